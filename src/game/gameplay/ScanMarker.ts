import { Animation, Collider, Mat4, Quat, Ray, Vec3, director, tween, type Camera, type ComponentClass, type Node, type Vec2 } from '../../engine';
import { NodeEx } from '../core/NodeEx';
import { random } from '../core/Utils';
import type { GameScreen } from './GameScreen';
import type { GunController } from './GunController';
import { setWorldScale } from './NodeTransform';
import type { PersonController } from './PersonController';
import { predictPosition } from './AimLead';
import { getRandom, pointToRayDistance } from './ShotMath';

/** Distances are measured against this many world units when sizing the marker. */
const MARKER_DISTANCE_UNIT = 35;
const MARKER_SIZE = 0.3;
const MARKER_FOV_FACTOR = 0.04;
/** The jitter reaches up to this multiple of the distance unit. */
const JITTER_SPREAD = 1.15;
/** Camera turns toward the marker, and toward an offset debug aim. */
const TURN_TIME = 0.2;
const TURN_TIME_OFFSET = 0.8;
/** Height of a debug aim at a target that has no colliders. */
const AIM_RAISE = 0.2;
/** Spread of the debug aim's deliberate miss, in multiples of the target's distance from the aim line. */
const GM_OFFSET_SPREAD = 5;
const GM_STEP_DELAY = 0.5;
/** The bone at the middle of a target's body. */
const BODY_CENTRE = 'Bip001 Spine1';
/** The aim's correction once the scope is open, well within the half second before the shot. */
const SCOPE_CORRECTION_TIME = 0.15;

const UP = new Vec3(0, 1, 0);
const scanRay = new Ray();
const camPos = new Vec3();
const lookM = new Mat4();

/** What the scan marker and the debug auto-aim need of the level being played. */
export interface ScanScene {
  /** The hero rig's camera. */
  readonly camera: Camera | null;
  /** The gun, whose yaw range a turn of the camera keeps to. */
  readonly gun: Pick<GunController, 'cam_att_left' | 'cam_att_right'> | null;
  /** Live targets by index. */
  readonly persons: ReadonlyMap<number, PersonController>;
  /** The intel prop's target, passed over by the scan while others live. */
  readonly posterID: number;
  /** The scan prop's target and its position, written when it marks one. */
  scanID: number;
  scanPos: Vec3 | null;
  /** The marker ring. */
  readonly ScanFx: Node | null;
  /** The in-game screen while it is open (the auto-aim opens the scope and shoots through it). */
  readonly screen: GameScreen | null;
}

interface NearestTarget {
  person: PersonController | null;
  distance: number;
}

/** The live target nearest to the ray's line; the intel target is passed over unless it is alone. */
function nearestTarget(ctrl: ScanScene, ray: Ray): NearestTarget {
  let best: PersonController | null = null;
  let bestD = 9999999;
  let last = 0;
  const alone = ctrl.persons.size <= 1;
  for (const p of ctrl.persons.values()) {
    if (!alone && p.index === ctrl.posterID) continue;
    const d = pointToRayDistance(p.node.worldPosition, ray.origin, ray.direction);
    last = d;
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return { person: best, distance: last };
}

/** The scan prop: marks the live target nearest to the aim through `point` and turns to it. */
export function findTipsNode(ctrl: ScanScene, point: Readonly<Vec2> | { x: number; y: number }): void {
  const cam = ctrl.camera;
  if (!cam) return;
  cam.screenPointToRay(point.x, point.y, scanRay);
  const { person } = nearestTarget(ctrl, scanRay);
  if (!person) return;
  ctrl.scanPos = person.node.worldPosition.clone();
  ctrl.scanID = person.index;
  drawCircle(ctrl);
}

/**
 * How far above its position (its feet) the scan target's body centre is: the ring is drawn there,
 * so that through the scope it rings the target rather than the ground under it.
 */
function bodyLift(ctrl: ScanScene): number {
  const person = ctrl.persons.get(ctrl.scanID);
  const chest = person ? NodeEx.GetNodeByName(BODY_CENTRE, person.node) : null;
  return chest && person ? Math.max(0, chest.worldPosition.y - person.node.worldPosition.y) : 0;
}

/** Shows the scan marker near the scan position, sized for the view, and turns the camera to it. */
export function drawCircle(ctrl: ScanScene): void {
  const fx = ctrl.ScanFx;
  const cam = ctrl.camera;
  const pos = ctrl.scanPos;
  if (!fx?.isValid || !cam || !pos) return;
  const k = MARKER_FOV_FACTOR * cam.fov;
  fx.active = true;
  fx.getComponent(Animation)?.play();
  fx.setWorldPosition(pos.x, pos.y + bodyLift(ctrl), pos.z);
  cam.node.getWorldPosition(camPos);
  fx.lookAt(camPos);
  const t = camPos.distanceTo(fx.worldPosition) / MARKER_DISTANCE_UNIT;
  setWorldScale(fx, MARKER_SIZE * t * k);
  const s = fx.worldPosition.clone();
  s.x += getRandom(t, JITTER_SPREAD);
  s.y += getRandom(t, JITTER_SPREAD);
  turnCamera(ctrl, s, TURN_TIME);
  fx.setWorldPosition(s);
}

/** Tweens the camera's world rotation to look at `at`, sine-out, then brings its yaw into the gun's range. */
function turnCamera(ctrl: ScanScene, at: Readonly<Vec3>, duration: number): void {
  const cam = ctrl.camera;
  if (!cam) return;
  const node = cam.node;
  node.getWorldPosition(camPos);
  const from = node.worldRotation.clone();
  const to = new Quat().setFromRotationMatrix(lookM.lookAt(camPos, at, UP));
  const cur = new Quat();
  tween({ k: 0 })
    .to(
      duration,
      { k: 1 },
      {
        easing: 'sineOut',
        onUpdate: (_t, k) => {
          if (!node.isValid) return;
          node.setWorldRotation(cur.slerpQuaternions(from, to, k));
        },
      },
    )
    .call(() => {
      if (node.isValid) correctYaw(ctrl, node);
    })
    .start();
}

/** Points the camera at `at` at once (the yaw brought into the gun's range). */
function pointCamera(ctrl: ScanScene, at: Readonly<Vec3>): void {
  const node = ctrl.camera?.node;
  if (!node?.isValid) return;
  node.getWorldPosition(camPos);
  node.setWorldRotation(new Quat().setFromRotationMatrix(lookM.lookAt(camPos, at, UP)));
  correctYaw(ctrl, node);
}

/**
 * A rotation set from a direction reads back with a yaw in (−180°, 180°], while the gun's yaw range
 * is centred on the level's starting yaw and may lie beyond ±180°: bring the yaw back into range.
 */
export function correctYaw(ctrl: ScanScene, node: Node): void {
  const gun = ctrl.gun;
  if (!gun) return;
  const e = node.eulerAngles;
  let y = e.y;
  if (y < gun.cam_att_right || y > gun.cam_att_left) {
    y += y < 0 ? 360 : -360;
    node.setRotationFromEuler(e.x, y, e.z);
  }
}

function wait(seconds: number): Promise<void> {
  return new Promise((done) => director.scheduler.scheduleOnce(() => done(), null, seconds));
}

/**
 * The debug box's auto-aim: turns the camera to a collider of the target nearest to the aim and,
 * unless a deliberate miss was drawn, opens the scope and shoots through the in-game screen. A moving
 * target is led: each turn points where it will be when the shot is fired, once the scope is open
 * the aim is corrected as a player's would be, and it is kept on the target up to the shot.
 */
export async function gmFindTipsNode(ctrl: ScanScene, point: Readonly<Vec2> | { x: number; y: number }, offset: boolean): Promise<void> {
  const cam = ctrl.camera;
  if (!cam) return;
  cam.screenPointToRay(point.x, point.y, scanRay);
  const { person, distance } = nearestTarget(ctrl, scanRay);
  if (!person) return;
  const colliders = person.node.getComponentsInChildren(Collider as unknown as ComponentClass<Collider>);
  const aimNode = colliders.length > 0 ? colliders[Math.floor(random.next() * colliders.length)].node : null;
  const raise = aimNode ? 0 : AIM_RAISE;
  const offsetApplied = offset && random.next() < 0.5;
  const missBy = offsetApplied ? getRandom(distance, GM_OFFSET_SPREAD) : 0;
  const shotAt = director.totalTime + 2 * GM_STEP_DELAY;
  const aimAt = async (): Promise<Vec3> => {
    const p = await predictPosition(aimNode ?? person.node, shotAt - director.totalTime, new Vec3());
    p.y += raise;
    p.x += missBy;
    return p;
  };
  turnCamera(ctrl, await aimAt(), offsetApplied ? TURN_TIME_OFFSET : TURN_TIME);
  const screen = ctrl.screen;
  if (!screen || offsetApplied) return;
  await wait(GM_STEP_DELAY);
  ctrl.screen?._openZoom();
  if (person.node.isValid) turnCamera(ctrl, await aimAt(), SCOPE_CORRECTION_TIME);
  await wait(Math.max(0, shotAt - director.totalTime));
  // As a player keeps the crosshair on the target up to the shot: the last aim is taken in the frame
  // the shot is fired, so a long frame cannot carry a moving target past the predicted point.
  if (person.node.isValid) {
    const at = (aimNode ?? person.node).worldPosition.clone();
    at.y += raise;
    at.x += missBy;
    pointCamera(ctrl, at);
  }
  ctrl.screen?._shootHandle();
}
