/**
 * The engine's math types. They are three.js' own classes under engine names, so the renderer and
 * the scene graph share them without copying, while game code never imports three.js itself.
 */
import { Color, Euler, MathUtils, Matrix4, Quaternion, Ray, Vector2, Vector3, Vector4 } from 'three';

export { Vector2 as Vec2, Vector3 as Vec3, Vector4 as Vec4, Quaternion as Quat, Matrix4 as Mat4, Color, Ray, Euler };

export const DEG2RAD = MathUtils.DEG2RAD;
export const RAD2DEG = MathUtils.RAD2DEG;

export function v2(x = 0, y = 0): Vector2 {
  return new Vector2(x, y);
}

export function v3(x = 0, y = 0, z = 0): Vector3 {
  return new Vector3(x, y, z);
}

export function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

const scratchEuler = new Euler(0, 0, 0, 'YXZ');

/** Quaternion from Euler angles in degrees, order YXZ (yaw, then pitch, then roll). */
export function quatFromEulerDeg(out: Quaternion, x: number, y: number, z: number): Quaternion {
  scratchEuler.set(x * DEG2RAD, y * DEG2RAD, z * DEG2RAD, 'YXZ');
  return out.setFromEuler(scratchEuler);
}

/** Euler angles in degrees, order YXZ, of a quaternion. */
export function eulerDegFromQuat(out: Vector3, q: Quaternion): Vector3 {
  scratchEuler.setFromQuaternion(q, 'YXZ');
  return out.set(scratchEuler.x * RAD2DEG, scratchEuler.y * RAD2DEG, scratchEuler.z * RAD2DEG);
}
