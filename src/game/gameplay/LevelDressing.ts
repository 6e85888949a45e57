import type { LevelBehaviours } from '../levels/LevelBehaviours';
import { GunController } from './GunController';
import { PersonController } from './PersonController';
import { SceneBanch, SceneMoveCar, SceneMoveMan, SceneStaticManAnim } from './scene/index';

/** Gameplay's behaviours for what level construction places (movers, merged scenery, targets, gun). */
export const levelDressing: LevelBehaviours = {
  batchMap(mapNode, camera) {
    const banch = mapNode.addComponent(SceneBanch);
    banch.viewCamera = camera;
    return banch.mergeSteps();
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
