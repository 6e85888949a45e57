import { describe, expect, it } from 'vitest';
import { countTargets, readLevelTable, readMapTable } from './TableCheck';

const T = (x = 0) => ({ wp: [x, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] });
const bone = (name: string) => ({ bipName: name, trans: T() });

const map = () => ({
  sceneData: {
    ambient: { lightingColor: [1, 2, 3, 255], llum: 35000, groundLightingColor: [4, 5, 6, 255] },
    skyBox: { enabled: true, skyEnvmapName: '', envType: 0, rotationAngle: 10 },
  },
  prefabData: [
    { prefabName: 'Box', trans: T(1), moveTrans: [] },
    { prefabName: 'Car', trans: T(2), moveTrans: [{ wp: [5, 0, 0] }, { wp: [9, 0, 0] }] },
    { prefabName: 'Man', trans: T(3), moveTrans: [], skinnAnim: 'Idle', bips: [bone('Bip001'), bone('Bip001 Head')] },
  ],
});

const level = () => ({
  mapKey: 'Map2',
  levelKey: 'Level_2',
  camera: { trans: T(), range: [10, -30, 40, -40], deep: [50, 10] },
  aliens: [
    { trans: T(1), bips: [bone('Bip001'), bone('Bip001 Head')], matAsset: 'Alien_1' },
    { trans: T(2), bips: [], matAsset: '' },
  ],
  soundModels: [{ trans: T(3), bips: [], matAsset: 'm', modelKey: 'Pink' }],
  inObjs: [{ prefabName: 'Cart', trans: T(4), moveTrans: [{ wp: [1, 0, 0] }], aliens: [{ trans: T(5), bips: [], matAsset: '' }], soundModels: [], moveSpeed: 5 }],
  gunTrans: { lp: [0, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] },
});

type Table = Record<string, unknown>;
/** Sets the value at a dotted path ("prefabData.1.moveTrans"); `undefined` deletes it. */
function edit<V extends Table>(t: V, path: string, value: unknown): V {
  const keys = path.split('.');
  let at: Record<string, unknown> = t;
  for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>;
  const last = keys[keys.length - 1];
  if (value === undefined) delete at[last];
  else at[last] = value;
  return t;
}

describe('reading a map table', () => {
  it('keeps a sound table as it is, with nothing repaired', () => {
    const r = readMapTable(map());
    expect(r.fatal).toBeNull();
    expect(r.notes).toEqual([]);
    expect(r.value).toEqual(map());
  });

  it.each([
    // A placed prefab that cannot be placed goes; the scene around it is built.
    ['an entry without trans', 'prefabData.0.trans', undefined, 'prefabData[0].trans', 'dropped', ['Car', 'Man']],
    ['a null entry', 'prefabData.0', null, 'prefabData[0]', 'dropped', ['Car', 'Man']],
    ['wp given as text', 'prefabData.2.trans.wp', ['1', '2', '3'], 'prefabData[2].trans.wp[0]', 'dropped', ['Box', 'Car']],
    ['an angle out of any range', 'prefabData.0.trans.rotate', [0, 1e300, 0], 'prefabData[0].trans.rotate[1]', 'dropped', ['Car', 'Man']],
    // A bad path or pose is no path or pose; the prefab still stands.
    ['moveTrans given as text', 'prefabData.1.moveTrans', 'fast', 'prefabData[1].moveTrans', 'defaulted', ['Box', 'Car', 'Man']],
    ['a path point without wp', 'prefabData.1.moveTrans.0', {}, 'prefabData[1].moveTrans[0].wp', 'dropped', ['Box', 'Car', 'Man']],
    ['a bone trans of null', 'prefabData.2.bips.1.trans', null, 'prefabData[2].bips[1].trans', 'dropped', ['Box', 'Car', 'Man']],
    ['a skinnAnim that is not text', 'prefabData.2.skinnAnim', 7, 'prefabData[2].skinnAnim', 'ignored', ['Box', 'Car', 'Man']],
    ['a sky rotation given as text', 'sceneData.skyBox.rotationAngle', 'east', 'sceneData.skyBox.rotationAngle', 'defaulted', ['Box', 'Car', 'Man']],
  ])('%s: noted at its path and repaired', (_, path, value, notedAt, repair, kept) => {
    const r = readMapTable(edit(map(), path, value));
    expect(r.fatal).toBeNull();
    expect(r.notes.map((n) => [n.path, n.repair])).toEqual([[notedAt, repair]]);
    expect(r.value!.prefabData.map((p) => p.prefabName)).toEqual(kept);
  });

  it('repairs to what the builders read: no path from a bad moveTrans, one point fewer from a bad point, a bone fewer', () => {
    const bad = edit(edit(map(), 'prefabData.1.moveTrans.1.wp', [1, 'x', 2]), 'prefabData.2.bips.0.trans', null);
    const v = readMapTable(bad).value!;
    expect(v.prefabData[1].moveTrans).toEqual([{ wp: [5, 0, 0] }]);
    expect(v.prefabData[2].bips!.map((b) => b.bipName)).toEqual(['Bip001 Head']);
    expect(readMapTable(edit(map(), 'prefabData.1.moveTrans', 'fast')).value!.prefabData[1].moveTrans).toEqual([]);
  });

  it.each([
    ['not an object', 'x', '(table)'],
    ['no prefab list', { ...map(), prefabData: 'all' }, 'prefabData'],
    ['no ambient light', edit(map(), 'sceneData.ambient', undefined), 'sceneData.ambient'],
    ['a colour out of range', edit(map(), 'sceneData.ambient.lightingColor', [1, 2, 300, 255]), 'sceneData.ambient.lightingColor[2]'],
  ])('refuses a map with %s, naming %s', (_, table, path) => {
    const r = readMapTable(table);
    expect(r.value).toBeNull();
    expect(r.fatal?.path).toBe(path);
  });
});

describe('reading a level table', () => {
  it('keeps a sound table as it is', () => {
    const r = readLevelTable(level());
    expect(r.notes).toEqual([]);
    expect(r.value).toEqual(level());
  });

  it.each([
    ['a moveSpeed of "fast"', 'inObjs.0.moveSpeed', 'fast', 'inObjs[0].moveSpeed', 'defaulted'],
    ['a target with wp as text', 'aliens.0.trans.wp', 'here', 'aliens[0].trans.wp', 'dropped'],
    ['a carrier without trans', 'inObjs.0.trans', undefined, 'inObjs[0].trans', 'dropped'],
    ['a sound model without its model key', 'soundModels.0.modelKey', '', 'soundModels[0].modelKey', 'dropped'],
    ['a turning limit as text', 'camera.range.2', 'wide', 'camera.range[2]', 'defaulted'],
    ['a scope view as text', 'camera.deep.1', 'zoom', 'camera.deep[1]', 'defaulted'],
    ['carriers that are not a list', 'inObjs', 'none', 'inObjs', 'ignored'],
  ])('%s: noted at its path and repaired', (_, path, value, notedAt, repair) => {
    const r = readLevelTable(edit(level(), path, value));
    expect(r.fatal).toBeNull();
    expect(r.notes.map((n) => [n.path, n.repair])).toEqual([[notedAt, repair]]);
  });

  it('reads a repaired carrier speed as the default and a repaired limit as unset', () => {
    const v = readLevelTable(edit(edit(level(), 'inObjs.0.moveSpeed', 'fast'), 'camera.range.2', 'wide')).value!;
    expect(v.inObjs![0].moveSpeed).toBe(0);
    expect(v.camera.range).toEqual([10, -30, null, -40]);
  });

  it.each([
    ['no camera', 'camera', undefined, 'camera'],
    ['a camera without its field of view', 'camera.deep', [], 'camera.deep'],
    ['a gun placement of null', 'gunTrans', null, 'gunTrans'],
    ['aliens that are not a list', 'aliens', {}, 'aliens'],
    ['no map key', 'mapKey', '', 'mapKey'],
  ])('refuses a level with %s, naming %s', (_, path, value, at) => {
    const r = readLevelTable(edit(level(), path, value));
    expect(r.value).toBeNull();
    expect(r.fatal?.path).toBe(at);
  });

  it('counts the targets of a mode: sound models only in the music modes, and only those with a model', () => {
    const v = readLevelTable(level()).value!;
    expect(countTargets(v, false)).toBe(3);
    expect(countTargets(v, true)).toBe(4);
    expect(countTargets(v, true, (k) => k !== 'Pink')).toBe(3);
    expect(countTargets({ ...v, aliens: [], inObjs: [] }, false)).toBe(0);
  });
});
