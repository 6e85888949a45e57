/**
 * Writes the normal mode's map and level tables into content/Tables from one seed:
 * `npm run gen-levels [-- --seed N]`. The same seed always gives the same files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateLevel } from './generateLevel';
import { levelPlans } from './levelPlans';

export const DEFAULT_SEED = 20240611;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const argSeed = process.argv.indexOf('--seed');
const seed = argSeed > 0 ? Number(process.argv[argSeed + 1]) >>> 0 : DEFAULT_SEED;

const mapDir = join(root, 'content', 'Tables', 'Map');
const levelDir = join(root, 'content', 'Tables', 'Level');
mkdirSync(mapDir, { recursive: true });
mkdirSync(levelDir, { recursive: true });

for (const plan of levelPlans()) {
  const { map, level } = generateLevel(plan, seed);
  writeFileSync(join(mapDir, `${plan.mapKey}.json`), JSON.stringify(map));
  const people = map.prefabData.filter((p) => p.prefabName.startsWith('Human_')).length;
  const targets = level.aliens.length + (level.inObjs ?? []).reduce((n, o) => n + o.aliens.length, 0);
  if (plan.hasLevel) writeFileSync(join(levelDir, `${level.levelKey}.json`), JSON.stringify(level));
  console.log(`${plan.mapKey}: ${map.prefabData.length} prefabs, ${people} people` + (plan.hasLevel ? `; ${level.levelKey}: ${targets} targets, scope ${level.camera.deep[1]}` : ''));
}
