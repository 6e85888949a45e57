import { Vec3, director, type Node } from '../../engine';

/**
 * Aiming ahead of a moving target: a shot is decided by the ray cast the moment it is fired, so an
 * aim taken now must point where the target will be then. Targets ride carriers that move at a
 * steady speed along straight legs, so the motion seen over a frame, carried on in a straight line,
 * predicts them over the second an aim takes.
 */

/** A node's world position at a moment of game time. */
export interface MotionSample {
  position: Vec3;
  time: number;
}

/** Takes a sample of `node` now (into `out`, reused when given). */
export function sampleMotion(node: Node, out: MotionSample = { position: new Vec3(), time: 0 }): MotionSample {
  node.getWorldPosition(out.position);
  out.time = director.totalTime;
  return out;
}

/** The world velocity between two samples (zero when no time passed between them). */
export function velocityBetween(a: MotionSample, b: MotionSample, out = new Vec3()): Vec3 {
  const dt = b.time - a.time;
  if (!(dt > 0)) return out.set(0, 0, 0);
  return out.subVectors(b.position, a.position).divideScalar(dt);
}

/** Where a point at `position` moving at `velocity` will be after `seconds`. */
export function leadPoint(position: Readonly<Vec3>, velocity: Readonly<Vec3>, seconds: number, out = new Vec3()): Vec3 {
  return out.copy(position).addScaledVector(velocity, Math.max(0, seconds));
}

/** Resolves on the next frame of the game's clock. */
function nextFrame(): Promise<void> {
  return new Promise((done) => director.scheduler.scheduleOnce(() => done(), null, 0));
}

/**
 * Watches `node` for one frame and answers where it will be `secondsAhead` after that frame (a still
 * target: where it is).
 */
export async function predictPosition(node: Node, secondsAhead: number, out = new Vec3()): Promise<Vec3> {
  const a = sampleMotion(node);
  const b = { position: new Vec3(), time: a.time };
  // A callback due "now" may still run in this frame: wait until the clock has moved on.
  for (let i = 0; i < 4 && b.time <= a.time; i++) {
    await nextFrame();
    if (!node.isValid) return out.copy(a.position);
    sampleMotion(node, b);
  }
  return leadPoint(b.position, velocityBetween(a, b), secondsAhead, out);
}
