import { Vec3, director, physics } from '../../engine';
import { NodeEx } from '../core/NodeEx';
import { DEFAULT_CARRIER_SPEED, type InObjRecord } from '../levels/LevelData';
import type { LevelInstance } from '../levels/LevelInstance';
import { SCREEN_H, limitExcess, limitsOf, type P3 } from '../levels/viewMath';
import type { FixedView } from './FixedViews';
import { PersonController } from './PersonController';
import { isInside, type Failure } from './validateLevel';

/**
 * Least time (seconds) a moving target must take to cross the scope when the player holds still.
 * A player who opens the scope ahead of a carrier needs about a quarter second to see the target come
 * in (a simple visual reaction), about as long again for one small corrective drag, and a fifth of a
 * second to bring the thumb down on the shoot button; a casual player on a phone is slower than the
 * laboratory figures, so the sum (0.7 s) is rounded up to a whole second. It is also the time the
 * testers' automatic aim takes from opening the scope to its shot.
 */
export const MIN_SCOPE_DWELL = 1;
/** Diameter of the scope's lens on the 750 × 1624 screen (design pixels). */
export const SCOPE_LENS_PX = 700;
/** A target that never gets this far from where it began (metres) stands still, however it sways. */
const STILL = 1;
/** The carriers are watched for a lap of the slowest loop, at most this long (seconds of play), in steps. */
const WATCH = 90;
const STEP = 0.1;
const HEAD = 'Bip001 Head';
const D = 180 / Math.PI;

/** What the moving-target check measured of one target. */
export interface DwellCheck {
  index: number;
  /** Its usual (median) speed across the line of sight (metres a second). */
  speed: number;
  /** The longest it stays in a still scope pointed at a moment it can be aimed at and is in plain view (seconds). */
  bestDwell: number;
}

/** Seconds a carrier takes to drive its loop once (from its start round its points and back). */
function lapSeconds(o: InObjRecord): number {
  const pts = [o.trans.wp, ...o.moveTrans.map((p) => p.wp)];
  let length = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    length += Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
  }
  return length / (o.moveSpeed || DEFAULT_CARRIER_SPEED);
}

/** Angular radius of the scope's lens at a scope field of view `scopeFov` (degrees). */
export function lensRadius(scopeFov: number): number {
  return Math.atan((SCOPE_LENS_PX / SCREEN_H) * Math.tan(scopeFov / 2 / D)) * D;
}

/**
 * Seconds a point moving at `velocity`, at `offset` from the eye, takes to cross a lens of angular
 * radius `radius` (degrees) held still: the lens's diameter over the point's angular speed.
 */
export function scopeCrossing(offset: Readonly<Vec3>, velocity: Readonly<Vec3>, radius: number): number {
  const d = offset.length();
  if (d === 0) return 0;
  const omega = (speedAcross(offset, velocity) / d) * D;
  return omega > 0 ? (2 * radius) / omega : Infinity;
}

/** The part of `velocity` across the line of sight along `offset` (metres a second). */
export function speedAcross(offset: Readonly<Vec3>, velocity: Readonly<Vec3>): number {
  const d = offset.length();
  const along = d > 0 ? velocity.dot(offset) / d : 0;
  return Math.sqrt(Math.max(0, velocity.lengthSq() - along * along));
}

/**
 * The longest time (seconds) the track `path` (one point per `step` seconds, seen from `eye`) stays
 * within `radius` degrees of the aim at one of its moments that `aimable` allows: the player points
 * the scope there and waits for the target to come through.
 */
export function longestStay(eye: Readonly<Vec3>, path: readonly Vec3[], aimable: readonly boolean[], radius: number, step: number): number {
  const cos = Math.cos(radius / D);
  const aim = new Vec3();
  const to = new Vec3();
  let best = 0;
  for (let m = 0; m < path.length; m++) {
    if (!aimable[m]) continue;
    aim.subVectors(path[m], eye).normalize();
    const inside = (i: number) => to.subVectors(path[i], eye).normalize().dot(aim) >= cos;
    let lo = m;
    let hi = m;
    while (lo > 0 && inside(lo - 1)) lo--;
    while (hi < path.length - 1 && inside(hi + 1)) hi++;
    best = Math.max(best, (hi - lo) * step);
  }
  return best;
}

/**
 * Watches a built level's carriers for a lap of play and proves for every moving target that
 * the player can point the scope at one moment of its route (within the turning limits, the target
 * in plain view there) and see it stay in the scope for at least `MIN_SCOPE_DWELL` seconds around
 * that moment, at the level's zoom. The targets are left where the watch ends: run it after the
 * still checks.
 */
export function validateMovingTargets(lv: LevelInstance, fixed?: FixedView): { failures: Failure[]; checks: DwellCheck[] } {
  const levelKey = lv.LevelData.levelKey;
  const cam = lv.LevelData.camera;
  const lim = fixed ?? limitsOf(cam.range ?? []);
  const scope = fixed ? fixed.scope : cam.deep[1] || cam.deep[0] / 2;
  const radius = lensRadius(scope);
  const eyeV = lv.heroNode.worldPosition.clone();
  const eye: P3 = [eyeV.x, eyeV.y, eyeV.z];
  const targets = lv.alienParentNode.getComponentsInChildren(PersonController).sort((a, b) => a.index - b.index);
  // Only carriers move targets along a route; a level without them has nothing to watch.
  const carriers = (lv.LevelData.inObjs ?? []).filter((o) => o.aliens.length + (o.soundModels?.length ?? 0) > 0);
  if (!carriers.length) return { failures: [], checks: [] };
  // A lap of every loop, so that wherever a carrier starts, every stretch of its route is seen.
  const watch = Math.min(WATCH, Math.max(...carriers.map(lapSeconds)) + 1);
  const heads = targets.map((t) => NodeEx.GetNodeByName(HEAD, t.node));
  const paths: Vec3[][] = targets.map(() => []);
  const aimable: boolean[][] = targets.map(() => []);
  const speeds: number[][] = targets.map(() => []);
  const offset = new Vec3();
  const dir = new Vec3();
  const v = new Vec3();
  for (let t = 0; t <= watch; t += STEP) {
    if (t > 0) director.tick(STEP);
    physics.sync();
    heads.forEach((h, i) => {
      if (!h?.isValid) return;
      const now = h.worldPosition.clone();
      const path = paths[i];
      if (path.length) speeds[i].push(speedAcross(offset.subVectors(now, eyeV), v.subVectors(now, path[path.length - 1]).divideScalar(STEP)));
      path.push(now);
      offset.subVectors(now, eyeV);
      let ok = limitExcess(eye, cam.trans.rotate[0], cam.trans.rotate[1], lim, [now.x, now.y, now.z]) <= 0;
      if (ok) {
        const hit = physics.raycastClosest(eyeV, dir.copy(offset).normalize(), offset.length() + 1);
        ok = !!hit && isInside(hit.node, targets[i].node);
      }
      aimable[i].push(ok);
    });
  }
  const failures: Failure[] = [];
  const checks: DwellCheck[] = [];
  targets.forEach((tg, i) => {
    const path = paths[i];
    if (!path.some((p) => p.distanceTo(path[0]) >= STILL)) return;
    const sorted = [...speeds[i]].sort((a, b) => a - b);
    const check = { index: tg.index, speed: sorted[Math.floor(sorted.length / 2)] ?? 0, bestDwell: longestStay(eyeV, path, aimable[i], radius, STEP) };
    checks.push(check);
    if (check.bestDwell < MIN_SCOPE_DWELL) {
      failures.push({
        levelKey,
        index: tg.index,
        rule: 'dwell',
        detail: `stays in the scope (fov ${scope}) ${check.bestDwell.toFixed(1)} s at best, under ${MIN_SCOPE_DWELL} s; ${check.speed.toFixed(1)} m/s across the view`,
      });
    }
  });
  return { failures, checks };
}
