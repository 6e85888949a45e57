/**
 * Writes the musician mode's level tables and special maps into content/Tables from one seed:
 * `npm run gen-sound-levels [-- --seed N] [-- 3 12]`. Levels on normal maps read those maps as
 * shipped, so run it after `npm run gen-levels`. Every level is then built and validated; a level
 * that fails is drawn again from the next seed of its own.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EGameModel } from '../../../src/game/core/EnumDef';
import { DEFAULT_SEED } from '../tables';
import { validateLevels } from '../validate';
import { sampleSoundHeads } from './soundHeads';
import { soundLevelPlans } from './soundLevels';
import { saveRedraws, shippedRedraws, writeSoundTables } from './writeSoundTables';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const args = process.argv.slice(2);
const argSeed = args.indexOf('--seed');
const seed = argSeed >= 0 ? Number(args[argSeed + 1]) >>> 0 : DEFAULT_SEED;
const only = args.filter((a, i) => i !== argSeed + 1 && a !== '--seed').map(Number).filter((n) => n > 0);
const dir = join(root, 'content', 'Tables');
const say = console.log;
console.log = () => {};
console.warn = () => {};

const heads = await sampleSoundHeads();
const plans = soundLevelPlans().filter((p) => !only.length || only.includes(p.id));
const attempts = new Map<number, number>();
const write = (ps: typeof plans) => {
  for (const p of ps) {
    for (;;) {
      try {
        const [w] = writeSoundTables(dir, seed, heads, [p], attempts);
        say(`Sound_${p.id} on ${p.mapKey}: ${w.free} free and ${w.carried} carried sound models, ${w.people} people`);
        break;
      } catch (e) {
        // A draw that found no fair spot for every model is drawn again.
        const n = (attempts.get(p.id) ?? 0) + 1;
        if (n > 20) throw e;
        attempts.set(p.id, n);
      }
    }
  }
};
write(plans);
for (let round = 1; round <= 12; round++) {
  const failing = [...new Set((await validateLevels(plans.map((p) => p.id), (l) => l.startsWith(" ") && say(l), EGameModel.SOUNDBOX)).map((f) => Number(f.levelKey.slice(6))))];
  if (!failing.length) {
    say('every musician level validates');
    if (seed === DEFAULT_SEED) {
      const kept = shippedRedraws();
      for (const p of plans) kept.set(p.id, attempts.get(p.id) ?? 0);
      saveRedraws(kept);
    }
    process.exit(0);
  }
  for (const id of failing) attempts.set(id, (attempts.get(id) ?? 0) + 1);
  say(`redrawing ${failing.map((id) => `Sound_${id}`).join(', ')}`);
  write(plans.filter((p) => failing.includes(p.id)));
}
say('some musician levels still fail: try another --seed');
process.exit(1);
