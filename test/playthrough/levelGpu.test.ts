import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BufferGeometry, Mesh } from 'three';
import { director, initPhysics, physics, Prefab } from '../../src/engine';
import { EGameModel } from '../../src/game/core/EnumDef';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameWorkStatus } from '../../src/game/core/GameWorkManager';
import { Global } from '../../src/game/core/Global';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { GameStore } from '../../src/game/persistence/GameStore';
import { gameRig, muteConsole } from '../screens/launch';
import { CountingGpu } from '../support/CountingGpu';
import { Player } from '../support/Player';
import type { ScreenTestRig } from '../support/ScreenTestRig';

let quiet: ReturnType<typeof muteConsole>;
let rig: ScreenTestRig;
let player: Player;
let gpu: CountingGpu;

beforeAll(async () => {
  await initPhysics();
});

beforeEach(async () => {
  quiet = muteConsole();
  physics.reset();
  rig = gameRig();
  await rig.boot();
  player = new Player(rig);
  gpu = new CountingGpu();
});

afterEach(() => {
  quiet.restore();
});

/** A frame drawn: everything in the scene is uploaded, as the renderer would. */
function draw(): { geometries: number; textures: number } {
  gpu.draw(director.getScene()!.obj);
  return gpu.live;
}

/** Plays a normal level by its progress a moment and draws it. */
async function play(progress: number): Promise<{ geometries: number; textures: number }> {
  GameStore.ins().level = progress;
  await player.startNormal(progress);
  await rig.run(0.5);
  return draw();
}

/** Home, as the settings dialog's home button goes. */
async function goHome(): Promise<void> {
  Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
  player.ctrl.gameBackHome();
  void Global.uiKit.openView(VIEW_PATH.HomeView);
  await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
  await rig.run(0.2);
}

const geometriesOf = (p: Prefab): BufferGeometry[] => {
  const out: BufferGeometry[] = [];
  p.data.obj.traverse((o) => void ((o as Mesh).isMesh && out.push((o as Mesh).geometry)));
  return out;
};

describe('GPU copies of a cleared level', () => {
  it('two levels played in turn, each twice and left for home: what stays uploaded does not grow, and the shared models stay', async () => {
    const home: Array<{ geometries: number; textures: number }> = [];
    for (const progress of [2, 3, 2, 3]) {
      const during = await play(progress);
      await goHome();
      const after = draw();
      home.push(after);
      // The level's own meshes and pictures went with it.
      expect(during.geometries - after.geometries, `level at ${progress}`).toBeGreaterThan(20);
      expect(during.textures - after.textures, `level at ${progress}`).toBeGreaterThan(3);
    }
    // The first level also brought what every level shares (the gun, effects, the in-game screen's
    // pictures); the levels after it leave nothing more behind but a shared piece whose load ended late.
    for (const h of home.slice(1)) {
      expect(h.geometries - home[0].geometries).toBeLessThanOrEqual(2);
      expect(h.textures - home[0].textures).toBeLessThanOrEqual(2);
    }
    // The targets' model is the home screen's too: never freed, though every level used it.
    const alien = LevelManager.GetIns().alienPrefab!;
    expect(geometriesOf(alien).every((g) => gpu.geometries.has(g))).toBe(true);
    // A level played again is uploaded again, no more than the first time round.
    expect(gpu.created.geometries).toBeGreaterThan(home[0].geometries);
  });

  it.each([
    ['musician', EGameModel.SOUNDBOX],
    ['music gallery', EGameModel.SOUNDPICTURE],
  ])('a %s level takes the music-box characters it placed off the GPU when it goes', async (_, mode) => {
    await player.startMode(mode, 1);
    await rig.run(0.5);
    draw();
    const placed = Object.values(LevelManager.GetIns().soundModelPrefabs)
      .flatMap(geometriesOf)
      .filter((g) => gpu.geometries.has(g));
    expect(placed.length).toBeGreaterThan(0);
    await goHome();
    draw();
    expect(placed.filter((g) => gpu.geometries.has(g))).toEqual([]);
  });

  it('a level built ahead behind its loading bar and then dropped gives back what it uploaded, not what the level on screen draws', async () => {
    const lm = LevelManager.GetIns();
    await play(2);
    const shownRes = lm.getLevelRes(lm.currLevelNode!.LevelData.levelKey);
    const shown = new Set([...shownRes.values()].flatMap((r) => (r.asset instanceof Prefab ? geometriesOf(r.asset) : [])).filter((g) => gpu.geometries.has(g)));
    const id = lm.getLoadLevel(3, EGameModel.NORMAL);
    expect(await lm.loadLevelData(id, EGameModel.NORMAL)).toBe(true);
    await lm.preloadLevelRes(id, EGameModel.NORMAL);
    const build = player.ctrl.prepareLevel({ mode: EGameModel.NORMAL, levelId: id })!;
    while (build.step());
    draw();
    const ahead = [...lm.getLevelRes(build.levelKey).values()].flatMap((r) => (r.asset instanceof Prefab ? geometriesOf(r.asset) : []));
    const own = ahead.filter((g) => !shown.has(g) && gpu.geometries.has(g));
    expect(own.length).toBeGreaterThan(0);
    lm.dropPrepared();
    director.tick(0);
    draw();
    expect(own.filter((g) => gpu.geometries.has(g))).toEqual([]);
    expect([...shown].filter((g) => !gpu.geometries.has(g))).toEqual([]);
  });

  it('a level built over the one on screen frees only what the new one does not use', async () => {
    const lm = LevelManager.GetIns();
    await play(2);
    const first = lm.currLevelNode!.LevelData.levelKey;
    const firstRes = new Map(lm.getLevelRes(first));
    await play(3);
    const second = lm.currLevelNode!.LevelData.levelKey;
    const secondRes = lm.getLevelRes(second);
    const models = (res: ReadonlyMap<string, { asset: unknown }>): Set<BufferGeometry> =>
      new Set([...res.values()].flatMap((r) => (r.asset instanceof Prefab ? geometriesOf(r.asset) : [])));
    const before = models(firstRes);
    const after = models(secondRes);
    const shared = [...before].filter((g) => after.has(g));
    const own = [...before].filter((g) => !after.has(g));
    expect(shared.length).toBeGreaterThan(0);
    expect(own.length).toBeGreaterThan(0);
    // Uploaded by the first level's frames and never freed: the second draws them at once.
    expect(shared.filter((g) => !gpu.geometries.has(g))).toEqual([]);
    // The first level's own models left the GPU when it was taken down.
    expect(own.filter((g) => gpu.geometries.has(g))).toEqual([]);
  });
});
