import type { Camera, Node } from '../../engine';
import type { LevelBehaviours } from '../levels/LevelBehaviours';
import { GunController } from './GunController';
import { PersonController } from './PersonController';
import { SceneBanch, SceneMoveCar, SceneMoveMan, SceneStaticManAnim } from './scene/index';

/** Ways of merging a map's static scenery other than the game's own (the level viewer compares them). */
export interface MapMerging {
  /** Off: the scenery stays as placed. */
  batch?: boolean;
  /** Off: one merge per material across the map rather than by view sector. */
  chunked?: boolean;
  /** Off: merged meshes rather than batches culled piece by piece. */
  multiDraw?: boolean;
}

function mergeMap(mapNode: Node, camera: Camera | null, merging: MapMerging): Iterable<void> {
  const banch = mapNode.addComponent(SceneBanch);
  banch.viewCamera = camera;
  if (merging.batch !== undefined) banch.batch = merging.batch;
  if (merging.chunked !== undefined) banch.chunked = merging.chunked;
  if (merging.multiDraw !== undefined) banch.multiDraw = merging.multiDraw;
  return banch.mergeSteps();
}

/** Gameplay's behaviours for what level construction places (movers, merged scenery, targets, gun). */
export const levelDressing: LevelBehaviours = {
  batchMap(mapNode, camera) {
    return mergeMap(mapNode, camera, {});
  },
  animateMapPrefab(node, rec) {
    const moving = (rec.moveTrans?.length ?? 0) > 0;
    if (moving && rec.skinnAnim) node.addComponent(SceneMoveMan).init(rec);
    else if (moving) node.addComponent(SceneMoveCar).init(rec);
    else if (rec.skinnAnim) node.addComponent(SceneStaticManAnim).init(rec);
  },
  moveCarrier(node, rec, speed) {
    const mover = node.addComponent(SceneMoveCar);
    mover.init(rec, speed);
    return mover;
  },
  target(node) {
    return node.getComponent(PersonController);
  },
  setCamera(hero, camera) {
    hero.getComponent(GunController)?.setCameraData(camera);
  },
};

/** The game's behaviours with the map's scenery merged another way. */
export function levelDressingWith(merging: MapMerging): LevelBehaviours {
  return { ...levelDressing, batchMap: (mapNode, camera) => mergeMap(mapNode, camera, merging) };
}
