import { Quat, quatFromEulerDeg, type Node } from '../../engine';
import type { LocalTransRecord, TransRecord } from './TableRecords';

const q = new Quat();

function parentIsUnrotated(node: Node): boolean {
  const p = node.parent;
  if (!p) return true;
  const r = p.worldRotation;
  return Math.abs(r.w) > 1 - 1e-9;
}

/**
 * Gives `node` the world position, world scale and world rotation of a table record. Under an
 * unrotated parent the angles are set as they are written, so they read back unchanged.
 */
export function applyWorldTrans(node: Node, t: TransRecord): void {
  node.setWorldPosition(t.wp[0], t.wp[1], t.wp[2]);
  setWorldScale(node, t.scale[0], t.scale[1], t.scale[2]);
  if (parentIsUnrotated(node)) node.setRotationFromEuler(t.rotate[0], t.rotate[1], t.rotate[2]);
  else node.setWorldRotation(quatFromEulerDeg(q, t.rotate[0], t.rotate[1], t.rotate[2]));
}

/** World position and scale from the record; its angles as local Euler angles (the hero camera). */
export function applyWorldTransLocalEuler(node: Node, t: TransRecord): void {
  node.setWorldPosition(t.wp[0], t.wp[1], t.wp[2]);
  setWorldScale(node, t.scale[0], t.scale[1], t.scale[2]);
  node.setRotationFromEuler(t.rotate[0], t.rotate[1], t.rotate[2]);
}

/** Local position, scale and Euler angles (the gun holder). */
export function applyLocalTrans(node: Node, t: LocalTransRecord): void {
  node.setPosition(t.lp[0], t.lp[1], t.lp[2]);
  node.setScale(t.scale[0], t.scale[1], t.scale[2]);
  node.setRotationFromEuler(t.rotate[0], t.rotate[1], t.rotate[2]);
}

/** Scale so that the node's world scale is (x, y, z), the parent's scale taken per axis. */
export function setWorldScale(node: Node, x: number, y: number, z: number): void {
  const p = node.parent;
  if (p) {
    const ps = p.worldScale;
    node.setScale(x / (ps.x || 1), y / (ps.y || 1), z / (ps.z || 1));
  } else node.setScale(x, y, z);
}
