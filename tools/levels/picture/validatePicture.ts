/**
 * Builds every picture and music-gallery level headless, in its own mode, and checks each target
 * against the mode's fixed turning limits and scope (`validateBuiltLevel`), and that it stands on
 * its board, in front of the painting.
 */
import { EGameModel } from '../../../src/game/core/EnumDef';
import { PICTURE_VIEW, SOUND_PICTURE_VIEW } from '../../../src/game/gameplay/FixedViews';
import { PersonController } from '../../../src/game/gameplay/PersonController';
import { BOARD_H, BOARD_W } from '../../../content/BuildingPrefab/boards/boardCatalog';
import { estimateDraws } from '../drawEstimate';
import { buildLevel, headlessWorld, loadLevel } from '../headless';
import { validateBuiltLevel, type Failure } from '../../../src/game/gameplay/validateLevel';

/** The mode a picture-based level id belongs to. */
export function pictureModeOf(id: number): EGameModel.PICTURE | EGameModel.SOUNDPICTURE {
  return id >= 2000 ? EGameModel.SOUNDPICTURE : EGameModel.PICTURE;
}

/** Validates the shipped tables of the given picture and music-gallery level ids; answers every failure. */
export async function validatePictureLevels(ids: readonly number[], report: (line: string) => void = () => {}): Promise<Failure[]> {
  const all: Failure[] = [];
  for (const id of ids) {
    const mode = pictureModeOf(id);
    const key = `${mode === EGameModel.PICTURE ? 'Level' : 'Sound'}_${id}`;
    const w = await headlessWorld();
    const lv = (await loadLevel(w, id, mode)) ? buildLevel(w, id, mode) : null;
    if (!lv) {
      all.push({ levelKey: key, index: -1, rule: 'hidden', detail: 'the level did not load or build' });
      report(`${key}: did not load or build`);
      continue;
    }
    const { failures, checks } = validateBuiltLevel(lv, mode === EGameModel.PICTURE ? PICTURE_VIEW : SOUND_PICTURE_VIEW);
    const table = lv.LevelData;
    const written = table.aliens.length + (table.soundModels?.length ?? 0);
    if (checks.length === 0 || checks.length !== written) {
      failures.push({ levelKey: key, index: -1, rule: 'hidden', detail: `${checks.length} of ${written} targets were built` });
    }
    for (const t of lv.alienParentNode.getComponentsInChildren(PersonController)) {
      const p = t.node.worldPosition;
      if (Math.abs(p.x) > BOARD_W / 2 || p.y < 0 || p.y > BOARD_H || p.z <= 0) {
        failures.push({ levelKey: key, index: t.index, rule: 'limits', detail: `stands off its board at (${p.x.toFixed(1)}, ${p.y.toFixed(1)}, ${p.z.toFixed(1)})` });
      }
    }
    all.push(...failures);
    const small = Math.min(...checks.map((c) => c.headPx));
    const draws = estimateDraws(lv, w.scene);
    report(
      `${key}: ${checks.length} targets, smallest head ${small.toFixed(0)} px through the scope, about ${draws.calls} draw calls and ` +
        `${Math.round(draws.triangles / 1000)}k triangles` + (failures.length ? `, ${failures.length} failing` : ', all pass'),
    );
    for (const f of failures) report(`  ${f.levelKey} target ${f.index}: ${f.rule}: ${f.detail}`);
    w.lm.clearLevel();
  }
  return all;
}
