import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MapData } from '../../../src/game/levels/MapData';
import { mapSeed } from '../tables';
import { generateSoundLevel } from './generateSoundLevel';
import type { SoundHead } from './soundHeads';
import { soundLevelPlans } from './soundLevels';
import type { SoundPlan } from './soundPlans';

/** Where the generator keeps how many draws each shipped level took, so the same seed gives the same files. */
export const REDRAWS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'redraws.json');

/** The redraw counts the shipped levels were made with, by level id. */
export function shippedRedraws(): Map<number, number> {
  try {
    return new Map(Object.entries(JSON.parse(readFileSync(REDRAWS_FILE, 'utf8')) as Record<string, number>).map(([k, v]) => [Number(k), v]));
  } catch {
    return new Map();
  }
}

/** Records the redraw counts of the shipped levels. */
export function saveRedraws(attempts: ReadonlyMap<number, number>): void {
  const sorted = [...attempts].filter(([, n]) => n > 0).sort((a, b) => a[0] - b[0]);
  writeFileSync(REDRAWS_FILE, JSON.stringify(Object.fromEntries(sorted), null, 2) + '\n');
}

/** One written musician level. */
export interface WrittenSoundLevel {
  plan: SoundPlan;
  free: number;
  carried: number;
  people: number;
}

/**
 * Writes the musician level tables (and the special maps) of the given plans under `dir`
 * ("Level/Sound_…", "Map/Map…_special"), reading the normal maps already there. A level's seed
 * is the master seed moved on by the number of earlier attempts at that level (by default, the
 * counts the shipped levels were made with).
 */
export function writeSoundTables(dir: string, seed: number, heads: ReadonlyMap<string, SoundHead>, plans: readonly SoundPlan[] = soundLevelPlans(), attempts: ReadonlyMap<number, number> = shippedRedraws()): WrittenSoundLevel[] {
  mkdirSync(join(dir, 'Map'), { recursive: true });
  mkdirSync(join(dir, 'Level'), { recursive: true });
  const out: WrittenSoundLevel[] = [];
  for (const plan of plans) {
    const shipped = plan.special ? undefined : (JSON.parse(readFileSync(join(dir, 'Map', `${plan.mapKey}.json`), 'utf8')) as MapData);
    const { level, map } = generateSoundLevel(plan, mapSeed(seed, attempts.get(plan.id) ?? 0), heads, shipped);
    if (map) writeFileSync(join(dir, 'Map', `${plan.mapKey}.json`), JSON.stringify(map));
    writeFileSync(join(dir, 'Level', `${level.levelKey}.json`), JSON.stringify(level));
    out.push({
      plan,
      free: level.soundModels?.length ?? 0,
      carried: (level.inObjs ?? []).reduce((n, o) => n + (o.soundModels?.length ?? 0), 0),
      people: (map ?? shipped)!.prefabData.filter((p) => p.prefabName.startsWith('Human_')).length,
    });
  }
  return out;
}
