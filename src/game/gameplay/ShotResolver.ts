import { PhysicsGroup, RaycastHit, Vec3, instantiate, physics, tween, type Node, type Prefab, type Vec2 } from '../../engine';
import { AudioName } from '../core/EnumDef';
import { GameStore, PersonDeadType } from '../persistence/GameStore';
import { SceneGunHitBase } from './scene/SceneGunHitBase';
import type { GameController } from './GameController';
import { GameMode } from './GameMode';
import { GameplayLinks } from './GameplayLinks';
import type { PersonController } from './PersonController';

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

/**
 * A shot at a screen point: a ray from the hero camera, the closest collider it meets, and then
 * either a kill (counters, combo, effects, the target's death, the bullet camera for the last one)
 * or a miss (hit reactions of what was struck, dust). Every shot has its sound sequence.
 */
export async function resolveShot(ctrl: GameController, point: Readonly<Vec2> | { x: number; y: number }): Promise<void> {
  GameplayLinks.playEffect(AudioName.shoot0);
  ctrl._shootCount++;
  ctrl.gun?.overlay.fire();
  const cam = ctrl.camera;
  const ray = ctrl.ray;
  let hit: RaycastHit | null = null;
  if (cam) {
    cam.screenPointToRay(point.x, point.y, ray);
    hit = physics.raycastClosest(ray.origin, ray.direction, Infinity, PhysicsGroup.ALL, hitScratch);
  }
  if (hit) {
    for (const person of ctrl.persons.values()) {
      if (!person.isPersonCollider(hit, ray)) continue;
      await killTarget(ctrl, person, hit);
      return;
    }
    hitScenery(hit);
    playFx(ctrl, ctrl.HitFx, hit.point);
  }
  GameplayLinks.playEffect(AudioName.shoot1);
  if (GameMode.isNormal) ctrl.scheduleOnce(() => GameplayLinks.playEffect(AudioName.alienSpeak), MISS_SPEAK_DELAY);
  afterShotSounds(ctrl);
}

async function killTarget(ctrl: GameController, person: PersonController, hit: RaycastHit): Promise<void> {
  ctrl._idleDuration = 0;
  ctrl._shootPersonCount++;
  ctrl.shootComboCount = ctrl.shootComboCount + 1;
  ctrl._comboTimer = ctrl.comboTime;
  const head = hit.node.name === HEAD_COLLIDER;
  ctrl.gun?.overlay.markHit(head);
  const isLast = ctrl.personCount === 1;
  if (isLast) {
    const gunNode = ctrl.gun?.node;
    gunPos.copy(gunNode ? gunNode.worldPosition : hit.point);
    gunAngles.copy(gunNode ? gunNode.eulerAngles : gunAngles.set(0, 0, 0));
    GameplayLinks.playEffect(AudioName.lastBullet);
    await ctrl.fireBullet(gunPos, hit.point, gunAngles);
  } else {
    if (GameMode.isNormal) ctrl.scheduleOnce(() => GameplayLinks.playEffect(AudioName.alienHit), HIT_SOUND_DELAY);
    ctrl.scheduleOnce(() => {
      GameplayLinks.playEffect(AudioName.alienDeath);
      afterShotSounds(ctrl);
    }, DEATH_SOUND_DELAY);
  }
  if (person.index === ctrl.scanID) {
    ctrl._hideScan();
    ctrl.scanID = -1;
  }
  playFx(ctrl, ctrl.HeadFx, hit.point);
  const type = head ? PersonDeadType.HeadKill : PersonDeadType.Kill;
  if (head) ctrl._shootPersonHeadCount++;
  person.dead(hit, ctrl.ray, isLast);
  if (GameMode.isSoundBox || GameMode.isSoundPicture) ctrl.soundModeShootState.push(type);
  else if (GameMode.isPicture) ctrl.pictureModeShootState.push(type);
  GameStore.ins().addLevelDeadPerson(person.index, type);
  ctrl._removePerson(person.index);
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
function afterShotSounds(ctrl: GameController): void {
  ctrl.scheduleOnce(() => {
    GameplayLinks.playEffect(AudioName.shootAfter);
    ctrl.scheduleOnce(() => GameplayLinks.playEffect(AudioName.bulletOut), BULLET_OUT_DELAY);
  }, SHOOT_AFTER_DELAY);
}

/** An effect at 95 % of the way from the hero camera to the hit point, for one second. */
function playFx(ctrl: GameController, prefab: Prefab | null, at: Readonly<Vec3>): void {
  const root = ctrl.Root ?? ctrl.node;
  const heroNode = ctrl.gun?.node ?? null;
  if (!prefab || !root?.isValid) return;
  const p = heroNode ? heroNode.worldPosition : at;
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
