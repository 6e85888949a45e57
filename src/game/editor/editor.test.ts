/*
 * Checks the level editor's tools on small node trees built by hand: the level and map exporters,
 * the camera controls of the map root, the target count, the carrier marker and the crowd
 * scatterer. The helpers below build prefab instances, figures with bones, carriers and whole map
 * roots, and each test varies one of them. The exporters answer null or leave a node out when
 * something is missing and report it through console.warn, so the tests read the captured warnings
 * next to the returned tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, Node, Prefab, Scene, SkinnedMeshRenderer, director, keyInput, setPrefabName } from '../../engine';
import { resetGame } from '../../../test/support/resetGame';
import { startToolGlobal } from '../startup/GameServices';
import { EditorAlienInObj } from './EditorAlienInObj';
import { exportLevel, exportMap, type CameraCapture } from './EditorExport';
import { EditorPeople } from './EditorPeople';
import { EditorRandomHuman, RandomData } from './EditorRandomHuman';
import { EditorSaveMap } from './EditorSaveMap';
import { countTargets } from './EditorView';

/**
 * A look that differs from the rig's own, so a test can tell which of the two the exporter wrote.
 * The null in `range` is a side with no limit captured and has to come through unchanged.
 */
const CAPTURE: CameraCapture = { originRotation: [-10, 20, 0], range: [10, -20, 30, null], defaultView: 45, scopeView: 12 };

/**
 * Refilled before each test; the parts of one warn call are joined without a separator, so a test
 * compares whole messages.
 */
let warnings: string[] = [];
beforeEach(() => {
  resetGame();
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join('')));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A node marked as an instance of `prefab`, placed at `x`. */
function inst(prefab: string, name = prefab, x = 0): Node {
  const n = new Node(name);
  // The exporters go by this mark, not by the node's name: a node without it, such as "Note" or
  // "loose", is left out of the tables.
  setPrefabName(n, prefab);
  n.setPosition(x, 0, 0);
  return n;
}

/** A figure: a root, a skinned mesh node and a bone chain beside it. */
function figure(prefab: string, name = prefab): Node {
  const n = inst(prefab, name);
  const mesh = new Node('Body');
  mesh.addComponent(SkinnedMeshRenderer);
  n.addChild(mesh);
  const hips = new Node('Bip001');
  n.addChild(hips);
  const head = new Node('Bip001 Head');
  head.setPosition(0, 1.5, 0);
  hips.addChild(head);
  // A bone child without "Bip" in its name, there to show that the export leaves it out.
  hips.addChild(new Node('Prop'));
  return n;
}

/** An editor map: "Scene", a camera rig with "GunParent", and the given level nodes. */
function mapRoot(...levels: Node[]): Node {
  const root = new Node('Map7');
  root.addChild(new Node('Scene'));
  const rig = inst('EditorHeroCamera');
  rig.addComponent(Camera);
  const gun = new Node('GunParent');
  // Four decimals on purpose: the table must hold 0.123.
  gun.setPosition(0.1234, -0.2, 0);
  rig.addChild(gun);
  root.addChild(rig);
  for (const l of levels) root.addChild(l);
  return root;
}

/**
 * A marked carrier with `points` path nodes and `aliens` figures. Zero for either gives a carrier
 * that the level export skips.
 */
function carrier(aliens: number, points: number): Node {
  const car = inst('Park_Train', 'Train');
  const m = car.addComponent(EditorAlienInObj);
  m.moveSpeed = 7;
  for (let i = 0; i < points; i++) m.moves.addChild(new Node('p' + i));
  for (let i = 0; i < aliens; i++) m.aliens.addChild(figure('Alien', 'Alien'));
  return car;
}

describe('level export', () => {
  it('writes the first active level: carriers, free aliens with bones, free sound models named by their key, gun holder and camera', () => {
    const level = new Node('Level_12');
    level.addChild(carrier(2, 3));
    level.addChild(figure('Alien', 'Alien_a'));
    level.addChild(inst('FunBot_dancer', 'Speaker'));
    level.addChild(new Node('Note'));
    // Holds a valid alien too, so its absence from the result shows that one export writes one
    // level only.
    const second = new Node('Level_13');
    second.addChild(figure('Alien'));
    const t = exportLevel(mapRoot(level, second), 'Level', CAPTURE)!;
    expect(t.levelKey).toBe('Level_12');
    expect(t.mapKey).toBe('Map7');
    expect(t.inObjs).toHaveLength(1);
    expect(t.inObjs![0]).toMatchObject({ prefabName: 'Park_Train', moveSpeed: 7 });
    expect(t.inObjs![0].moveTrans).toHaveLength(3);
    expect(t.inObjs![0].aliens).toHaveLength(2);
    // The level holds three aliens in all: the two carried ones belong to the carrier's record,
    // and just the free one is listed here.
    expect(t.aliens).toHaveLength(1);
    // Bones depth-first from the node above the skinned mesh: only "Bip" names.
    expect(t.aliens[0].bips.map((b) => b.bipName)).toEqual(['Bip001', 'Bip001 Head']);
    // The hips stand at the origin, so the head's local height of 1.5 is also its world height.
    expect(t.aliens[0].bips[1].trans.wp).toEqual([0, 1.5, 0]);
    // The key comes from the prefab "FunBot_dancer" cut to "FunBot", not from the node's name
    // "Speaker".
    expect(t.soundModels).toEqual([expect.objectContaining({ modelKey: 'FunBot', bips: [] })]);
    expect(t.gunTrans.lp).toEqual([0.123, -0.2, 0]);
    // The rotation is the capture's, although the rig itself stands unrotated; `deep` holds the
    // default view first, then the scope view.
    expect(t.camera).toEqual({ trans: { wp: [0, 0, 0], scale: [1, 1, 1], rotate: [-10, 20, 0] }, range: [10, -20, 30, null], deep: [45, 12] });
    // Compares the whole list, so the order counts, and the unmarked "Note" must add no warning.
    expect(warnings).toEqual(['导出关卡数据', '关卡:Level_12,有1个移动数据', '关卡:Level_12,有1个外星人数据', '关卡:Level_12,有1个节奏盒子模型数据']);
  });

  // Each row gives a builder, not a finished tree, so its nodes are made inside the test, after
  // the reset in beforeEach.
  it.each([
    ['T with no level node', () => mapRoot(), 'Level', '导出关卡数据失败,缺少前缀Level节点'],
    ['Y with no sound level', () => mapRoot(new Node('Level_2')), 'Sound', '导出关卡数据失败,缺少前缀Sound节点'],
    ['T with no alien', () => mapRoot(new Node('Level_2')), 'Level', '关卡:Level_2,缺少外星人数据,找不到对应预制体'],
    ['Y with no target', () => mapRoot(new Node('Sound_3')), 'Sound', '关卡:Sound_3,缺少(外星人/节奏盒子模型)数据'],
    [
      'no camera rig',
      () => {
        // Built by hand because mapRoot puts in a camera rig every time. The alien is needed, or
        // the level would be refused for having no target.
        const r = new Node('Map7');
        const l = new Node('Level_2');
        l.addChild(figure('Alien'));
        r.addChild(l);
        return r;
      },
      'Level',
      '关卡:Level_2,缺少相机数据,找不到对应预制体',
    ],
  ] as const)('refuses %s', (_what, build, word, warning) => {
    expect(exportLevel(build(), word, CAPTURE)).toBeNull();
    expect(warnings).toContain(warning);
  });

  it('skips carriers without a path or targets, writes no bones above level 999, names carried sound models by key', () => {
    // The number 1005 is above 999, so the aliens are written with empty bone lists.
    const level = new Node('Sound_1005');
    // One carrier has an alien but no path, the next a path but no targets; just the third has
    // both and is written.
    level.addChild(carrier(1, 0));
    level.addChild(carrier(0, 2));
    const good = carrier(1, 2);
    const box = inst('Pink', 'Pink_copy');
    good.getComponent(EditorAlienInObj)!.soundModels.addChild(box);
    level.addChild(good);
    const t = exportLevel(mapRoot(level), 'Sound', CAPTURE)!;
    expect(t.inObjs).toHaveLength(1);
    expect(t.inObjs![0].aliens[0].bips).toEqual([]);
    expect(t.inObjs![0].soundModels![0].modelKey).toBe('Pink');
    // The export renames the node in the scene itself, from "Pink_copy" to its key.
    expect(box.name).toBe('Pink');
    expect(warnings).toContain('关卡载具:Train,缺少移动数据');
    expect(warnings).toContain('关卡载具:Train,缺少(外星人/节奏盒子模型)数据');
  });

  it('refuses a level whose camera has no "GunParent"', () => {
    const level = new Node('Level_2');
    level.addChild(figure('Alien'));
    const root = mapRoot(level);
    root.findDeep('GunParent')!.name = 'Holder';
    expect(exportLevel(root, 'Level', CAPTURE)).toBeNull();
    expect(warnings).toContain('摄像机子节点下缺少GunParent节点');
  });
});

describe('map export', () => {
  it('writes each placed prefab with its path, pose or clip, and skips what is no prefab', () => {
    const root = mapRoot();
    const scene = root.getChildByName('Scene')!;
    const car = inst('Car_Red', 'car');
    // A plain child named "moves" is enough for a path here; this car carries no marker component.
    const moves = new Node('moves');
    moves.addChild(new Node('a'));
    moves.addChild(new Node('b'));
    car.addChild(moves);
    scene.addChild(car);
    const posed = figure('Human_Girl_talk', 'girl');
    // A static figure is written with its bones as a pose, where the dancer below gets a clip name
    // instead.
    posed.addComponent(EditorPeople).isStatic = true;
    scene.addChild(posed);
    const dancer = figure('Human_Boy', 'boy');
    dancer.addComponent(EditorPeople).anim = 'dance';
    scene.addChild(dancer);
    const lazy = figure('Human_Man', 'man');
    // Neither static nor given a clip: it is still exported, without `skinnAnim`, and a warning
    // names it.
    lazy.addComponent(EditorPeople);
    scene.addChild(lazy);
    const statue = inst('Statue', 'statue');
    statue.addComponent(EditorPeople).isStatic = true;
    scene.addChild(statue);
    scene.addChild(new Node('loose'));
    const t = exportMap(root, 'night/sky')!;
    expect(t.prefabData.map((p) => p.prefabName)).toEqual(['Car_Red', 'Human_Girl_talk', 'Human_Boy', 'Human_Man', 'Statue']);
    expect(t.prefabData[0].moveTrans).toHaveLength(2);
    expect(t.prefabData[1].bips!.map((b) => b.bipName)).toEqual(['Bip001', 'Bip001 Head']);
    expect(t.prefabData[2]).toMatchObject({ skinnAnim: 'dance', moveTrans: [] });
    expect(t.prefabData[3].skinnAnim).toBeUndefined();
    // A static marker on something without a skinned mesh writes no bones.
    expect(t.prefabData[4].bips).toBeUndefined();
    expect(t.sceneData.skyBox.skyEnvmapName).toBe('night/sky');
    expect(warnings).toContain('>>>>>>>>>节点:loose  >>缺少预制体不导出数据');
    expect(warnings).toContain('man 缺少指定动画');
  });

  it('refuses a map without "Scene"', () => {
    expect(exportMap(new Node('Map7'), '')).toBeNull();
    expect(warnings).toContain('子节点下缺少Scene节点');
  });
});

describe('the exporter on the map root', () => {
  function saverScene(): { saver: EditorSaveMap; cam: Node } {
    const level = new Node('Level_2');
    level.addChild(figure('Alien'));
    const root = mapRoot(level);
    const scene = new Scene('Editor');
    director.runScene(scene);
    scene.addChild(root);
    startToolGlobal(root);
    const saver = root.addComponent(EditorSaveMap);
    const cam = root.findDeep('EditorHeroCamera')!;
    // The saver takes its origin look from the rig, so the rig has to be turned before the
    // controls are set up.
    cam.setRotationFromEuler(-10, 30, 0);
    saver.setUpControls();
    // The keys start with init; the screen never shows in these tests.
    saver.init();
    return { saver, cam };
  }

  it('captures limits from the present look, refusing a wrong sign, to 0.001', () => {
    const { saver, cam } = saverScene();
    expect([saver.originPitch, saver.originYaw]).toEqual([-10, 30]);
    // With no limit captured, the pitch may go 89 degrees either way from the origin: -10 + 89 =
    // 79 and -10 - 89 = -99.
    expect(saver.pitchLimits).toEqual([79, -99]);
    // A pitch of -15 lies 5 below the origin of -10. That is the wrong sign for "up", which stays
    // null, and gives -5 for "down".
    cam.setRotationFromEuler(-15, 30, 0);
    keyInput.press('w');
    expect(saver.up).toBeNull();
    keyInput.press('s');
    expect(saver.down).toBe(-5);
    // The yaw is 42.12345 - 30 = 12.12345 from the origin: "left" keeps 12.123, while "right"
    // refuses a positive offset.
    cam.setRotationFromEuler(-10, 42.12345, 0);
    keyInput.press('a');
    keyInput.press('d');
    expect([saver.left, saver.right]).toEqual([12.123, null]);
  });

  it('turns the camera by drags within the limits and zooms by the slider', () => {
    const { saver, cam } = saverScene();
    // The handlers are called directly through a cast, so a touch needs just the two location
    // getters made below.
    const game = () => (saver as unknown as { onTouchStart(e: unknown): void; onTouchMove(e: unknown): void });
    const touch = (x: number, y: number) => ({ getStartLocation: () => ({ x: 0, y: 0 }), getLocation: () => ({ x, y }) });
    game().onTouchStart(touch(0, 0));
    game().onTouchMove(touch(100, 50));
    // Outside the browser build a drag turns a third as fast.
    expect(cam.eulerAngles.y).toBeCloseTo(30 - 100 * (0.1 / 3), 6);
    expect(cam.eulerAngles.x).toBeCloseTo(-10 + 50 * (0.1 / 3), 6);
    // At a thirtieth of a degree per unit this drag would turn the camera by over 3300 degrees;
    // the pitch stops at its limit of 79.
    game().onTouchMove(touch(0, 100_000));
    expect(cam.eulerAngles.x).toBeCloseTo(79, 6);
    (saver as unknown as { onSlider(p: number): void }).onSlider(0.01);
    expect(saver.scopeView).toBe(1);
    expect(cam.getComponent(Camera)!.fov).toBe(1);
  });
});

describe('authoring aids', () => {
  it('counts the aliens of "Level" children and the boxes of "Sound" children, carriers by what they carry', () => {
    const level = new Node('Level_2');
    level.addChild(carrier(3, 1));
    level.addChild(figure('Alien'));
    level.addChild(new Node('Rock'));
    const music = new Node('Sound_4');
    const car = carrier(0, 1);
    car.getComponent(EditorAlienInObj)!.soundModels.addChild(new Node('Pink'));
    music.addChild(car);
    music.addChild(new Node('Red'));
    // Aliens are 3 carried, the free figure and "Rock", since a child without a marker counts as
    // one whatever it is. Boxes are the carried "Pink" and the free "Red".
    expect(countTargets(mapRoot(level, music))).toEqual({ aliens: 5, boxes: 2 });
  });

  it('a carrier marker makes its missing children once', () => {
    const car = new Node('Bus');
    const m = car.addComponent(EditorAlienInObj);
    expect([m.moves.name, m.aliens.name, m.soundModels.name]).toEqual(['moves', 'aliens', 'soundModels']);
    // Reading the getter again must give the same node, or the path would be split over several
    // children.
    expect(m.moves).toBe(m.moves);
    expect(car.childrenCount).toBe(3);
  });

  it('scatters 12 copies over a 3 × 2 grid two to a cell, scaled 0.8 to 1.2 in steps of 0.01', () => {
    const host = new Node('Crowd');
    const tool = host.addComponent(EditorRandomHuman);
    const person = new Node('Person');
    tool.cubes = [new Prefab(person, 'Person')];
    // Twelve copies over 2 × 3 = 6 cells come to two in each.
    tool.data = [Object.assign(new RandomData(), { minScale: 0.8, maxScale: 1.2, count: 12 })];
    tool.gridData.row = 2;
    tool.gridData.col = 3;
    const quad = new Node('Quad');
    quad.setPosition(0, 0, 0);
    quad.setScale(6, 4, 1);
    // The quad is assigned last, once prefab, scales, count and grid are in place; the copies are
    // read straight after it with no other call.
    tool.quad = quad;
    const made = host.getChildByName('AutoCreate')!.children;
    expect(made).toHaveLength(12);
    const perCell = new Map<string, number>();
    for (const n of made) {
      const p = n.worldPosition;
      // The quad spans -3 to 3 by -2 to 2, so each cell is 2 × 2 and the shift makes the indices
      // start at 0. A copy at (-0.5, 1) falls in floor(2.5 / 2), floor(3 / 2), which is cell
      // "1,1".
      const cell = `${Math.floor((p.x + 3) / 2)},${Math.floor((p.y + 2) / 2)}`;
      perCell.set(cell, (perCell.get(cell) ?? 0) + 1);
      const s = n.worldScale.x;
      expect(s).toBeGreaterThanOrEqual(0.8);
      expect(s).toBeLessThanOrEqual(1.2);
      // A whole number of hundredths, apart from floating-point error.
      expect(Math.abs(s * 100 - Math.round(s * 100))).toBeLessThan(1e-9);
      expect(p.z).toBeCloseTo(-0.1, 9);
      expect(n.eulerAngles.y).toBe(90);
    }
    // Six entries also prove that no cell stayed empty and no copy fell outside the quad.
    expect([...perCell.values()]).toEqual([2, 2, 2, 2, 2, 2]);
  });
});
