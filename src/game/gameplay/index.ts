/** Gameplay: importing this registers every gameplay component by name. */
export { GameController } from './GameController';
export { GunController, type DragTouch } from './GunController';
export { ScopeOverlay } from './ScopeOverlay';
export { PersonController, type ShotRay } from './PersonController';
export { DeathFall } from './DeathFall';
export { LastBulletRotate } from './LastBulletRotate';
export { FixedCamera } from './FixedCamera';
export { GuideAnim } from './guide/GuideAnim';
export { GameViewTeachHand } from './guide/GameViewTeachHand';
export { BULLET_FLIGHT_TIME } from './BulletCamera';
export { HEAD_COLLIDER } from './ShotResolver';
export { pointToRayDistance, getRandom } from './ShotMath';
