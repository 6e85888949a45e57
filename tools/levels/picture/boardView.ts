/**
 * Where the camera of a picture level stands in front of its board: the view, turned anywhere
 * within the mode's fixed limits, must see nothing but the board; targets must lie where the
 * crosshair can reach them.
 */
import type { FixedView } from '../../../src/game/gameplay/FixedViews';
import { horizontalFov, type P3 } from '../../../src/game/levels/viewMath';

const R = Math.PI / 180;

/** The point of the board plane (z = 0) seen from `eye` along yaw `a`, pitch `b` off a screen corner (tx, ty). */
function onBoard(eye: P3, a: number, b: number, tx: number, ty: number): [number, number] | null {
  // Camera space (tx, ty, −1), pitched about x, then turned about y (Euler YXZ, degrees).
  const cb = Math.cos(b * R), sb = Math.sin(b * R), ca = Math.cos(a * R), sa = Math.sin(a * R);
  const y1 = ty * cb + sb;
  const z1 = ty * sb - cb;
  const dx = tx * ca + z1 * sa;
  const dz = -tx * sa + z1 * ca;
  if (dz >= -1e-6) return null;
  const t = -eye[2] / dz;
  return [eye[0] + dx * t, eye[1] + y1 * t];
}

/** The box of the board a view at distance 1 sees over all its turns, relative to the eye. */
export function viewExtent(fov: number, view: FixedView): { x0: number; x1: number; y0: number; y1: number } {
  const tv = Math.tan((fov / 2) * R);
  const th = Math.tan((horizontalFov(fov) / 2) * R);
  let x0 = Infinity, x1 = -Infinity, y0 = Infinity, y1 = -Infinity;
  const eye: P3 = [0, 0, 1];
  for (const a of [view.left, 0, view.right]) {
    for (const b of [view.up, 0, view.down]) {
      for (const [tx, ty] of [[-th, -tv], [th, -tv], [th, tv], [-th, tv], [0, tv], [0, -tv], [th, 0], [-th, 0]]) {
        const q = onBoard(eye, a, b, tx, ty);
        if (!q) continue;
        x0 = Math.min(x0, q[0]);
        x1 = Math.max(x1, q[0]);
        y0 = Math.min(y0, q[1]);
        y1 = Math.max(y1, q[1]);
      }
    }
  }
  return { x0, x1, y0, y1 };
}

/** The area of the board (at distance `dist` from an eye at (ex, ey)) the crosshair can be turned to. */
export function aimWindow(ex: number, ey: number, dist: number, view: FixedView, margin: number): { x0: number; x1: number; y0: number; y1: number } {
  // Turning left (positive yaw) looks toward −x; the window is narrowed by `margin` degrees.
  const up = Math.tan((view.up - margin) * R) * dist;
  const down = Math.tan((view.down + margin) * R) * dist;
  return {
    x0: ex - Math.tan((view.left - margin) * R) * dist,
    x1: ex - Math.tan((view.right + margin) * R) * dist,
    y0: ey + down,
    y1: ey + up,
  };
}
