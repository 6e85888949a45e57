/**
 * Builds every normal-mode, musician, picture and music-gallery level headless and checks each
 * target against the rules of `validateBuiltLevel` (for the musician levels, also that every
 * carrier's path stays in view; for the picture modes, against their fixed views), and every moving
 * target against `validateMovingTargets` (it crosses the scope slowly enough to be shot):
 * `npm run validate-levels [-- 9 Sound_3 1001 Sound_2001 …]`. Prints one line per failure, naming the level and
 * the target index, and exits non-zero when any target fails.
 */
import { EGameModel } from '../../src/game/core/EnumDef';
import { levelIdOfKey, levelKeyOf } from '../../src/game/levels/LevelSelection';
import { buildLevel, headlessWorld, loadLevel } from './headless';
import { NORMAL_ORDER } from './levelPlans';
import { MAX_DRAW_CALLS, MAX_TRIANGLES, estimateDraws } from './drawEstimate';
import { bodyShotFailures } from './sound/bodyShots';
import { carrierPathFailures } from './sound/carrierPaths';
import { SOUND_ORDER } from './sound/soundPlans';
import { PICTURE_IDS, SOUND_PICTURE_IDS } from './picture/picturePlans';
import { validatePictureLevels } from './picture/validatePicture';
import { validateBuiltLevel, type Failure } from '../../src/game/gameplay/validateLevel';
import { validateMovingTargets } from '../../src/game/gameplay/validateMoving';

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
    const draws = estimateDraws(lv, w.scene);
    if (mode === EGameModel.SOUNDBOX) {
      const e = lv.heroNode.worldPosition;
      failures.push(...carrierPathFailures(lv.LevelData, [e.x, e.y, e.z]), ...bodyShotFailures(lv));
    }
    // Last: watching the carriers moves the targets on.
    const moving = validateMovingTargets(lv);
    failures.push(...moving.failures);
    if (draws.calls > MAX_DRAW_CALLS || draws.triangles > MAX_TRIANGLES) {
      failures.push({ levelKey: key, index: -1, rule: 'budget', detail: `${draws.calls} draw calls and ${draws.triangles} triangles from the player's camera` });
    }
    all.push(...failures);
    const near = Math.min(...checks.map((c) => c.distance));
    const small = Math.min(...checks.map((c) => c.headPx));
    report(
      `${key}: ${checks.length} targets, nearest ${near.toFixed(1)} m, smallest head ${small.toFixed(0)} px, ` +
        `about ${draws.calls} draw calls and ${Math.round(draws.triangles / 1000)}k triangles` +
        moving.checks.map((m) => `, target ${m.index} moving ${m.speed.toFixed(1)} m/s across stays in the scope ${m.bestDwell.toFixed(1)} s at best`).join('') +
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
  const keyed = args.filter((a) => a.startsWith('Sound_')).map(levelIdOfKey);
  const numbers = [...args.map(Number).filter((n) => n > 0), ...keyed.filter((id) => id >= 1000)];
  const all = !args.length;
  // Ids above 999 are picture and music-gallery levels, checked against their modes' fixed views.
  const pictures = all ? [...PICTURE_IDS, ...SOUND_PICTURE_IDS] : numbers.filter((id) => id >= 1000);
  const failures = [
    ...(await validateLevels(all ? [...NORMAL_ORDER] : numbers.filter((id) => id < 1000), (l) => quiet(l))),
    ...(await validateLevels(all ? [...SOUND_ORDER] : keyed.filter((id) => id < 1000), (l) => quiet(l), EGameModel.SOUNDBOX)),
    ...(await validatePictureLevels(pictures, (l) => quiet(l))),
  ];
  quiet(failures.length ? `${failures.length} target checks failed` : 'every target of every level passes');
  process.exit(failures.length ? 1 : 0);
}
