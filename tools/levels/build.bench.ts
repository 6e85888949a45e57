import { levelDressing } from '../../src/game/gameplay/LevelDressing';
import { bench, describe } from 'vitest';
import { director } from '../../src/engine';
import { EGameModel } from '../../src/game/core/EnumDef';
import { estimateDraws } from './drawEstimate';
import { buildLevel, headlessWorld, loadLevel, type HeadlessWorld } from './headless';
import { NORMAL_ORDER } from './levelPlans';

// Building a level once its tables, prefabs and materials are loaded: the synchronous burst of
// instantiation plus the first frame, where posed people are baked and the scenery merged.
// The budget is 0.3 s a level on this machine.
const quiet = console.log;
console.log = () => {};
console.warn = () => {};
const w: HeadlessWorld = await headlessWorld();
for (const id of NORMAL_ORDER) await loadLevel(w, id);
// What each level draws from the player's camera (the renderer's own count is the level viewer's).
const rows: string[] = [];
for (const id of NORMAL_ORDER) {
  const lv = buildLevel(w, id)!;
  const d = estimateDraws(lv, w.scene);
  rows.push(`Level_${id}: ~${d.calls} draw calls, ~${Math.round(d.triangles / 1000)}k triangles`);
  w.lm.clearLevel();
  director.tick(0);
}
console.log = quiet;
console.log(rows.join('\n'));

describe('level build after preloading', () => {
  for (const id of [1, 9, 2, 15, 11]) {
    bench(`Level_${id}`, () => {
      w.lm.createLevel(id, w.root, EGameModel.NORMAL, levelDressing);
      director.tick(1 / 60);
      w.lm.clearLevel();
      director.tick(0);
    }, { iterations: 5, warmupIterations: 1 });
  }
});
