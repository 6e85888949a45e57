import { Quat, Vec3, eulerDegFromQuat, quatFromEulerDeg, type Node } from '../../engine';
import { applyWorldTrans } from '../levels/placeNode';
import type { LocalTransRecord, TransRecord, Vec3Tuple } from '../levels/TableRecords';

/** A table number: the nearest multiple of 0.001 (and never "-0"). */
export function round3(v: number): number {
  const r = Math.round(v * 1000) / 1000;
  return r === 0 ? 0 : r;
}

function tuple(v: { x: number; y: number; z: number }): Vec3Tuple {
  return [round3(v.x), round3(v.y), round3(v.z)];
}

/**
 * The angles a node's world rotation was last given from a table, while it still has that
 * rotation: a rotation has many Euler spellings (241° and −119° of yaw), and an opened level must
 * export the spelling it was read with.
 */
const given = new WeakMap<Node, { euler: Vec3; quat: Quat }>();
const q = new Quat();
const e = new Vec3();

/** Remembers that `node`'s world rotation is the table's angles `r`. */
export function rememberWorldEuler(node: Node, r: Readonly<Vec3Tuple>): void {
  given.set(node, { euler: new Vec3(r[0], r[1], r[2]), quat: quatFromEulerDeg(new Quat(), r[0], r[1], r[2]) });
}

/** World rotation as Euler angles in degrees (YXZ): the given spelling while it still holds. */
export function worldEulerOf(node: Node, out = new Vec3()): Vec3 {
  const wr = node.getWorldRotation(q);
  const g = given.get(node);
  if (g && Math.abs(g.quat.dot(wr)) > 1 - 1e-10) return out.copy(g.euler);
  // Under an unrotated parent the node's own kept angles are its world angles.
  const p = node.parent;
  if (!p || Math.abs(p.worldRotation.w) > 1 - 1e-12) return out.copy(node.eulerAngles);
  return eulerDegFromQuat(out, wr);
}

/** World position, world scale and world rotation as a table record. */
export function worldTransOf(node: Node): TransRecord {
  return { wp: tuple(node.worldPosition), scale: tuple(node.worldScale), rotate: tuple(worldEulerOf(node, e)) };
}

/** Local position, scale and Euler angles as a table record (the gun holder). */
export function localTransOf(node: Node): LocalTransRecord {
  return { lp: tuple(node.position), scale: tuple(node.scale), rotate: tuple(node.eulerAngles) };
}

/** Places `node` by a table record and remembers the record's angles. */
export function placeByRecord(node: Node, t: TransRecord): void {
  applyWorldTrans(node, t);
  rememberWorldEuler(node, t.rotate);
}

/** Gives `node` the world rotation of the angles `r`, remembering their spelling. */
export function setWorldEuler(node: Node, r: Readonly<Vec3Tuple>): void {
  const p = node.parent;
  if (!p || Math.abs(p.worldRotation.w) > 1 - 1e-12) node.setRotationFromEuler(r[0], r[1], r[2]);
  else node.setWorldRotation(quatFromEulerDeg(q, r[0], r[1], r[2]));
  rememberWorldEuler(node, r);
}
