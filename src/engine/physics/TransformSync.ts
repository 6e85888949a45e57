import { Matrix4, Quaternion, Vector3 } from 'three';
import { freezeEpoch } from '../core/FrozenTransforms';
import type { Collider } from './Collider';
import type { RCollider } from './rapierLib';
import type { RigidBody } from './RigidBody';
import { TransformWatch } from './TransformWatch';

const tmpPos = new Vector3();
const tmpQuat = new Quaternion();
const tmpScale = new Vector3();
const tmpInv = new Quaternion();
const tmpV = new Vector3();
const rawVec = { x: 0, y: 0, z: 0 };
const rawQuat = { x: 0, y: 0, z: 0, w: 1 };

export function sameMatrix(stored: Float64Array, m: Matrix4): boolean {
  const e = m.elements;
  for (let i = 0; i < 16; i++) if (stored[i] !== e[i]) return false;
  return true;
}

export function storeMatrix(stored: Float64Array, m: Matrix4): void {
  const e = m.elements;
  for (let i = 0; i < 16; i++) stored[i] = e[i];
}

/**
 * Keeps Rapier's bodies and colliders where their nodes are. Only what may have moved is looked at:
 * frozen scenery (see `Node.freezeTransforms`) is checked once when it freezes and then left alone
 * until it thaws; everything else is found changed or not from its local transforms and its
 * ancestors' (a `TransformWatch`), without updating the whole scene's matrices. Colliders moved since
 * the last step are kept in `dirty`: Rapier's search tree does not know their new places yet.
 */
/** How far (a share of each axis) a node's scale may move before its collider is remade. */
export const SCALE_TOLERANCE = 0.01;

function scaleMoved(now: { x: number; y: number; z: number }, made: { x: number; y: number; z: number }): boolean {
  const off = (a: number, b: number) => Math.abs(a - b) > Math.max(1e-6, Math.abs(b) * SCALE_TOLERANCE) || Math.sign(a) !== Math.sign(b);
  return off(now.x, made.x) || off(now.y, made.y) || off(now.z, made.z);
}

export class TransformSync {
  /** Colliders moved or made since the last step. */
  readonly dirty: Collider[] = [];
  /** Some body or attached collider moved in Rapier without its colliders' world poses updated. */
  propagate = false;
  private readonly _watch = new TransformWatch();
  private readonly _liveBodies: RigidBody[] = [];
  private readonly _liveColliders: Collider[] = [];
  private _sortedAt = -1;
  private _sortedVersion = -1;

  /**
   * Pushes moved nodes' poses to Rapier. `version` changes whenever bodies or colliders are added or
   * removed; with the freeze epoch it says when the live lists must be drawn up again. `rebuild`
   * remakes a collider whose node's scale changed (Rapier shapes cannot be scaled), once the scale
   * has moved past `SCALE_TOLERANCE` of the one it was made at (a figure that breathes would be
   * remade every frame); within it the shape keeps its size and follows the node's pose.
   */
  sync(bodies: readonly RigidBody[], colliders: readonly Collider[], version: number, rebuild: (c: Collider) => void): void {
    const epoch = freezeEpoch();
    let checkBodies: readonly RigidBody[] = this._liveBodies;
    let checkColliders: readonly Collider[] = this._liveColliders;
    if (epoch !== this._sortedAt || version !== this._sortedVersion) {
      // Something froze, thawed, came or went: look at everything once, then only at the live.
      this._sortedAt = epoch;
      this._sortedVersion = version;
      this._liveBodies.length = 0;
      this._liveColliders.length = 0;
      for (const b of bodies) if (!b.node.transformFrozen) this._liveBodies.push(b);
      for (const c of colliders) if (!c.node.transformFrozen) this._liveColliders.push(c);
      checkBodies = bodies;
      checkColliders = colliders;
    }
    const watch = this._watch;
    watch.begin();
    for (let i = 0; i < checkBodies.length; i++) {
      const b = checkBodies[i];
      if (watch.changed(b.node.obj) && this.syncBody(b)) this.propagate = true;
    }
    for (let i = 0; i < checkColliders.length; i++) {
      const c = checkColliders[i];
      if (!c._col || !watch.changed(c.node.obj)) continue;
      const m = c.node.obj.matrixWorld;
      if (sameMatrix(c._matrix, m)) continue;
      m.decompose(tmpPos, tmpQuat, tmpScale);
      if (scaleMoved(tmpScale, c._appliedScale)) {
        rebuild(c);
        continue;
      }
      storeMatrix(c._matrix, m);
      this.pose(c, c._col, m);
      this.markDirty(c);
    }
  }

  /** Moves the body to its node if the node's world matrix changed; true when it did. */
  syncBody(b: RigidBody): boolean {
    const rb = b._rb;
    if (!rb) return false;
    const m = b.node.obj.matrixWorld;
    if (sameMatrix(b._matrix, m)) return false;
    storeMatrix(b._matrix, m);
    m.decompose(b._pos, b._quat, tmpScale);
    const dynamic = b.type === 'dynamic';
    rb.setTranslation(b._pos, dynamic);
    rb.setRotation(b._quat, dynamic);
    return true;
  }

  /** Places the collider from its node's world matrix: relative to its body, or in the world. */
  pose(c: Collider, col: RCollider, m: Matrix4): void {
    m.decompose(tmpPos, tmpQuat, tmpScale);
    tmpV.copy(c.center).applyMatrix4(m);
    const turn = c._localRotation();
    if (turn) tmpQuat.multiply(turn);
    const s = c._sphere;
    s.x = tmpV.x;
    s.y = tmpV.y;
    s.z = tmpV.z;
    // The shape may still have the size of a slightly larger scale (see `SCALE_TOLERANCE`).
    const a = c._appliedScale;
    s.r = c._boundRadius(Math.max(Math.abs(tmpScale.x), Math.abs(a.x)), Math.max(Math.abs(tmpScale.y), Math.abs(a.y)), Math.max(Math.abs(tmpScale.z), Math.abs(a.z)));
    const body = c._body;
    if (body) {
      tmpInv.copy(body._quat).invert();
      tmpV.sub(body._pos).applyQuaternion(tmpInv);
      tmpQuat.premultiply(tmpInv);
      col.setTranslationWrtParent(tmpV);
      col.setRotationWrtParent(tmpQuat);
      this.propagate = true;
    } else {
      col.setTranslation(tmpV);
      col.setRotation(tmpQuat);
    }
  }

  /** Dynamic bodies hand their simulated pose to their nodes (`dynamic` sorted parents first). */
  writeBack(dynamic: readonly RigidBody[]): void {
    for (let i = 0; i < dynamic.length; i++) {
      const b = dynamic[i];
      const rb = b._rb;
      if (!rb || rb.isSleeping()) continue;
      const t = rb.translation(rawVec);
      const r = rb.rotation(rawQuat);
      b._pos.set(t.x, t.y, t.z);
      b._quat.set(r.x, r.y, r.z, r.w);
      b.node.setWorldPosition(b._pos);
      b.node.setWorldRotation(b._quat);
    }
    // Remember the written poses so the next sync does not take them for moves by code.
    for (let i = 0; i < dynamic.length; i++) {
      const b = dynamic[i];
      if (!b._rb) continue;
      b.node.updateWorldMatrix();
      storeMatrix(b._matrix, b.node.obj.matrixWorld);
      for (let j = 0; j < b._colliders.length; j++) {
        const c = b._colliders[j];
        c.node.updateWorldMatrix();
        storeMatrix(c._matrix, c.node.obj.matrixWorld);
      }
    }
  }

  markDirty(c: Collider): void {
    if (c._inDirty) return;
    c._inDirty = true;
    this.dirty.push(c);
  }

  undirty(c: Collider): void {
    if (!c._inDirty) return;
    c._inDirty = false;
    const i = this.dirty.indexOf(c);
    if (i >= 0) this.dirty.splice(i, 1);
  }

  /** After a step: Rapier's search tree knows every collider's place again. */
  clearDirty(): void {
    for (let i = 0; i < this.dirty.length; i++) this.dirty[i]._inDirty = false;
    this.dirty.length = 0;
  }

  /** Forgets everything (a fresh world). */
  reset(): void {
    this.dirty.length = 0;
    this.propagate = false;
    this._liveBodies.length = 0;
    this._liveColliders.length = 0;
    this._sortedAt = -1;
    this._sortedVersion = -1;
  }
}
