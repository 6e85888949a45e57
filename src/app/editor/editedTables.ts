import { JsonAsset, assetManager } from '../../engine';

// Tables the editor hands to the game, the level viewer and back to itself before they are saved:
// kept in the tab's session storage, put in the place of the shipped tables on load. A level the
// game's order does not hold is played in the place of one it does: that stand-in copy is kept
// apart, for the game only, so the editor never takes it for a level of its own.

const KEY = 'zarnika.editor.tables';
const STAND_INS = 'zarnika.editor.standIns';

/** Edited tables by path in "Tables" ("Level/Level_2", "Map/Map2"). */
export type EditedTables = Record<string, unknown>;

function read(key: string): EditedTables {
  try {
    const v = JSON.parse(sessionStorage.getItem(key) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as EditedTables) : {};
  } catch {
    return {};
  }
}

export function readEditedTables(): EditedTables {
  return read(KEY);
}

/** Keeps edited tables; `standIns` replaces the copies played in the place of other levels. */
export function keepEditedTables(tables: EditedTables, standIns: EditedTables = {}): void {
  sessionStorage.setItem(KEY, JSON.stringify({ ...readEditedTables(), ...tables }));
  sessionStorage.setItem(STAND_INS, JSON.stringify(standIns));
}

/** Forgets the kept tables (they were saved into the project). */
export function clearEditedTables(): void {
  sessionStorage.removeItem(KEY);
  sessionStorage.removeItem(STAND_INS);
}

/** Puts the edited tables (and, for the game, the stand-ins) in the place of the shipped ones; answers their paths. */
export async function provideEditedTables(withStandIns = false): Promise<string[]> {
  const tables = { ...readEditedTables(), ...(withStandIns ? read(STAND_INS) : {}) };
  const paths = Object.keys(tables).filter((p) => /^(Map|Level)\/[A-Za-z0-9_]+$/.test(p));
  if (!paths.length) return [];
  const bundle = await assetManager.loadBundle('Tables');
  if (!bundle) return [];
  for (const p of paths) bundle.provide(p, new JsonAsset(p.slice(p.indexOf('/') + 1), tables[p]));
  return paths;
}
