/**
 * Camera geometry shared by the level generator and the validator: the yaw and pitch that aim at a
 * point (Euler YXZ in degrees, the camera looking along −z), turning limits, and on-screen size.
 */

export type P3 = readonly [number, number, number];

/** The design screen the scope picture must read on. */
export const SCREEN_W = 750;
export const SCREEN_H = 1624;

/** Turning limits, in degrees from the starting angles. */
export interface Limits {
  up: number;
  down: number;
  left: number;
  right: number;
}

/** The gun's defaults for limits a table leaves 0 or null. */
export const DEFAULT_LIMITS: Limits = { up: 80, down: -80, left: 70, right: -70 };

const D = 180 / Math.PI;

/** Yaw and pitch (degrees) that point the camera's −z from `eye` at `target`. */
export function aimAngles(eye: P3, target: P3): { yaw: number; pitch: number } {
  const dx = target[0] - eye[0];
  const dy = target[1] - eye[1];
  const dz = target[2] - eye[2];
  return { yaw: Math.atan2(-dx, -dz) * D, pitch: Math.atan2(dy, Math.hypot(dx, dz)) * D };
}

/** An angle brought into (−180, 180]. */
export function wrapDeg(a: number): number {
  let r = a % 360;
  if (r <= -180) r += 360;
  if (r > 180) r -= 360;
  return r;
}

/** The limits a table's `range` gives (0 or null entries take the defaults). */
export function limitsOf(range: ReadonlyArray<number | null | undefined>): Limits {
  const pick = (v: number | null | undefined, d: number) => (v ? v : d);
  return {
    up: pick(range[0], DEFAULT_LIMITS.up),
    down: pick(range[1], DEFAULT_LIMITS.down),
    left: pick(range[2], DEFAULT_LIMITS.left),
    right: pick(range[3], DEFAULT_LIMITS.right),
  };
}

/** How far (degrees) the aim at `target` lies outside the limits; 0 when it is inside. */
export function limitExcess(eye: P3, startPitch: number, startYaw: number, lim: Limits, target: P3): number {
  const a = aimAngles(eye, target);
  const dp = a.pitch - startPitch;
  const dy = wrapDeg(a.yaw - startYaw);
  return Math.max(0, dp - lim.up, lim.down - dp, dy - lim.left, lim.right - dy);
}

/** Height in screen pixels of something `size` tall at `distance`, seen at vertical fov `fovDeg`. */
export function pixelHeight(size: number, distance: number, fovDeg: number): number {
  return (size / (2 * distance * Math.tan(fovDeg / 2 / D))) * SCREEN_H;
}

/** The horizontal field of view of the portrait screen for a vertical one (degrees). */
export function horizontalFov(vfovDeg: number): number {
  return 2 * Math.atan(Math.tan(vfovDeg / 2 / D) * (SCREEN_W / SCREEN_H)) * D;
}

export function dist(a: P3, b: P3): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}
