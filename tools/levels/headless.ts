import { ManualClock, Node, Scene, assetManager, director, initPhysics, physics } from '../../src/engine';
import { EGameModel } from '../../src/game/core/EnumDef';
import { levelDressing } from '../../src/game/gameplay/LevelDressing';
import { startToolGlobal } from '../../src/game/startup/GameServices';
import '../../src/game/gameplay/index';
import { Global } from '../../src/game/core/Global';
import type { LevelInstance } from '../../src/game/levels/LevelInstance';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { MapManager } from '../../src/game/levels/MapManager';

/** A running scene with a level root and the managers level construction needs, in Node. */
export interface HeadlessWorld {
  scene: Scene;
  root: Node;
  lm: LevelManager;
}

let physicsReady: Promise<unknown> | null = null;

/** A fresh scene and fresh managers reading the project's real bundles. */
export async function headlessWorld(): Promise<HeadlessWorld> {
  physicsReady ??= initPhysics();
  await physicsReady;
  director.reset(new ManualClock(0));
  physics.reset();
  const scene = new Scene('Main');
  director.runScene(scene);
  const root = new Node('Root');
  scene.addChild(root);
  // A fresh registry (and resource cache) each call: a generator rewrites tables between builds, and
  // a cached table would validate the old draw instead of the new one.
  assetManager.useDefaultSource();
  LevelManager.ResetIns();
  MapManager.ResetIns();
  startToolGlobal(root);
  return { scene, root, lm: LevelManager.GetIns() };
}

/** Loads a level's tables and resources; false when its tables do not load. */
export async function loadLevel(w: HeadlessWorld, id: number, mode = EGameModel.NORMAL): Promise<boolean> {
  Global.play.mode = mode;
  if (!(await w.lm.loadLevelData(id, mode))) return false;
  await w.lm.preloadLevelRes(id, mode);
  return true;
}

/** Builds a loaded level and runs its first frame (mesh sharing and merging happen there). */
export function buildLevel(w: HeadlessWorld, id: number, mode = EGameModel.NORMAL): LevelInstance | null {
  const lv = w.lm.createLevel(id, w.root, mode, levelDressing);
  director.tick(1 / 60);
  return lv;
}
