/**
 * Builds every normal-mode and musician level headless and checks each target against the rules
 * of `validateBuiltLevel` (and, for the musician levels, that every carrier's path stays in view):
 * `npm run validate-levels [-- 9 Sound_3 …]`. Prints one line per failure, naming the level and
 * the target index, and exits non-zero when any target fails.
 */
import { EGameModel } from '../../src/game/core/EnumDef';
import { levelIdOfKey, levelKeyOf } from '../../src/game/levels/LevelSelection';
import { buildLevel, headlessWorld, loadLevel } from './headless';
import { NORMAL_ORDER } from './levelPlans';
import { MAX_DRAW_CALLS, MAX_TRIANGLES, estimateDraws } from './drawEstimate';
import { carrierPathFailures } from './sound/carrierPaths';
import { SOUND_ORDER } from './sound/soundPlans';
import { validateBuiltLevel, type Failure } from './validateLevel';

/** Validates the shipped tables of the given level ids of one mode; answers every failure. */
export async function validateLevels(ids: readonly number[], report: (line: string) => void = () => {}, mode: EGameModel = EGameModel.NORMAL): Promise<Failure[]> {
  const all: Failure[] = [];
  for (const id of ids) {
    const key = levelKeyOf(id, mode);
    const w = await headlessWorld();
    if (!(await loadLevel(w, id, mode))) {
      all.push({ levelKey: key, index: -1, rule: 'hidden', detail: 'the tables did not load' });
      report(`${key}: tables did not load`);
      continue;
    }
    const lv = buildLevel(w, id, mode);
    if (!lv) {
      all.push({ levelKey: key, index: -1, rule: 'hidden', detail: 'the level did not build' });
      continue;
    }
    const { failures, checks } = validateBuiltLevel(lv);
    if (mode === EGameModel.SOUNDBOX) {
      const e = lv.heroNode.worldPosition;
      failures.push(...carrierPathFailures(lv.LevelData, [e.x, e.y, e.z]));
    }
    const draws = estimateDraws(lv, w.scene);
    if (draws.calls > MAX_DRAW_CALLS || draws.triangles > MAX_TRIANGLES) {
      failures.push({ levelKey: key, index: -1, rule: 'budget', detail: `${draws.calls} draw calls and ${draws.triangles} triangles from the player's camera` });
    }
    all.push(...failures);
    const near = Math.min(...checks.map((c) => c.distance));
    const small = Math.min(...checks.map((c) => c.headPx));
    report(
      `${key}: ${checks.length} targets, nearest ${near.toFixed(1)} m, smallest head ${small.toFixed(0)} px, ` +
        `about ${draws.calls} draw calls and ${Math.round(draws.triangles / 1000)}k triangles` +
        (failures.length ? `, ${failures.length} failing` : ', all pass'),
    );
    for (const f of failures) report(`  ${f.levelKey} target ${f.index}: ${f.rule}: ${f.detail}`);
    w.lm.clearLevel();
  }
  return all;
}

const isMain = process.argv[1]?.endsWith('validate.ts');
if (isMain) {
  const quiet = console.log;
  console.log = () => {};
  console.warn = () => {};
  const args = process.argv.slice(2);
  const sound = args.filter((a) => a.startsWith('Sound_')).map(levelIdOfKey);
  const normal = args.map(Number).filter((n) => n > 0);
  const all = !args.length;
  const failures = [
    ...(await validateLevels(all ? [...NORMAL_ORDER] : normal, (l) => quiet(l))),
    ...(await validateLevels(all ? [...SOUND_ORDER] : sound, (l) => quiet(l), EGameModel.SOUNDBOX)),
  ];
  quiet(failures.length ? `${failures.length} target checks failed` : 'every target of every level passes');
  process.exit(failures.length ? 1 : 0);
}
