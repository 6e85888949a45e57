import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Ray, Vec3, director, physics, type Node } from '../../../src/engine';
import { PersonController } from '../../../src/game/gameplay/PersonController';
import { EGameModel } from '../../../src/game/core/EnumDef';
import { PICTURE_VIEW, SOUND_PICTURE_VIEW } from '../../../src/game/gameplay/FixedViews';
import type { LevelData } from '../../../src/game/levels/LevelData';
import type { MapData } from '../../../src/game/levels/MapData';
import { checkLevelData, checkMapData } from '../../../src/game/levels/TableCheck';
import { BOARD_H, BOARD_W } from '../../../content/BuildingPrefab/boards/boardCatalog';
import { DEFAULT_SEED } from '../tables';
import { buildLevel, headlessWorld, loadLevel } from '../headless';
import { validateBuiltLevel } from '../../../src/game/gameplay/validateLevel';
import { viewExtent } from './boardView';
import { writePictureTables } from './generatePicture';
import { PICTURE_IDS, SOUND_PICTURE_IDS, picturePlans } from './picturePlans';
import { measureTargets } from './targetSizes';
import { validatePictureLevels } from './validatePicture';
import { TABLES, readJson, useQuietLevelTests } from '../quietTables';

const plans = picturePlans();
const level = (key: string) => readJson<LevelData>(join(TABLES, 'Level', `${key}.json`));
const targetsOf = (lv: LevelData) => lv.aliens.length + (lv.soundModels?.length ?? 0);

useQuietLevelTests();

describe('the shipped picture and music-gallery tables', () => {
  it('are exactly what the generator writes from its seed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarnika-pictures-'));
    try {
      writePictureTables(dir, DEFAULT_SEED, plans, await measureTargets());
      for (const sub of ['Map', 'Level']) {
        const files = readdirSync(join(dir, sub)).sort();
        expect(files).toHaveLength(58);
        for (const f of files) expect(readFileSync(join(dir, sub, f), 'utf8'), `${sub}/${f}`).toBe(readFileSync(join(TABLES, sub, f), 'utf8'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hold "Level_1001" to "Level_1030" over "Map1001" to "Map1030" and "Sound_2001" to "Sound_2028" over "Map2001" to "Map2028"', () => {
    const keys = [...PICTURE_IDS.map((id) => [`Level_${id}`, `Map${id}`]), ...SOUND_PICTURE_IDS.map((id) => [`Sound_${id}`, `Map${id}`])];
    expect(keys).toHaveLength(58);
    for (const [levelKey, mapKey] of keys) {
      const lv = level(levelKey);
      const mp = readJson<MapData>(join(TABLES, 'Map', `${mapKey}.json`));
      expect(checkLevelData(lv), levelKey).toBeNull();
      expect(checkMapData(mp), mapKey).toBeNull();
      expect([lv.levelKey, lv.mapKey]).toEqual([levelKey, mapKey]);
      expect(mp.prefabData.map((p) => p.prefabName)).toEqual([expect.stringMatching(/^Board_/)]);
      // Picture levels hide aliens; gallery levels stand sound models, and no alien.
      if (levelKey.startsWith('Level_')) expect([lv.aliens.length > 0, lv.soundModels ?? []]).toEqual([true, []]);
      else expect([lv.aliens, (lv.soundModels ?? []).length > 0]).toEqual([[], true]);
      for (const t of [...lv.aliens, ...(lv.soundModels ?? [])]) expect(t.bips).toEqual([]);
    }
  });

  it('get harder along each mode: more targets, farther back, and never fewer than three', () => {
    for (const mode of [EGameModel.PICTURE, EGameModel.SOUNDPICTURE]) {
      const own = plans.filter((p) => p.mode === mode);
      const counts = own.map((p) => targetsOf(level(p.levelKey)));
      expect(Math.min(...counts)).toBeGreaterThanOrEqual(3);
      for (let i = 1; i < own.length; i++) {
        expect(own[i].targets).toBeGreaterThanOrEqual(own[i - 1].targets);
        expect(own[i].depth).toBeGreaterThanOrEqual(own[i - 1].depth);
      }
      expect(counts[counts.length - 1]).toBeGreaterThan(counts[0] + 3);
    }
  });

  it('show every level a board that fills the view however far the player turns', () => {
    for (const p of plans) {
      const lv = level(p.levelKey);
      const [ex, ey, ez] = lv.camera.trans.wp;
      const e = viewExtent(lv.camera.deep[0], p.mode === EGameModel.PICTURE ? PICTURE_VIEW : SOUND_PICTURE_VIEW);
      expect(ex + e.x0 * ez, p.levelKey).toBeGreaterThanOrEqual(-BOARD_W / 2);
      expect(ex + e.x1 * ez, p.levelKey).toBeLessThanOrEqual(BOARD_W / 2);
      expect(ey + e.y0 * ez, p.levelKey).toBeGreaterThanOrEqual(0);
      expect(ey + e.y1 * ez, p.levelKey).toBeLessThanOrEqual(BOARD_H);
    }
  });

  it('load, build in their own mode and pass the validator, every target of every level', async () => {
    const lines: string[] = [];
    const failures = await validatePictureLevels([...PICTURE_IDS, ...SOUND_PICTURE_IDS], (l) => lines.push(l));
    expect(failures, lines.join('\n')).toEqual([]);
    expect(lines.filter((l) => l.includes('all pass'))).toHaveLength(58);
  });
});

describe('a music-gallery level in play', () => {
  it('keeps every standing sound model in reach of a shot after another one died and its falling copy is gone', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 2001, EGameModel.SOUNDPICTURE);
    const lv = buildLevel(w, 2001, EGameModel.SOUNDPICTURE)!;
    const eye = lv.heroNode.worldPosition.clone();
    const targets = () => lv.alienParentNode.getComponentsInChildren(PersonController).filter((t) => t.node.isValid);
    const aimAt = (t: PersonController) => {
      const d = new Vec3().subVectors(t.node.findDeep('Bip001 Head')!.worldPosition, eye);
      return { d, hit: physics.raycastClosest(eye, d.clone().normalize(), d.length() + 5) };
    };
    const [victim, ...rest] = targets();
    const shot = aimAt(victim);
    victim.dead(shot.hit!, new Ray(eye.clone(), shot.d.clone().normalize()), false);
    // The copy flies for 1.5 s and is removed; the breathing models stand on.
    for (let i = 0; i < 150; i++) director.tick(1 / 60);
    for (const t of rest) expect(aimAt(t).hit?.node.name, `target ${t.index}`).toMatch(/^Bip001/);
    w.lm.clearLevel();
  });
});

describe('the validator with a fixed view', () => {
  it.each([
    ['limits', 'a target moved beyond the fixed limits', (n: Node, lv: LevelData) => n.setWorldPosition(lv.camera.trans.wp[0] + 7, lv.camera.trans.wp[1], 0.3)],
    ['small', 'a target shrunk below what the scope can show', (n: Node) => n.setScale(0.004, 0.004, 0.004)],
  ] as const)('reports the %s rule: %s', async (rule, _what, spoil) => {
    const w = await headlessWorld();
    await loadLevel(w, 1001, EGameModel.PICTURE);
    const lv = buildLevel(w, 1001, EGameModel.PICTURE)!;
    const first = lv.alienParentNode.children[0];
    expect(validateBuiltLevel(lv, PICTURE_VIEW).failures).toEqual([]);
    spoil(first, lv.LevelData);
    const failures = validateBuiltLevel(lv, PICTURE_VIEW).failures.filter((f) => f.rule === rule);
    expect(failures.map((f) => f.index)).toEqual([first.getComponent(PersonController)!.index]);
    w.lm.clearLevel();
  });

  it('takes the scope from the fixed view, not from the table', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 2001, EGameModel.SOUNDPICTURE);
    w.lm.getLevelData('Sound_2001')!.camera.deep = [35, 120];
    const lv = buildLevel(w, 2001, EGameModel.SOUNDPICTURE)!;
    expect(validateBuiltLevel(lv, SOUND_PICTURE_VIEW).failures).toEqual([]);
    expect(validateBuiltLevel(lv).failures.some((f) => f.rule === 'small')).toBe(true);
    w.lm.clearLevel();
  });
});
