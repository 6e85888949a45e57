import { Matrix4, Quaternion, Vector3, type Object3D } from 'three';
import { freezeTree, thawTree, type FreezableNode } from './FrozenTransforms';
import { eulerDegFromQuat, quatFromEulerDeg } from './math';

const tmpM = new Matrix4();
const tmpQ = new Quaternion();
const lookQ = new Quaternion();
const tmpV = new Vector3();
const tmpS = new Vector3();
const UP = new Vector3(0, 1, 0);

/**
 * The transform half of a scene node: local and world position, rotation, scale and Euler angles of
 * the three.js object it drives, `lookAt`, and frozen subtrees. `Node` adds the hierarchy, activity,
 * components and events; this half sees its parent and children only through the two accessors.
 * Euler angles are degrees in YXZ order and read back exactly as they were set until the rotation is
 * changed some other way.
 */
export abstract class TransformNode implements FreezableNode {
  /** The three.js object this node drives. Only engine code touches it. */
  readonly obj: Object3D;
  /** @internal In a frozen subtree: its matrices stand still until it is moved (which thaws the subtree). */
  _frozen = false;
  private readonly _euler = new Vector3();
  private readonly _eulerQuat = new Quaternion();
  private _eulerKnown = true;
  private readonly _worldPos = new Vector3();
  private readonly _worldRot = new Quaternion();
  private readonly _worldScale = new Vector3();

  constructor(obj: Object3D) {
    this.obj = obj;
  }

  /** The node above, whose world transform this one's is relative to. */
  abstract get parent(): TransformNode | null;
  /** The nodes below, which a freeze or thaw takes along. */
  abstract get children(): readonly TransformNode[];

  /** @internal The rotation was set some other way than by Euler angles: they are derived again when read. */
  protected _forgetEuler(): void {
    this._eulerKnown = false;
  }

  // ---- local transform -------------------------------------------------------------------------

  get position(): Readonly<Vector3> {
    return this.obj.position;
  }

  set position(v: Readonly<Vector3>) {
    if (this._frozen) this._thaw();
    this.obj.position.copy(v);
  }

  setPosition(x: number | Readonly<Vector3>, y?: number, z?: number): void {
    if (this._frozen) this._thaw();
    if (typeof x === 'number') this.obj.position.set(x, y ?? 0, z ?? 0);
    else this.obj.position.copy(x);
  }

  getPosition(out = new Vector3()): Vector3 {
    return out.copy(this.obj.position);
  }

  get rotation(): Readonly<Quaternion> {
    return this.obj.quaternion;
  }

  set rotation(q: Readonly<Quaternion>) {
    this.setRotation(q);
  }

  setRotation(q: Readonly<Quaternion>): void {
    if (this._frozen) this._thaw();
    this.obj.quaternion.copy(q);
    this._eulerKnown = false;
  }

  getRotation(out = new Quaternion()): Quaternion {
    return out.copy(this.obj.quaternion);
  }

  /** Euler angles in degrees (YXZ), as last set, or derived from the rotation. */
  get eulerAngles(): Readonly<Vector3> {
    if (!this._eulerKnown || !this._eulerQuat.equals(this.obj.quaternion)) {
      eulerDegFromQuat(this._euler, this.obj.quaternion);
      this._eulerQuat.copy(this.obj.quaternion);
      this._eulerKnown = true;
    }
    return this._euler;
  }

  set eulerAngles(e: Readonly<Vector3>) {
    this.setRotationFromEuler(e.x, e.y, e.z);
  }

  setRotationFromEuler(x: number | Readonly<Vector3>, y = 0, z = 0): void {
    if (typeof x !== 'number') {
      y = x.y;
      z = x.z;
      x = x.x;
    }
    if (this._frozen) this._thaw();
    quatFromEulerDeg(this.obj.quaternion, x, y, z);
    this._euler.set(x, y, z);
    this._eulerQuat.copy(this.obj.quaternion);
    this._eulerKnown = true;
  }

  get scale(): Readonly<Vector3> {
    return this.obj.scale;
  }

  set scale(v: Readonly<Vector3>) {
    if (this._frozen) this._thaw();
    this.obj.scale.copy(v);
  }

  setScale(x: number | Readonly<Vector3>, y?: number, z?: number): void {
    if (this._frozen) this._thaw();
    if (typeof x === 'number') this.obj.scale.set(x, y ?? x, z ?? x);
    else this.obj.scale.copy(x);
  }

  getScale(out = new Vector3()): Vector3 {
    return out.copy(this.obj.scale);
  }

  // ---- frozen transforms -----------------------------------------------------------------------

  /** True while the node is part of a frozen subtree (see `freezeTransforms`). */
  get transformFrozen(): boolean {
    return this._frozen;
  }

  /**
   * Freezes the subtree: its world matrices are brought up to date and then left out of the
   * per-frame matrix walk. For scenery that stands still; moving any node of it through this API
   * (or reparenting into it) thaws the whole frozen subtree again.
   */
  freezeTransforms(): void {
    freezeTree(this);
  }

  /** @internal Thaws the frozen subtree this node belongs to, from its topmost frozen node down. */
  _thaw(): void {
    thawTree(this);
  }

  // ---- world transform -------------------------------------------------------------------------

  /** Brings this node's and its ancestors' world matrices up to date. */
  updateWorldMatrix(): void {
    this.obj.updateWorldMatrix(true, false);
  }

  get worldMatrix(): Readonly<Matrix4> {
    this.updateWorldMatrix();
    return this.obj.matrixWorld;
  }

  get worldPosition(): Readonly<Vector3> {
    this.updateWorldMatrix();
    return this._worldPos.setFromMatrixPosition(this.obj.matrixWorld);
  }

  set worldPosition(v: Readonly<Vector3>) {
    this.setWorldPosition(v);
  }

  getWorldPosition(out = new Vector3()): Vector3 {
    return out.copy(this.worldPosition);
  }

  setWorldPosition(x: number | Readonly<Vector3>, y?: number, z?: number): void {
    if (this._frozen) this._thaw();
    if (typeof x === 'number') tmpV.set(x, y ?? 0, z ?? 0);
    else tmpV.copy(x);
    const parent = this.parent;
    if (parent) {
      parent.updateWorldMatrix();
      parent.obj.worldToLocal(tmpV);
    }
    this.obj.position.copy(tmpV);
  }

  get worldRotation(): Readonly<Quaternion> {
    this.updateWorldMatrix();
    this.obj.matrixWorld.decompose(tmpV, this._worldRot, tmpS);
    return this._worldRot;
  }

  set worldRotation(q: Readonly<Quaternion>) {
    this.setWorldRotation(q);
  }

  getWorldRotation(out = new Quaternion()): Quaternion {
    return out.copy(this.worldRotation);
  }

  setWorldRotation(q: Readonly<Quaternion>): void {
    if (this._frozen) this._thaw();
    const parent = this.parent;
    if (parent) {
      parent.updateWorldMatrix();
      parent.obj.matrixWorld.decompose(tmpV, tmpQ, tmpS);
      this.obj.quaternion.copy(tmpQ.invert().multiply(q));
    } else this.obj.quaternion.copy(q);
    this._eulerKnown = false;
  }

  get worldScale(): Readonly<Vector3> {
    this.updateWorldMatrix();
    return this._worldScale.setFromMatrixScale(this.obj.matrixWorld);
  }

  /** The node's −z axis in world space (where it looks). */
  get forward(): Vector3 {
    return new Vector3(0, 0, -1).applyQuaternion(this.worldRotation);
  }

  /** Turns the node so that its −z axis points at `target` (world space). */
  lookAt(target: Readonly<Vector3>, up: Readonly<Vector3> = UP): void {
    const eye = this.worldPosition;
    tmpM.lookAt(eye, target, up);
    lookQ.setFromRotationMatrix(tmpM);
    this.setWorldRotation(lookQ);
  }

  /** World-space point into this node's local space. */
  inverseTransformPoint(out: Vector3, worldPoint: Readonly<Vector3>): Vector3 {
    this.updateWorldMatrix();
    return this.obj.worldToLocal(out.copy(worldPoint));
  }

  /** Local point into world space. */
  transformPoint(out: Vector3, localPoint: Readonly<Vector3>): Vector3 {
    this.updateWorldMatrix();
    return this.obj.localToWorld(out.copy(localPoint));
  }
}
