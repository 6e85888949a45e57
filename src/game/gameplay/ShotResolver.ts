import { PhysicsGroup, RaycastHit, Vec3, instantiate, physics, tween, type Camera, type Component, type Node, type Prefab, type Ray, type Vec2 } from '../../engine';
import { AudioName } from '../core/EnumDef';
import { SceneGunHitBase } from './scene/SceneGunHitBase';
import { fireBullet, type BulletStage } from './BulletCamera';
import type { GunController } from './GunController';
import type { PersonController } from './PersonController';
import { Global } from '../core/Global';

/** The collider that makes a kill a head shot. */
export const HEAD_COLLIDER = 'Bip001 Head';

/** Sound timings of a shot, seconds. */
const HIT_SOUND_DELAY = 0.2;
const DEATH_SOUND_DELAY = 0.4;
const MISS_SPEAK_DELAY = 0.4;
const SHOOT_AFTER_DELAY = 0.5;
const BULLET_OUT_DELAY = 1.3;
/** Effects appear this far along the way from the camera to the hit, so they are not buried in it. */
const FX_DISTANCE = 0.95;
const FX_SCALE = 0.1;
const FX_LIFETIME = 1;

const hitScratch = new RaycastHit();
const gunPos = new Vec3();
const gunAngles = new Vec3();
const fxPos = new Vec3();

/** What a shot came to: a miss, or the kill of a target (by a head shot or not; the last one or not). */
export type ShotOutcome =
  | { readonly kind: 'miss' }
  | { readonly kind: 'kill'; readonly person: PersonController; readonly hit: RaycastHit; readonly head: boolean; readonly last: boolean };

const MISS: ShotOutcome = { kind: 'miss' };

/** What a shot needs of the level being played: its camera and gun, its live targets, its effects. */
export interface ShotScene extends BulletStage, Pick<Component, 'scheduleOnce'> {
  /** The hero rig's gun; a shot with none (no level on screen) is a fault. */
  readonly gun: GunController | null;
  /** Reused by every shot. */
  readonly ray: Ray;
  /** Live targets by index. */
  readonly persons: ReadonlyMap<number, PersonController>;
  /** How many targets are alive. */
  readonly personCount: number;
  /** Effect where a target is hit. */
  readonly HeadFx: Prefab | null;
  /** Dust where a shot hits anything else. */
  readonly HitFx: Prefab | null;
  /** Parent of the effects; the stage's node where there is none. */
  readonly Root: Node | null;
}

function gunOf(scene: ShotScene): GunController {
  const gun = scene.gun;
  if (!gun) throw new Error('a shot with no gun: no level is on screen');
  return gun;
}

/**
 * A shot at a screen point: a ray from the hero camera and the closest collider it meets. A miss
 * is played out here (hit reactions of what was struck, dust, its sounds); a kill is answered for
 * the controller, which counts it and then has `playKill` show it. Nothing of the controller's own
 * state is written here.
 */
export function resolveShot(ctrl: ShotScene, point: Readonly<Vec2> | { x: number; y: number }): ShotOutcome {
  Global.audioManager.PlayEffect(AudioName.shoot0);
  gunOf(ctrl).overlay.fire();
  const cam: Camera | null = ctrl.camera;
  const ray = ctrl.ray;
  let hit: RaycastHit | null = null;
  if (cam) {
    cam.screenPointToRay(point.x, point.y, ray);
    hit = physics.raycastClosest(ray.origin, ray.direction, Infinity, PhysicsGroup.ALL, hitScratch);
  }
  if (hit) {
    for (const person of ctrl.persons.values()) {
      if (!person.isPersonCollider(hit, ray)) continue;
      return { kind: 'kill', person, hit, head: hit.node.name === HEAD_COLLIDER, last: ctrl.personCount === 1 };
    }
    hitScenery(hit);
    playFx(ctrl, ctrl.HitFx, hit.point);
  }
  Global.audioManager.PlayEffect(AudioName.shoot1);
  if (Global.play.isNormal) ctrl.scheduleOnce(() => Global.audioManager.PlayEffect(AudioName.alienSpeak), MISS_SPEAK_DELAY);
  afterShotSounds(ctrl);
  return MISS;
}

/**
 * Shows a kill: the hit mark, the bullet camera for the last target (awaited), the sounds, the
 * effect and the target's death.
 */
export async function playKill(ctrl: ShotScene, shot: Extract<ShotOutcome, { kind: 'kill' }>): Promise<void> {
  const { person, hit, head, last } = shot;
  const gun = gunOf(ctrl);
  gun.overlay.markHit(head);
  if (last) {
    gunPos.copy(gun.node.worldPosition);
    gunAngles.copy(gun.node.eulerAngles);
    Global.audioManager.PlayEffect(AudioName.lastBullet);
    await fireBullet(ctrl, gunPos, hit.point, gunAngles);
  } else {
    if (Global.play.isNormal) ctrl.scheduleOnce(() => Global.audioManager.PlayEffect(AudioName.alienHit), HIT_SOUND_DELAY);
    ctrl.scheduleOnce(() => {
      Global.audioManager.PlayEffect(AudioName.alienDeath);
      afterShotSounds(ctrl);
    }, DEATH_SOUND_DELAY);
  }
  playFx(ctrl, ctrl.HeadFx, hit.point);
  person.dead(hit, ctrl.ray, last);
}

/** The hit reactions of what the shot struck: on the collider's node, else on its body's node. */
function hitScenery(hit: RaycastHit): void {
  let reactions = hit.node.getComponents(SceneGunHitBase);
  if (reactions.length === 0) {
    const bodyNode = hit.collider?.attachedRigidBody?.node;
    if (bodyNode && bodyNode !== hit.node) reactions = bodyNode.getComponents(SceneGunHitBase);
  }
  for (const r of reactions) r.hit(hit.point);
}

/** `shootAfter` half a second from now, `bulletOut` 1.3 s after that. */
function afterShotSounds(ctrl: Pick<Component, 'scheduleOnce'>): void {
  ctrl.scheduleOnce(() => {
    Global.audioManager.PlayEffect(AudioName.shootAfter);
    ctrl.scheduleOnce(() => Global.audioManager.PlayEffect(AudioName.bulletOut), BULLET_OUT_DELAY);
  }, SHOOT_AFTER_DELAY);
}

/** An effect at 95 % of the way from the hero camera to the hit point, for one second. */
function playFx(ctrl: ShotScene, prefab: Prefab | null, at: Readonly<Vec3>): void {
  const root = ctrl.Root ?? ctrl.node;
  if (!prefab || !root?.isValid) return;
  const p = gunOf(ctrl).node.worldPosition;
  fxPos.subVectors(at, p).multiplyScalar(FX_DISTANCE).add(p);
  const fx: Node = instantiate(prefab);
  fx.setParent(root);
  fx.setWorldPosition(fxPos);
  fx.setScale(FX_SCALE, FX_SCALE, FX_SCALE);
  fx.active = true;
  tween(fx)
    .delay(FX_LIFETIME)
    .call(() => fx.destroy())
    .start();
}
