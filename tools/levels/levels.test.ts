import { levelDressing } from '../../src/game/gameplay/LevelDressing';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { director } from '../../src/engine';
import { EGameModel } from '../../src/game/core/EnumDef';
import { PersonController } from '../../src/game/gameplay/PersonController';
import type { LevelData } from '../../src/game/levels/LevelData';
import type { MapData } from '../../src/game/levels/MapData';
import { checkLevelData, checkMapData } from '../../src/game/levels/TableCheck';
import { buildLevel, headlessWorld, loadLevel } from './headless';
import { NORMAL_ORDER, crowdAt } from './levelPlans';
import { DEFAULT_SEED, writeTables } from './tables';
import { validateLevels } from './validate';
import { validateBuiltLevel } from '../../src/game/gameplay/validateLevel';
import { MAX_DRAW_CALLS, MAX_TRIANGLES, estimateDraws } from './drawEstimate';
import { sampleAlienPoses } from './alienPoses';
import { TABLES, readJson, useQuietLevelTests } from './quietTables';

const level = (id: number) => readJson<LevelData>(join(TABLES, 'Level', `Level_${id}.json`));
const map = (key: string) => readJson<MapData>(join(TABLES, 'Map', `${key}.json`));
const targetsOf = (lv: LevelData) => lv.aliens.length + (lv.inObjs ?? []).reduce((n, o) => n + o.aliens.length, 0);

useQuietLevelTests();

describe('the shipped normal-mode tables', () => {
  it('are exactly what the generator writes from its seed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarnika-tables-'));
    try {
      writeTables(dir, DEFAULT_SEED, await sampleAlienPoses());
      for (const sub of ['Map', 'Level']) {
        const files = readdirSync(join(dir, sub)).sort();
        expect(files).toEqual(readdirSync(join(TABLES, sub)).filter((f) => files.includes(f) || /^(Map|Level_)\d{1,3}\.json$/.test(f)).sort());
        for (const f of files) expect(readFileSync(join(dir, sub, f), 'utf8'), `${sub}/${f}`).toBe(readFileSync(join(TABLES, sub, f), 'utf8'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('hold every map and level of the normal mode in the written field order', () => {
    for (let m = 1; m <= 15; m++) {
      const mp = map(`Map${m}`);
      expect(checkMapData(mp), `Map${m}`).toBeNull();
      expect(Object.keys(mp.sceneData.ambient)).toEqual(['lightingColor', 'llum', 'groundLightingColor']);
      expect(Object.keys(mp.sceneData.skyBox)).toEqual(['enabled', 'skyEnvmapName', 'envType', 'rotationAngle']);
      for (const p of mp.prefabData) {
        expect(Object.keys(p).slice(0, 3)).toEqual(['prefabName', 'trans', 'moveTrans']);
        for (const v of [...p.trans.wp, ...p.trans.rotate, ...p.moveTrans.flatMap((q) => q.wp)]) expect(Math.abs(v * 1000 - Math.round(v * 1000))).toBeLessThan(1e-6);
      }
    }
    for (const id of NORMAL_ORDER) {
      const lv = level(id);
      expect(checkLevelData(lv), `Level_${id}`).toBeNull();
      expect(Object.keys(lv)).toEqual(['mapKey', 'levelKey', 'camera', 'aliens', 'soundModels', 'inObjs', 'gunTrans']);
      expect(Object.keys(lv.camera)).toEqual(['trans', 'range', 'deep']);
      expect(lv.levelKey).toBe(`Level_${id}`);
      for (const a of [...lv.aliens, ...(lv.inObjs ?? []).flatMap((o) => o.aliens)]) {
        expect(Object.keys(a)).toEqual(['trans', 'bips', 'matAsset']);
        expect(a.matAsset).toMatch(/^Alien_([1-9]|[12]\d|30)$/);
      }
      for (const o of lv.inObjs ?? []) expect(Object.keys(o)).toEqual(['prefabName', 'trans', 'moveTrans', 'aliens', 'soundModels', 'moveSpeed']);
    }
  });

  it('rise from the tutorial to 10 targets and from 30 to 150 people, with traffic, walkers and carriers', () => {
    const l1 = level(1);
    expect([l1.mapKey, l1.aliens.length, l1.inObjs?.length ?? 0]).toEqual(['Map1', 2, 0]);
    expect(map('Map1').prefabData.some((p) => p.prefabName === 'Map1_GuideAnim')).toBe(true);
    const counts = NORMAL_ORDER.map((id) => targetsOf(level(id)));
    expect(counts.slice(1).every((n, i) => i === 0 || n >= counts[i])).toBe(true);
    expect([counts[1], counts[counts.length - 1]]).toEqual([3, 10]);
    const crowds = NORMAL_ORDER.map((id) => map(level(id).mapKey).prefabData.filter((p) => p.prefabName.startsWith('Human_')).length);
    expect(crowds).toEqual(NORMAL_ORDER.map((_, i) => crowdAt(i + 1)));
    const all = NORMAL_ORDER.map((id) => map(level(id).mapKey).prefabData).flat();
    expect(all.some((p) => p.moveTrans.length > 0 && p.skinnAnim === 'jumpWalk')).toBe(true);
    expect(all.some((p) => p.moveTrans.length > 0 && !p.skinnAnim && p.prefabName.startsWith('Car_'))).toBe(true);
    expect(all.some((p) => p.moveTrans.length === 0 && p.skinnAnim)).toBe(true);
    expect(NORMAL_ORDER.filter((id) => (level(id).inObjs ?? []).some((o) => o.aliens.length > 0 && o.moveTrans.length > 0)).length).toBeGreaterThanOrEqual(4);
    const fovs = new Set(NORMAL_ORDER.map((id) => level(id).camera.deep.join('/')));
    expect(fovs.size).toBeGreaterThan(6);
  });

  it('load, build and pass the validator, every target of every level', async () => {
    const lines: string[] = [];
    const failures = await validateLevels(NORMAL_ORDER, (l) => lines.push(l));
    expect(failures, lines.join('\n')).toEqual([]);
    expect(lines.filter((l) => l.includes('all pass'))).toHaveLength(NORMAL_ORDER.length);
  });

  it('place only prefabs their bundle has', async () => {
    const w = await headlessWorld();
    for (const id of NORMAL_ORDER) {
      expect(await loadLevel(w, id)).toBe(true);
      const res = w.lm.getLevelRes(`Level_${id}`);
      const lv = level(id);
      const bundle = id === 1 ? 'DefaultPrefab' : 'BuildingPrefab';
      const wanted = new Set([...map(lv.mapKey).prefabData.map((p) => p.prefabName), ...(lv.inObjs ?? []).map((o) => o.prefabName)]);
      // The tutorial's guide scene comes from the tutorial work and may still be missing.
      const missing = [...wanted].filter((n) => !res.has(`${bundle}/${n}`) && n !== 'Map1_GuideAnim');
      expect(missing, `Level_${id}`).toEqual([]);
    }
  });

  it('stay within the draw budget from the player camera', async () => {
    for (const id of NORMAL_ORDER) {
      const w = await headlessWorld();
      await loadLevel(w, id);
      const d = estimateDraws(buildLevel(w, id)!, w.scene);
      expect(d.calls, `Level_${id}`).toBeLessThanOrEqual(MAX_DRAW_CALLS);
      expect(d.triangles, `Level_${id}`).toBeLessThanOrEqual(MAX_TRIANGLES);
      expect(d.calls, `Level_${id}`).toBeGreaterThan(3);
    }
  });

  it('a reset of a level with carriers gives every target the same index and place again', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 15);
    const lv = w.lm.createLevel(15, w.root, EGameModel.NORMAL, levelDressing)!;
    const snap = () => lv.alienParentNode.getComponentsInChildren(PersonController).map((p) => [p.index, p.node.worldPosition.x.toFixed(2)].join(':'));
    const first = snap();
    director.advance(2);
    w.lm.resetLevel(EGameModel.NORMAL);
    expect(snap()).toEqual(first);
    expect(first).toHaveLength(10);
  });
});

describe('the validator', () => {
  it.each([
    ['limits', (lv: LevelData) => (lv.camera.range = [1, -1, 1, -1])],
    ['small', (lv: LevelData) => (lv.camera.deep = [60, 60])],
    [
      'reach',
      (lv: LevelData) => {
        // Posed bones are world positions: the pose goes with the move.
        lv.aliens[0].bips = [];
        lv.aliens[0].trans.wp = [lv.camera.trans.wp[0], lv.camera.trans.wp[1] - 1.56, lv.camera.trans.wp[2] - 0.5];
      },
    ],
  ] as const)('reports a target that breaks the %s rule, by level key and index', async (rule, spoil) => {
    const w = await headlessWorld();
    await loadLevel(w, 9);
    spoil(w.lm.getLevelData('Level_9')!);
    const lv = buildLevel(w, 9)!;
    const { failures } = validateBuiltLevel(lv);
    const hit = failures.filter((f) => f.rule === rule);
    expect(hit.length).toBeGreaterThan(0);
    expect(hit.every((f) => f.levelKey === 'Level_9' && f.index >= 0)).toBe(true);
  });

  it('reports a target hidden behind scenery', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 9);
    const data = w.lm.getLevelData('Level_9')!;
    const lv = buildLevel(w, 9)!;
    // Move a building between the camera and the first free target's head.
    const eye = data.camera.trans.wp;
    const t = data.aliens[0].trans.wp;
    const wall = lv.mapParentNode.children.find((c) => c.name === 'Bld_Office')!;
    wall.setWorldPosition((eye[0] + t[0]) / 2, 0, (eye[2] + t[2]) / 2);
    const index = (data.inObjs ?? []).reduce((n, o) => n + o.aliens.length, 0);
    const hidden = validateBuiltLevel(lv).failures.filter((f) => f.rule === 'hidden');
    expect(hidden.map((f) => f.index)).toContain(index);
    expect(hidden[0].detail).toContain('Bld_Office');
  });
});
