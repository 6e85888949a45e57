/*
 * Runs the level manager through the life of a level, with tables and prefabs served from memory
 * instead of real bundles. The order is load and check the tables, preload the resources, create,
 * then reset or clear; the helper ready does the first two steps. One group checks what a good
 * level looks like, one that bad tables are refused with a message naming the fault, and one that
 * damaged tables or failing builds leave no half-made level. The scene, the root node and the
 * manager are made anew before each test, and the singletons are reset so that loaded tables do
 * not carry over.
 */
import { levelDressing } from '../gameplay/LevelDressing';
import { startTestGlobal } from '../../../test/support/testGlobal';
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, ManualClock, Material, Node, Scene, TextureCube, assetManager, director, type BundleBuilder } from '../../engine';
import { EGameModel } from '../core/EnumDef';
import { Global } from '../core/Global';
import { PersonController } from '../gameplay/PersonController';
import { SceneBanch } from '../gameplay/scene/SceneBanch';
import { SceneMoveCar } from '../gameplay/scene/SceneMoveCar';
import { SceneMoveMan } from '../gameplay/scene/SceneMoveMan';
import { SceneStaticManAnim } from '../gameplay/scene/SceneStaticManAnim';
import type { LevelData } from './LevelData';
import { LevelManager } from './LevelManager';
import type { MapData } from './MapData';
import { MapManager } from './MapManager';
import { MemoryBundleSource, type MemoryBundle } from './memoryBundles';
import type { TransRecord } from './TableRecords';

/** Stands in for the rig's gun controller: records the camera data it was handed. */
class FixtureGun extends Component {
  /**
   * Stays null until the behaviours hand over a record, so a level built without that step can be
   * told apart.
   */
  camera: unknown = null;
  setCameraData(c: unknown): void {
    this.camera = c;
  }
}

/**
 * A world placement with the same scale on three axes and a turn about y alone, in degrees. T(3)
 * stands at x = 3, unturned and unscaled.
 */
const T = (x: number, y = 0, z = 0, rotY = 0, s = 1): TransRecord => ({ wp: [x, y, z], scale: [s, s, s], rotate: [0, rotY, 0] });
/**
 * A target without bone poses. The tests give targets different x values, so x tells which record
 * a built target came from.
 */
const alien = (x: number, mat = '') => ({ trans: T(x), bips: [], matAsset: mat });

/**
 * Holds one entry for each outcome checked below: Box stays still, Walker has a path and a clip,
 * Car has a path alone, Dancer has a clip alone, and NoSuchPrefab is not in the bundle. The light
 * values differ from the scene's defaults, so a map that was not applied would show.
 */
const map2: MapData = {
  sceneData: {
    ambient: { lightingColor: [200, 100, 50, 255], llum: 35000, groundLightingColor: [10, 20, 30, 255] },
    skyBox: { enabled: true, skyEnvmapName: '', envType: 0, rotationAngle: 30 },
  },
  prefabData: [
    { prefabName: 'Box', trans: { wp: [1, 2, 3], scale: [2, 2, 2], rotate: [0, 90, 0] }, moveTrans: [] },
    { prefabName: 'Walker', trans: T(0), moveTrans: [{ wp: [5, 0, 0] }], skinnAnim: 'jumpWalk' },
    { prefabName: 'Car', trans: T(0, 0, 5), moveTrans: [{ wp: [5, 0, 5] }] },
    { prefabName: 'Dancer', trans: T(2), moveTrans: [], skinnAnim: 'Idle' },
    { prefabName: 'NoSuchPrefab', trans: T(3), moveTrans: [] },
  ],
};

/**
 * Built to test the numbering and the speeds. The first Cart carries two targets (0 and 1),
 * Missing has no prefab and loses its one, the second Cart carries one (2), and the two free
 * targets follow (3 and 4). A speed of 0 falls back to 10, and 3 is kept.
 */
const level2: LevelData = {
  mapKey: 'Map2',
  levelKey: 'Level_2',
  camera: { trans: { wp: [0, 10, 20], scale: [1, 1, 1], rotate: [-20, 180, 0] }, range: [10, -30, 40, -40], deep: [50, 10] },
  aliens: [alien(10, 'Alien_3'), alien(11)],
  soundModels: [{ trans: T(0), bips: [], matAsset: '', modelKey: 'Pink' }],
  inObjs: [
    { prefabName: 'Cart', trans: T(0, 0, -5), moveTrans: [{ wp: [10, 0, -5] }], aliens: [alien(1), alien(2)], soundModels: [], moveSpeed: 0 },
    { prefabName: 'Missing', trans: T(0, 0, -9), moveTrans: [{ wp: [9, 0, -9] }], aliens: [alien(3)], soundModels: [] },
    { prefabName: 'Cart', trans: T(0, 0, -12), moveTrans: [{ wp: [9, 0, -12] }], aliens: [alien(4)], soundModels: [], moveSpeed: 3 },
  ],
  gunTrans: { lp: [0.3, -0.2, -0.5], scale: [1, 1, 1], rotate: [0, 5, 0] },
};

const map1: MapData = { ...map2, prefabData: [{ prefabName: 'Box', trans: T(0), moveTrans: [] }, { prefabName: 'Map1_GuideAnim', trans: T(4), moveTrans: [] }] };
/**
 * JSON.stringify leaves out keys whose value is undefined, so the stored table has no inObjs or
 * soundModels at all. Construction must read both as empty lists.
 */
const level1: LevelData = { ...level2, mapKey: 'Map1', levelKey: 'Level_1', inObjs: undefined, soundModels: undefined };

/**
 * Gives the table as JSON text with one field removed, for example 'aliens' or 'camera.deep'; a
 * path has at most two parts. The deletion works on a deep copy, because the same object is the
 * base of several tables.
 */
const without = (obj: object, path: string): string => {
  const copy = JSON.parse(JSON.stringify(obj)) as Record<string, Record<string, unknown>>;
  const [a, b] = path.split('.');
  if (b) delete copy[a][b];
  else delete copy[a];
  return JSON.stringify(copy);
};

/**
 * Registers the scenery under its own names, so a built node's name tells its prefab. NoSuchPrefab
 * and Missing are left out on purpose: the tables ask for them and must get by without them.
 */
function scenery(b: BundleBuilder): void {
  for (const name of ['Box', 'Walker', 'Car', 'Dancer', 'Cart', 'Map1_GuideAnim']) {
    b.prefab(name, () => {
      const n = new Node(name);
      if (name === 'Car') n.addChild(new Node('wheel'));
      return n;
    });
  }
}

/**
 * Level 4 is cut-off JSON, level 10 holds a table whose levelKey is still Level_2, level 11 has no
 * aliens or carriers, and level 5 is sound but points to a map without sceneData. Levels 3, 6, 7
 * and 8 each lack one field, and level 9 has no file. The tables are stored as text, so what a
 * test changes after loading never reaches the constants above.
 */
function fixture(): Record<string, MemoryBundle> {
  return {
    Tables: {
      files: {
        'Map/Map2.json': JSON.stringify(map2),
        'Level/Level_2.json': JSON.stringify(level2),
        'Map/Map1.json': JSON.stringify(map1),
        'Level/Level_1.json': JSON.stringify(level1),
        'Level/Sound_1.json': JSON.stringify({ ...level1, levelKey: 'Sound_1' }),
        'Level/Level_3.json': without({ ...level2, levelKey: 'Level_3' }, 'camera.deep'),
        'Level/Level_4.json': '{ "mapKey": "Map2", ',
        'Level/Level_5.json': JSON.stringify({ ...level2, levelKey: 'Level_5', mapKey: 'Map5' }),
        'Map/Map5.json': without(map2, 'sceneData'),
        'Level/Level_6.json': without({ ...level2, levelKey: 'Level_6' }, 'gunTrans'),
        'Level/Level_7.json': without({ ...level2, levelKey: 'Level_7' }, 'aliens'),
        'Level/Level_8.json': without({ ...level2, levelKey: 'Level_8' }, 'camera.trans'),
        'Level/Level_10.json': JSON.stringify(level2),
        'Level/Level_11.json': JSON.stringify({ ...level2, levelKey: 'Level_11', aliens: [], inObjs: [] }),
        // Damaged but buildable: a target without a place, a carrier speed as text, a map entry of null.
        'Level/Level_12.json': JSON.stringify({
          ...level2,
          levelKey: 'Level_12',
          mapKey: 'Map12',
          aliens: [{ ...alien(10), trans: { wp: ['1', 0, 0] } }, alien(11)],
          inObjs: [{ ...level2.inObjs![0], moveSpeed: 'fast' }],
        }),
        'Map/Map12.json': JSON.stringify({ ...map2, prefabData: [null, ...map2.prefabData.slice(0, 3), { ...map2.prefabData[0], trans: null }] }),
      },
    },
    CommonPrefab: {
      code: (b) => {
        b.prefab('Alien', () => {
          const n = new Node('Alien');
          // Makes the prefab count as a target. It is also the component by which the tests
          // collect targets.
          n.addComponent(PersonController);
          n.addChild(new Node('Bip001 Head'));
          return n;
        });
        b.prefab('HeroCamera', () => {
          const n = new Node('HeroCamera');
          n.addComponent(FixtureGun);
          // Must be the rig's first child: placeHero applies the level's gunTrans to
          // hero.children[0].
          n.addChild(new Node('GunHolder'));
          n.children[0].addChild(new Node('captureCamera'));
          return n;
        });
      },
    },
    BuildingPrefab: { code: scenery },
    DefaultPrefab: { code: (b) => b.prefab('Box', () => new Node('DefaultBox')) },
    LevelMat: { code: (b) => b.material('Level_2/Alien_3', () => Material.unlit({ color: 0x00ff00 }, 'Alien_3')) },
    SkyBoxMap: { code: (b) => b.cubeMap('default_skybox', () => TextureCube.fromFaces(1, Array.from({ length: 6 }, () => new Uint8Array(4)), 'default_skybox')) },
  };
}

let root: Node;
let scene: Scene;
let lm: LevelManager;

/**
 * Loads and checks the tables, then preloads what they name, which is the state createLevel
 * expects. When the tables are refused it skips the preload and answers false.
 */
async function ready(id: number, mode = EGameModel.NORMAL): Promise<boolean> {
  const ok = await lm.loadLevelData(id, mode);
  if (ok) await lm.preloadLevelRes(id, mode);
  return ok;
}

/**
 * Looks the level up on each call, because a reset replaces the node that holds the targets. It
 * needs a level on screen.
 */
const targets = () => lm.currLevelNode!.alienParentNode.getComponentsInChildren(PersonController);

beforeEach(() => {
  // Keeps the expected messages of failing loads out of the test output. Tests that read a message
  // take hold of the spy themselves.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  resetGame(new ManualClock(0));
  scene = new Scene('Main');
  // The scene must be running before levels are built, since the map's light and sky are read back
  // from it.
  director.runScene(scene);
  root = new Node('Root');
  scene.addChild(root);
  startTestGlobal();
  assetManager.setSource(new MemoryBundleSource(fixture()));
  // Both managers are singletons that keep what they loaded. Without a reset, a table loaded by
  // one test could be reused by the next.
  LevelManager.ResetIns();
  MapManager.ResetIns();
  lm = LevelManager.GetIns();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The asset source is global state, so the in-memory one must not outlast the test.
  assetManager.useDefaultSource();
});

describe('building a level', () => {
  it('places the map with its behaviours, skips what did not load and warns once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await ready(2)).toBe(true);
    // The whole list is compared, so a second warning for the same prefab would fail here. The
    // build goes on without the two prefabs.
    expect(warn.mock.calls.map((c) => String(c[0])).filter((w) => w.startsWith('lv:'))).toEqual([
      'lv:Level_2,res:BuildingPrefab/NoSuchPrefab error',
      'lv:Level_2,res:BuildingPrefab/Missing error',
    ]);
    const lv = lm.createLevel(2, root, EGameModel.NORMAL, levelDressing)!;
    const map = lv.mapParentNode;
    expect(map.name).toBe('BuildMap');
    expect(map.parent).toBe(root);
    expect(map.getComponent(SceneBanch)).not.toBeNull();
    expect(map.children.map((c) => c.name)).toEqual(['Box', 'Walker', 'Car', 'Dancer']);
    const [box, walker, car, dancer] = map.children;
    expect(box.worldPosition.toArray()).toEqual([1, 2, 3]);
    expect(box.worldScale.x).toBeCloseTo(2);
    expect(box.eulerAngles.y).toBeCloseTo(90);
    // Without a path or a clip the box gets no behaviour, so it can count as static scenery.
    expect(box.components.length).toBe(0);
    expect(walker.getComponent(SceneMoveMan)?.moveSpeed).toBe(8);
    expect(car.getComponent(SceneMoveCar)?.moveSpeed).toBe(8);
    expect(dancer.getComponent(SceneStaticManAnim)).not.toBeNull();
    // The map's llum of 35000 has replaced the default, which the clearing test below shows to be
    // 65000.
    expect(scene.env.ambient.skyIllum).toBe(35000);
    expect(scene.env.ambient.skyLightingColor).toEqual({ r: 200, g: 100, b: 50, a: 255 });
    expect(scene.env.skybox.rotationAngle).toBe(30);
  });

  it('an empty sky map name puts up the default sky when it arrives; a missing one keeps the sky there was', async () => {
    await ready(2);
    lm.createLevel(2, root, EGameModel.NORMAL, levelDressing);
    // createLevel returns before the sky map has arrived, so the test has to wait for it.
    await vi.waitFor(() => expect(scene.env.skybox.envmap?.name).toBe('default_skybox'));
    const shown = scene.env.skybox.envmap;
    lm.clearLevel();
    // Changes the table the map manager already holds, so the next build asks for a sky that is
    // not in the bundle.
    MapManager.GetIns().getMapData('Map2')!.sceneData.skyBox.skyEnvmapName = 'no_such_sky';
    lm.createLevel(2, root, EGameModel.NORMAL, levelDressing);
    // A second request for the same missing map settles after the level's own one did.
    expect(await Global.resourcesManager.LoadAssetRes('SkyBoxMap', 'no_such_sky')).toBeNull();
    expect(scene.env.skybox.envmap).toBe(shown);
    expect(scene.env.skybox.enabled).toBe(true);
  });

  it('places the camera rig and hands its gun the camera record', async () => {
    await ready(2);
    // The fixture's rig carries a stand-in gun: the behaviours hand it the camera record.
    const withFixtureGun = { ...levelDressing, setCamera: (h: Node, c: unknown) => h.getComponent(FixtureGun)?.setCameraData(c) };
    // The record travels from the table through placeHero to setCamera, and this version passes it
    // on to the gun unchanged.
    const lv = lm.createLevel(2, root, EGameModel.NORMAL, withFixtureGun)!;
    const hero = lv.heroNode;
    expect(hero.worldPosition.toArray()).toEqual([0, 10, 20]);
    expect(hero.eulerAngles.x).toBeCloseTo(-20);
    expect(hero.eulerAngles.y).toBeCloseTo(180);
    // The gun holder is placed relative to the rig: the table's lp is its local position,
    // unaffected by the rig standing at (0, 10, 20).
    expect(hero.children[0].position.toArray()).toEqual([0.3, -0.2, -0.5]);
    expect(hero.children[0].eulerAngles.y).toBeCloseTo(5);
    expect(hero.getComponent(FixtureGun)!.camera).toEqual(level2.camera);
    // placeHero configures the rig while it is inactive, so this checks that it has been switched
    // on by the time the level is returned.
    expect(hero.activeInHierarchy).toBe(true);
  });

  it('numbers the targets: carriers in order (a failed carrier drops its targets), then the free ones', async () => {
    await ready(2);
    lm.createLevel(2, root, EGameModel.NORMAL, levelDressing);
    const list = targets();
    // Pairs of index and world x. The target at x = 3 is absent because its carrier did not load,
    // and it leaves no gap: the next one, at x = 4, takes index 2.
    expect(list.map((p) => [p.index, p.node.worldPosition.x])).toEqual([
      [0, 1],
      [1, 2],
      [2, 4],
      [3, 10],
      [4, 11],
    ]);
    // Carried targets ride their carrier's mover; the sound model is left out of a normal level.
    const carts = lm.currLevelNode!.alienParentNode.children.filter((c) => c.name === 'Cart');
    expect(carts.map((c) => c.getComponent(SceneMoveCar)!.moveSpeed)).toEqual([10, 3]);
    // A carried target points to the mover of its own carrier; a free one has null.
    expect(list[0].carCtr).toBe(carts[0].getComponent(SceneMoveCar));
    expect(list[3].carCtr).toBeNull();
    // Resources are stored by bundle name and path, the same key the placer builds from the level
    // key and the target's matAsset.
    expect(lm.getLevelRes('Level_2').has('LevelMat/Level_2/Alien_3')).toBe(true);
  });

  it('a reset moves the rig back and rebuilds the targets with the same indices', async () => {
    await ready(2);
    lm.createLevel(2, root, EGameModel.NORMAL, levelDressing);
    const first = targets().map((p) => p.index);
    const hero = lm.currLevelNode!.heroNode;
    // Moves and turns the rig away from its place, so the checks below fail if the reset leaves it
    // alone.
    hero.setPosition(5, 5, 5);
    hero.setRotationFromEuler(0, 0, 0);
    const oldAliens = lm.currLevelNode!.alienParentNode;
    lm.resetLevel(EGameModel.NORMAL);
    // A frame of zero length lets the removal of the old targets complete while no mover gets any
    // time to travel.
    director.tick(0);
    expect(oldAliens.isValid).toBe(false);
    // The rig is the same node moved back, unlike the targets, which are rebuilt under a new
    // parent.
    expect(lm.currLevelNode!.heroNode).toBe(hero);
    expect(hero.worldPosition.toArray()).toEqual([0, 10, 20]);
    expect(hero.eulerAngles.y).toBeCloseTo(180);
    expect(targets().map((p) => p.index)).toEqual(first);
  });

  it('takes the tutorial level from its own bundle and places its guide scene again on reset', async () => {
    expect(await ready(1)).toBe(true);
    // In normal mode this level takes its scenery from "DefaultPrefab", whose box is called
    // DefaultBox, so the node's name shows which bundle was used. In sound mode, further down, the
    // names are those of "BuildingPrefab".
    const lv = lm.createLevel(1, root, EGameModel.NORMAL, levelDressing)!;
    // "DefaultPrefab" holds only the box: the guide scene of that fixture is skipped.
    expect(lv.mapParentNode.children.map((c) => c.name)).toEqual(['DefaultBox']);
    lm.clearLevel();
    expect(await ready(1, EGameModel.SOUNDBOX)).toBe(true);
    const sound = lm.createLevel(1, root, EGameModel.SOUNDBOX, levelDressing)!;
    expect(sound.mapParentNode.children.map((c) => c.name)).toEqual(['Box', 'Map1_GuideAnim']);
    // Removes the guide scene so that the reset has to place it again.
    sound.mapParentNode.children[1].destroy();
    director.tick(0);
    lm.resetLevel(EGameModel.SOUNDBOX);
    expect(sound.mapParentNode.children.map((c) => c.name)).toEqual(['Box', 'Map1_GuideAnim']);
    // A reset before the guide scene removed itself replaces it rather than adding a second one.
    lm.resetLevel(EGameModel.SOUNDBOX);
    // The replaced guide scene may still be listed until a frame has run, so the children are
    // counted after one.
    director.tick(0);
    expect(sound.mapParentNode.children.map((c) => c.name)).toEqual(['Box', 'Map1_GuideAnim']);
  });

  it('clearing takes the level down and gives the scene its default light back', async () => {
    await ready(2);
    const lv = lm.createLevel(2, root, EGameModel.NORMAL, levelDressing)!;
    lm.clearLevel();
    director.tick(0);
    expect(lm.currLevelNode).toBeNull();
    expect(root.children.length).toBe(0);
    expect([lv.heroNode.isValid, lv.mapParentNode.isValid, lv.alienParentNode.isValid]).toEqual([false, false, false]);
    // The sky's strength and colour are back at the defaults, replacing the map's 35000 and (200,
    // 100, 50).
    expect(scene.env.ambient.skyIllum).toBe(65000);
    expect(scene.env.ambient.skyLightingColor).toEqual({ r: 51, g: 125, b: 204, a: 255 });
    // The ground colour is still the map's own after clearing, unlike the two sky values above.
    expect(scene.env.ambient.groundLightingColor).toEqual({ r: 10, g: 20, b: 30, a: 255 });
  });

  it('the debug grid is never shown outside the browser', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ready(2);
    // Asks for the grid, so that its absence comes from the platform check and not from the
    // setting. The expected message says the interactive grid is not supported outside a browser.
    Global.debug.GridState = true;
    lm.createLevel(2, root, EGameModel.NORMAL, levelDressing);
    expect(log).toHaveBeenCalledWith('非浏览器模式不支持互动网格');
    expect(lm.currLevelNode!.mapParentNode.findDeep('GmBall')).toBeNull();
  });
});

describe('bad tables', () => {
  // Each row gives the level, the table that must be named, the field at fault and the message,
  // which says that loading the level or the map failed. Level 5 names Map5, because the fault
  // lies in its map. Level 11 still has a sound model, but in normal mode that is no target.
  it.each([
    [9, 'Level_9', '(table)', '加载关卡:9失败'],
    [4, 'Level_4', '(table)', '加载关卡:4失败'],
    [3, 'Level_3', 'camera.deep', '加载关卡:3失败'],
    [8, 'Level_8', 'camera.trans', '加载关卡:8失败'],
    [6, 'Level_6', 'gunTrans', '加载关卡:6失败'],
    [7, 'Level_7', 'aliens', '加载关卡:7失败'],
    [10, 'Level_10', 'levelKey', '加载关卡:10失败'],
    [11, 'Level_11', 'no targets', '加载关卡:11失败'],
    [5, 'Map5', 'sceneData', '加载地图:5失败'],
  ])('level %i: reports false naming %s and %s, builds nothing', async (id, key, field, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await lm.loadLevelData(id, EGameModel.NORMAL)).toBe(false);
    // Joins the arguments of all warnings into one text, so the checks do not depend on how a
    // report is split over calls.
    const text = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).toContain(line);
    expect(text).toContain(key);
    expect(text).toContain(field);
    // Goes on after the refusal as a careless caller might: preloading must not throw, and
    // createLevel must answer null with nothing under the root.
    await lm.preloadLevelRes(id, EGameModel.NORMAL);
    expect(lm.createLevel(id, root, EGameModel.NORMAL, levelDressing)).toBeNull();
    expect(root.children.length).toBe(0);
    expect(lm.currLevelNode).toBeNull();
  });
});

describe('damaged tables and failed builds', () => {
  it('builds what a damaged table still describes, every node at a real place', async () => {
    expect(await ready(12)).toBe(true);
    const lv = lm.createLevel(12, root, EGameModel.NORMAL, levelDressing)!;
    // Five entries give three nodes: the null entry and the box without a placement are dropped,
    // and the others keep their order.
    expect(lv.mapParentNode.children.map((c) => c.name)).toEqual(['Box', 'Walker', 'Car']);
    // The placeless alien is gone; the two carried ones and the other free one remain, numbered in order.
    expect(targets().map((p) => p.index)).toEqual([0, 1, 2]);
    const bad: string[] = [];
    // A coordinate that is not a number would spread from a node to its children, so the whole
    // tree is searched, and names are collected to show where it happened.
    root.walk((n) => {
      const p = n.worldPosition;
      if (![p.x, p.y, p.z].every(Number.isFinite)) bad.push(n.name);
    });
    expect(bad).toEqual([]);
    const cart = lv.alienParentNode.children[0].getComponent(SceneMoveCar)!;
    // The placer's own fallback to 10 applies to 0 or a missing speed. A text such as 'fast' would
    // pass it, so it has to be replaced before the mover takes its speed.
    expect(cart.moveSpeed).toBe(10);
  });

  // The first case fails while a target is being set up, after nodes already exist. In the second
  // no error is thrown: an alien without a prefab still uses up its index, but the number of
  // placed targets stays at 0.
  it.each([
    ['a target that throws while being posed', () => vi.spyOn(PersonController.prototype, 'setAlien').mockImplementation(() => { throw new Error('bad pose'); })],
    ['no target model at all', () => void ((lm as unknown as { _alienPrefab: null })._alienPrefab = null)],
  ])('a level that cannot be built with %s leaves nothing behind', async (_, sabotage) => {
    expect(await ready(2)).toBe(true);
    // Runs after the loading has succeeded, so the failure falls in the build. The functions look
    // up lm when called and so reach the manager of the current test.
    sabotage();
    expect(lm.createLevel(2, root, EGameModel.NORMAL, levelDressing)).toBeNull();
    vi.restoreAllMocks();
    director.tick(0);
    // Destroyed nodes are filtered out, so what is checked is that no living node of the failed
    // build remains.
    expect(root.children.filter((c) => c.isValid)).toEqual([]);
    expect(lm.currLevelNode).toBeNull();
    // The default light shows that a failed build does not leave the map's 35000 behind in the
    // scene.
    expect(scene.env.ambient.skyIllum).toBe(65000);
  });
});

