/**
 * Builds every normal-mode level headless and checks each target against the rules of
 * `validateBuiltLevel`: `npm run validate-levels`. Prints one line per failure, naming the level and
 * the target index, and exits non-zero when any target fails.
 */
import { EGameModel } from '../../src/game/core/EnumDef';
import { buildLevel, headlessWorld, loadLevel } from './headless';
import { NORMAL_ORDER } from './levelPlans';
import { estimateDraws } from './drawEstimate';
import { validateBuiltLevel, type Failure } from './validateLevel';

/** Validates the shipped tables of the given level ids; answers every failure. */
export async function validateLevels(ids: readonly number[], report: (line: string) => void = () => {}): Promise<Failure[]> {
  const all: Failure[] = [];
  for (const id of ids) {
    const key = `Level_${id}`;
    const w = await headlessWorld();
    if (!(await loadLevel(w, id, EGameModel.NORMAL))) {
      all.push({ levelKey: key, index: -1, rule: 'hidden', detail: 'the tables did not load' });
      report(`${key}: tables did not load`);
      continue;
    }
    const lv = buildLevel(w, id, EGameModel.NORMAL);
    if (!lv) {
      all.push({ levelKey: key, index: -1, rule: 'hidden', detail: 'the level did not build' });
      continue;
    }
    const { failures, checks } = validateBuiltLevel(lv);
    all.push(...failures);
    const near = Math.min(...checks.map((c) => c.distance));
    const small = Math.min(...checks.map((c) => c.headPx));
    const draws = estimateDraws(lv, w.scene);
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
  const arg = process.argv.slice(2).map(Number).filter((n) => n > 0);
  const failures = await validateLevels(arg.length ? arg : [...NORMAL_ORDER], (l) => quiet(l));
  quiet(failures.length ? `${failures.length} target checks failed` : 'every target of every level passes');
  process.exit(failures.length ? 1 : 0);
}
