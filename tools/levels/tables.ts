import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AlienPose } from './alienPoses';
import { generateLevel } from './generateLevel';
import { levelPlans, type LevelPlan } from './levelPlans';

/** The master seed of the shipped tables. */
export const DEFAULT_SEED = 20240611;

/** One written map (and its level, when the normal mode has one). */
export interface WrittenLevel {
  plan: LevelPlan;
  people: number;
  targets: number;
  prefabs: number;
}

/** The seed of one map: the master seed, moved on by the number of earlier attempts at that map. */
export function mapSeed(seed: number, attempt: number): number {
  return (seed + Math.imul(attempt, 0x9e3779b1)) >>> 0;
}

/** Writes the map and level tables of the given plans under `dir` ("Map/…", "Level/…"). */
export function writeTables(dir: string, seed: number, poses: ReadonlyMap<string, AlienPose>, plans: readonly LevelPlan[] = levelPlans(), attempts: ReadonlyMap<number, number> = new Map()): WrittenLevel[] {
  mkdirSync(join(dir, 'Map'), { recursive: true });
  mkdirSync(join(dir, 'Level'), { recursive: true });
  const out: WrittenLevel[] = [];
  for (const plan of plans) {
    const { map, level } = generateLevel(plan, mapSeed(seed, attempts.get(plan.id) ?? 0), poses);
    writeFileSync(join(dir, 'Map', `${plan.mapKey}.json`), JSON.stringify(map));
    if (plan.hasLevel) writeFileSync(join(dir, 'Level', `${level.levelKey}.json`), JSON.stringify(level));
    out.push({
      plan,
      prefabs: map.prefabData.length,
      people: map.prefabData.filter((p) => p.prefabName.startsWith('Human_')).length,
      targets: level.aliens.length + (level.inObjs ?? []).reduce((n, o) => n + o.aliens.length, 0),
    });
  }
  return out;
}
