/** Scenery components; importing this registers each by name, for prefabs that name them. */
export { SceneMoveObj, type MoveData } from './SceneMoveObj';
export { SceneMoveCar } from './SceneMoveCar';
export { SceneMoveMan, JUMP_WALK } from './SceneMoveMan';
export { SceneStaticMan } from './SceneStaticMan';
export { SceneStaticManAnim } from './SceneStaticManAnim';
export { Rotate } from './Rotate';
export { SceneGunHitBase } from './SceneGunHitBase';
export { SceneGunHitOpenRigidBody } from './SceneGunHitOpenRigidBody';
export { SceneGunHitPlaySound } from './SceneGunHitPlaySound';
export { SceneGunHitFlinch, FlinchKind, FLINCH_TIME } from './SceneGunHitFlinch';
export { SceneBanch, meshFingerprint } from './SceneBanch';
