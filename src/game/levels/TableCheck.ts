import type { LevelData } from './LevelData';
import type { MapData } from './MapData';
import { levelTableSchema } from './schema/levelTableSchema';
import { mapTableSchema } from './schema/mapTableSchema';
import { readTable, type TableRead } from './schema/Schema';

/**
 * Reading parsed tables. `readMapTable` and `readLevelTable` answer a clean copy the builders can use
 * without further checks (bad entries dropped, bad optional values defaulted, every repair noted by
 * the path of its field), or the path of the field that makes the table unusable. The read runs
 * before anything is cached or built, so a bad table never leaves half a level.
 */

export function readMapTable(v: unknown): TableRead<MapData> {
  return readTable(mapTableSchema, v);
}

export function readLevelTable(v: unknown): TableRead<LevelData> {
  return readTable(levelTableSchema, v);
}

/** The targets a level table places in a mode: carried and free aliens, and in the music modes the sound models. */
export function countTargets(lv: LevelData, music: boolean, hasSoundModel: (key: string) => boolean = () => true): number {
  let n = lv.aliens.length;
  for (const o of lv.inObjs ?? []) {
    n += o.aliens.length;
    if (music) for (const s of o.soundModels ?? []) if (hasSoundModel(s.modelKey)) n++;
  }
  if (music) for (const s of lv.soundModels ?? []) if (hasSoundModel(s.modelKey)) n++;
  return n;
}

function firstProblem<T>(r: TableRead<T>): string | null {
  return r.fatal?.path ?? r.notes[0]?.path ?? null;
}

/** Strict checks for the tools: the path of the first field that is missing or malformed, or null when the table is clean. */
export function checkMapData(v: unknown): string | null {
  return firstProblem(readMapTable(v));
}

export function checkLevelData(v: unknown): string | null {
  return firstProblem(readLevelTable(v));
}
