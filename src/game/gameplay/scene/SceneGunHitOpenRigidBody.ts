import { RigidBody, Vec3, registerComponent } from '../../../engine';
import { LevelManager } from '../../levels/LevelManager';
import { SceneGunHitBase } from './SceneGunHitBase';

const push = new Vec3();
const vel = new Vec3();
/** Seconds after the first knock before the prop may freeze. */
const SETTLE_TIME = 2;
/** Below this speed (units/s) a settled prop freezes. */
const FREEZE_SPEED = 2;
/** Collision group of knock-over props. */
const PROP_GROUP = 1;

/** A prop that a shot knocks over: static until hit, then dynamic, then frozen where it rests. */
export class SceneGunHitOpenRigidBody extends SceneGunHitBase {
  /** Seconds after the first knock until the prop is destroyed; 0 or less keeps it. */
  resetTime = 3;
  /** Strength of the push; 0 pushes nothing. */
  impact = 1000;
  /** The prop's body, added when the prefab has none. */
  body: RigidBody | null = null;
  /** Freeze the prop once it has come to rest. */
  autoFreeze = true;
  /** Seconds since the first knock. */
  knockTime = 0;

  override onLoad(): void {
    this.body = this.node.getComponent(RigidBody) ?? this.node.addComponent(RigidBody);
    if (!this.body) return;
    this.body.type = 'static';
    this.body.group = PROP_GROUP;
  }

  protected override onHit(): void {
    const body = this.body;
    if (!body || body.type === 'dynamic') return;
    body.type = 'dynamic';
    if (this.impact > 0) {
      const hero = LevelManager.GetIns().currLevelNode?.heroNode;
      if (hero?.isValid) {
        push.subVectors(this.node.worldPosition, hero.worldPosition).normalize().multiplyScalar(this.impact);
        body.applyForce(push);
      }
    }
    if (this.resetTime > 0) this.scheduleOnce(() => this.node.destroy(), this.resetTime);
  }

  override update(dt: number): void {
    const body = this.body;
    if (!body || body.type !== 'dynamic') return;
    this.knockTime += dt;
    if (this.autoFreeze && this.knockTime >= SETTLE_TIME && body.getLinearVelocity(vel).length() < FREEZE_SPEED) {
      body.type = 'static';
    }
  }
}

registerComponent('SceneGunHitOpenRigidBody', SceneGunHitOpenRigidBody);
