/**
 * Records shared by the map and level tables. Tables are plain JSON: positions, scales and angles
 * are numbers, angles in degrees (Euler order YXZ, the engine's), positions in world units.
 */

/** Three numbers x, y, z. */
export type Vec3Tuple = [number, number, number];

/** Four whole numbers 0–255: red, green, blue, alpha. */
export type ColorTuple = [number, number, number, number];

/** A world transform: position, scale (a negative component mirrors) and Euler rotation. */
export interface TransRecord {
  wp: Vec3Tuple;
  scale: Vec3Tuple;
  rotate: Vec3Tuple;
}

/** A local transform, as the gun holder under the camera uses it. */
export interface LocalTransRecord {
  lp: Vec3Tuple;
  scale: Vec3Tuple;
  rotate: Vec3Tuple;
}

/** One point of a movement path (world position). */
export interface PathPoint {
  wp: Vec3Tuple;
}

/** A bone of a pose: the skeleton node's name and its world transform. */
export interface BipRecord {
  bipName: string;
  trans: TransRecord;
}
