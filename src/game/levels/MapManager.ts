import { Enum_AssetBundle } from '../core/EnumDef';
import { Global } from '../core/Global';
import { SingtonClass } from '../core/SingtonClass';
import type { MapData } from './MapData';
import { describeNotes } from './schema/Schema';
import { readMapTable } from './TableCheck';
import { tableJson } from './levelAssets';

/** Loads and keeps the map tables by map key. */
export class MapManager extends SingtonClass {
  private readonly _maps = new Map<string, MapData>();
  /** Map keys that failed to load (kept for diagnostics; a later load tries again). */
  readonly failedMaps: string[] = [];

  protected singtonLoad(): void {}

  /** Loads "Map/<mapKey>" of "Tables" unless it is cached; true when the map is ready. */
  async preloadMapData(mapKey: string): Promise<boolean> {
    if (this._maps.has(mapKey)) return true;
    const asset = await Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.Tables, 'Map/' + mapKey);
    const read = asset ? readMapTable(tableJson(asset)) : null;
    if (!read?.value) {
      const bad = read?.fatal ? `${read.fatal.path}: ${read.fatal.problem}` : '(table): not found';
      console.warn(`Map table ${mapKey}: missing or malformed ${bad}`);
      this.failedMaps.push(mapKey);
      return false;
    }
    if (read.notes.length) console.warn(`Map table ${mapKey}: repaired ${describeNotes(read.notes)}`);
    this._maps.set(mapKey, read.value);
    return true;
  }

  /** Forgets a map table (and lets its file go): the next `preloadMapData` reads it again. */
  forgetMapData(mapKey: string): void {
    if (!this._maps.delete(mapKey)) return;
    Global.resourcesManager.ReleaseAssetRes(Enum_AssetBundle.Tables, 'Map/' + mapKey);
  }

  /** The cached map table, or null. */
  getMapData(mapKey: string): MapData | null {
    return this._maps.get(mapKey) ?? null;
  }
}
