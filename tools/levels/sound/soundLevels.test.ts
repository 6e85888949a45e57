import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SOUNDMODE_AUDIO } from '../../../src/game/core/ConstDef';
import { EGameModel } from '../../../src/game/core/EnumDef';
import type { LevelData } from '../../../src/game/levels/LevelData';
import { checkLevelData, checkMapData } from '../../../src/game/levels/TableCheck';
import type { MapData } from '../../../src/game/levels/MapData';
import { TABLES, readJson, useQuietLevelTests } from '../quietTables';
import { Rng } from '../rng';
import { DEFAULT_SEED } from '../tables';
import { buildLevel, headlessWorld, loadLevel } from '../headless';
import { validateBuiltLevel } from '../../../src/game/gameplay/validateLevel';
import { bodyShotFailures } from './bodyShots';
import { validateLevels } from '../validate';
import { carrierPathFailures } from './carrierPaths';
import { sampleSoundHeads } from './soundHeads';
import { soundLevelPlans } from './soundLevels';
import { SOUND_ORDER, soundTargetsAt } from './soundPlans';
import { TUNEFUL_KEYS, partsOf, tuneKeys } from './tune';
import { writeSoundTables } from './writeSoundTables';

const level = (id: number) => readJson<LevelData>(join(TABLES, 'Level', `Sound_${id}.json`));
/** The musician levels the generator makes, in the musician order. */
const IDS = SOUND_ORDER.filter((id) => soundLevelPlans().some((p) => p.id === id));
const modelsOf = (lv: LevelData) => [...(lv.inObjs ?? []).flatMap((o) => o.soundModels ?? []), ...(lv.soundModels ?? [])];

useQuietLevelTests();

describe('the shipped musician tables', () => {
  it('are exactly what the generator writes from its seed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarnika-sound-'));
    try {
      // The levels on normal maps read those maps as shipped.
      cpSync(join(TABLES, 'Map'), join(dir, 'Map'), { recursive: true, filter: (f) => !f.includes('_special') });
      writeSoundTables(dir, DEFAULT_SEED, await sampleSoundHeads());
      const written = readdirSync(join(dir, 'Level')).sort();
      expect(written).toEqual(IDS.map((id) => `Sound_${id}.json`).sort());
      for (const f of written) expect(readFileSync(join(dir, 'Level', f), 'utf8'), f).toBe(readFileSync(join(TABLES, 'Level', f), 'utf8'));
      for (const f of readdirSync(join(dir, 'Map')).filter((n) => n.includes('_special'))) {
        expect(readFileSync(join(dir, 'Map', f), 'utf8'), f).toBe(readFileSync(join(TABLES, 'Map', f), 'utf8'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are valid tables over shipped maps, written in the field order', () => {
    for (const id of IDS) {
      const lv = level(id);
      expect(checkLevelData(lv), `Sound_${id}`).toBeNull();
      expect(lv.levelKey).toBe(`Sound_${id}`);
      expect(Object.keys(lv)).toEqual(['mapKey', 'levelKey', 'camera', 'aliens', 'soundModels', 'inObjs', 'gunTrans']);
      expect(checkMapData(readJson<MapData>(join(TABLES, 'Map', `${lv.mapKey}.json`))), lv.mapKey).toBeNull();
      expect(lv.aliens).toEqual([]);
      for (const s of modelsOf(lv)) {
        expect(Object.keys(s)).toEqual(['trans', 'bips', 'matAsset', 'modelKey']);
        expect(s.matAsset).toBe(`DanceByte_${s.modelKey}`);
      }
      for (const o of lv.inObjs ?? []) expect(Object.keys(o)).toEqual(['prefabName', 'trans', 'moveTrans', 'aliens', 'soundModels', 'moveSpeed']);
    }
  });

  it('rise from 5 to 12 targets along the order, each level a band of distinct tuneful keys', () => {
    const counts = IDS.map((id) => modelsOf(level(id)).length);
    expect(counts).toEqual(IDS.map((id) => soundTargetsAt(SOUND_ORDER.indexOf(id) + 1)));
    expect(soundTargetsAt(1)).toBe(5);
    expect(soundTargetsAt(SOUND_ORDER.length)).toBe(12);
    for (const id of IDS) {
      const keys = modelsOf(level(id)).map((s) => s.modelKey);
      expect(new Set(keys).size, `Sound_${id}`).toBe(keys.length);
      expect(keys.every((k) => k in SOUNDMODE_AUDIO), `Sound_${id}: ${keys}`).toBe(true);
      expect([...partsOf(keys)].sort(), `Sound_${id}`).toEqual(['bass', 'beat', 'chords', 'melody']);
    }
  });

  it('place only prefabs their bundle has: scenery, carriers and every model key', async () => {
    const w = await headlessWorld();
    for (const id of IDS) {
      expect(await loadLevel(w, id, EGameModel.SOUNDBOX)).toBe(true);
      const lv = level(id);
      const res = w.lm.getLevelRes(`Sound_${id}`);
      const wanted = new Set([...readJson<MapData>(join(TABLES, 'Map', `${lv.mapKey}.json`)).prefabData.map((p) => p.prefabName), ...(lv.inObjs ?? []).map((o) => o.prefabName)]);
      expect([...wanted].filter((n) => !res.has(`BuildingPrefab/${n}`)), `Sound_${id}`).toEqual([]);
      for (const s of modelsOf(lv)) expect(w.lm.soundModelPrefabs[s.modelKey], s.modelKey).toBeDefined();
    }
  });

  it('carry sound models on moving carriers in several levels', () => {
    const carried = IDS.filter((id) => (level(id).inObjs ?? []).some((o) => o.moveTrans.length > 0 && (o.soundModels ?? []).length > 0));
    expect(carried.length).toBeGreaterThanOrEqual(8);
  });

  it('load, build and pass the validator within the draw budget, every target of every level', async () => {
    const lines: string[] = [];
    const failures = await validateLevels(IDS, (l) => lines.push(l), EGameModel.SOUNDBOX);
    expect(failures, lines.join('\n')).toEqual([]);
    expect(lines.filter((l) => l.includes('all pass'))).toHaveLength(IDS.length);
  });
});

describe('the musician maps', () => {
  const SPECIAL = ['Map2_special', 'Map3_special', 'Map4_special', 'Map8_special', 'Map10_special', 'Map13_special', 'Map16_special', 'Map17_special'];

  it('are the 15 normal maps and the eight special ones, every one played by a level', () => {
    const played = new Set(IDS.map((id) => level(id).mapKey));
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14, 15]) played.add(readJson<LevelData>(join(TABLES, 'Level', `Level_${id}.json`)).mapKey);
    expect([...played].sort()).toEqual([...Array.from({ length: 15 }, (_, i) => `Map${i + 1}`), ...SPECIAL].sort());
    expect(IDS).toEqual([...SOUND_ORDER]);
  });

  it('each special map is a place of its own: scenery no other map has in that mix, its own light', () => {
    const all = readdirSync(join(TABLES, 'Map')).filter((f) => f.endsWith('.json')).map((f) => f.slice(0, -5));
    const kit = (key: string) => [...new Set(readJson<MapData>(join(TABLES, 'Map', `${key}.json`)).prefabData.map((p) => p.prefabName.replace(/^Human_.*/, 'Human')))].sort().join(',');
    for (const key of SPECIAL) {
      const mine = kit(key);
      for (const other of all.filter((k) => k !== key)) expect(kit(other), `${key} vs ${other}`).not.toBe(mine);
      const m = readJson<MapData>(join(TABLES, 'Map', `${key}.json`));
      expect(checkMapData(m), key).toBeNull();
      expect(m.prefabData.some((p) => ['Stage_Main', 'Bandstand', 'Hall_Stage', 'DJ_Booth', 'Parade_Float', 'Neon_Sign'].includes(p.prefabName)) || (level(IDS.find((id) => level(id).mapKey === key)!).inObjs ?? []).length > 0, key).toBe(true);
    }
    const looks = new Set(SPECIAL.map((k) => JSON.stringify(readJson<MapData>(join(TABLES, 'Map', `${k}.json`)).sceneData)));
    expect(looks.size).toBeGreaterThanOrEqual(5);
  });
});

describe('the musician generator and validator', () => {
  it('mix tunes from a seed: the same seed the same keys, tuneful keys first, every key at most once', () => {
    expect(tuneKeys(new Rng(7), 9)).toEqual(tuneKeys(new Rng(7), 9));
    for (const n of [5, 12, 14]) {
      const keys = tuneKeys(new Rng(n), n);
      expect(new Set(keys).size).toBe(n);
      expect(keys.every((k) => TUNEFUL_KEYS.includes(k))).toBe(true);
    }
    const many = tuneKeys(new Rng(3), 20);
    expect(new Set(many).size).toBe(20);
    expect(many.filter((k) => TUNEFUL_KEYS.includes(k))).toHaveLength(TUNEFUL_KEYS.length);
  });

  it('reports a sound model whose legs are out of sight though its head is not', async () => {
    const w = await headlessWorld();
    await loadLevel(w, 2, EGameModel.SOUNDBOX);
    const data = w.lm.getLevelData('Sound_2')!;
    const free = data.soundModels![0];
    // Sunk into the ground to the waist: the head still shows, the legs are under the grass.
    free.trans.wp = [free.trans.wp[0], free.trans.wp[1] - 0.45 * free.trans.scale[1], free.trans.wp[2]];
    const lv = buildLevel(w, 2, EGameModel.SOUNDBOX)!;
    const index = (data.inObjs ?? []).reduce((n, o) => n + (o.soundModels?.length ?? 0), 0);
    expect(validateBuiltLevel(lv).failures.filter((f) => f.index === index)).toEqual([]);
    const body = bodyShotFailures(lv).filter((f) => f.index === index);
    expect(body.map((f) => f.rule)).toContain('hidden');
    expect(body.some((f) => /Thigh is hidden behind Grass_Tile/.test(f.detail))).toBe(true);
    w.lm.clearLevel();
  });

  it('reports a carrier whose path leaves the turning limits, by the index of its first target', () => {
    const id = IDS.find((i) => (level(i).inObjs ?? []).some((o) => o.moveTrans.length))!;
    const lv = level(id);
    const eye = lv.camera.trans.wp;
    expect(carrierPathFailures(lv, eye)).toEqual([]);
    const k = lv.inObjs!.findIndex((o) => o.moveTrans.length);
    const first = lv.inObjs!.slice(0, k).reduce((n, o) => n + o.aliens.length + (o.soundModels?.length ?? 0), 0);
    // Drive it round behind the player.
    lv.inObjs![k].moveTrans.push({ wp: [eye[0] + 30, eye[1], eye[2] + 30] }, { wp: [eye[0] - 30, eye[1], eye[2] + 30] });
    const f = carrierPathFailures(lv, eye);
    expect(f.map((x) => [x.levelKey, x.index, x.rule])).toEqual([[`Sound_${id}`, first, 'path']]);
  });
});
