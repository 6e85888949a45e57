/**
 * Writes the normal mode's map and level tables into content/Tables from one seed:
 * `npm run gen-levels [-- --seed N] [--only normal|picture]` (the picture and music-gallery levels too). The same seed always gives the same files. Every level is then
 * built and validated; a map whose targets fail is drawn again from the next seed of its own.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sampleAlienPoses } from './alienPoses';
import { levelPlans } from './levelPlans';
import { generatePictureModes } from './picture/generatePictureModes';
import { DEFAULT_SEED, writeTables } from './tables';
import { validateLevels } from './validate';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const argSeed = process.argv.indexOf('--seed');
const seed = argSeed > 0 ? Number(process.argv[argSeed + 1]) >>> 0 : DEFAULT_SEED;
const dir = join(root, 'content', 'Tables');
const say = console.log;
console.log = () => {};
console.warn = () => {};

const argOnly = process.argv.indexOf('--only');
const only = argOnly > 0 ? process.argv[argOnly + 1] : '';
if (only !== 'normal') {
  const ok = await generatePictureModes(dir, seed, say);
  if (only === 'picture') process.exit(ok ? 0 : 1);
}
const plans = levelPlans();
const poses = await sampleAlienPoses();
if (!poses.size) say('warning: the "Alien" prefab did not load; targets are written without poses');
const attempts = new Map<number, number>();
for (const w of writeTables(dir, seed, poses, plans)) {
  say(`${w.plan.mapKey}: ${w.prefabs} prefabs, ${w.people} people` + (w.plan.hasLevel ? `; Level_${w.plan.id}: ${w.targets} targets` : ''));
}
for (let round = 1; round <= 6; round++) {
  const failing = [...new Set((await validateLevels(plans.filter((p) => p.hasLevel).map((p) => p.id))).map((f) => Number(f.levelKey.slice(6))))];
  if (!failing.length) {
    say('every level validates');
    process.exit(0);
  }
  for (const id of failing) attempts.set(id, (attempts.get(id) ?? 0) + 1);
  say(`redrawing ${failing.map((id) => `Map${id}`).join(', ')}`);
  writeTables(dir, seed, poses, plans.filter((p) => failing.includes(p.id)), attempts);
}
say('some levels still fail: try another --seed');
process.exit(1);
