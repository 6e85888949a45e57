import { Quaternion, Vector3 } from 'three';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import type { RCollider, RColliderDesc } from './rapierLib';
import { physics } from './PhysicsSystem';
import type { RigidBody } from './RigidBody';

/**
 * Base of the collider components. A collider joins the nearest enabled `RigidBody` on its node or
 * an ancestor (so one body per figure holds every bone collider as a compound, each collider still
 * reporting its own node in ray hits); without one it is a fixed collider that follows its node.
 * Shapes are scaled by the node's world scale.
 */
export abstract class Collider extends Component {
  private readonly _center = new Vector3();
  private _friction = 0.5;
  private _restitution = 0;

  /** @internal */ _col: RCollider | null = null;
  /** @internal */ _body: RigidBody | null = null;
  /** @internal */ _registered = false;
  /** @internal */ _pending = false;
  /** @internal */ _inDirty = false;
  /** @internal */ readonly _matrix = new Float64Array(16).fill(Number.NaN);
  /** @internal */ readonly _appliedScale = new Vector3(Number.NaN, Number.NaN, Number.NaN);
  /** @internal World-space bounding sphere, for ray casts against colliders moved since the last step. */
  readonly _sphere = { x: 0, y: 0, z: 0, r: 0 };

  /** Offset of the shape's centre in the node's local space. */
  get center(): Readonly<Vector3> {
    return this._center;
  }

  set center(v: Readonly<Vector3>) {
    this._center.copy(v);
    this._shapeChanged();
  }

  setCenter(x: number, y: number, z: number): void {
    this._center.set(x, y, z);
    this._shapeChanged();
  }

  get friction(): number {
    return this._friction;
  }

  set friction(v: number) {
    this._friction = v;
    this._col?.setFriction(v);
  }

  get restitution(): number {
    return this._restitution;
  }

  set restitution(v: number) {
    this._restitution = v;
    this._col?.setRestitution(v);
  }

  /** The body this collider belongs to, or null for a fixed collider. */
  get attachedRigidBody(): RigidBody | null {
    physics._flush();
    return this._body;
  }

  override onEnable(): void {
    physics._addCollider(this);
  }

  override onDisable(): void {
    physics._removeCollider(this);
  }

  /** @internal The shape at the given world scale (signed: a mirrored node has one negative axis), or null. */
  abstract _createDesc(sx: number, sy: number, sz: number): RColliderDesc | null;

  /** @internal Radius of a sphere about the centre that holds the shape at this scale. */
  abstract _boundRadius(sx: number, sy: number, sz: number): number;

  /** @internal A fixed turn of the shape inside the node (capsules along x or z), or null. */
  _localRotation(): Readonly<Quaternion> | null {
    return null;
  }

  /** @internal Mass share weight of this shape. */
  _volume(): number {
    return this._col ? this._col.volume() : 0;
  }

  /** Copies the settings only: a copy gets its own Rapier collider when it enters a scene. */
  _cloneFrom(src: Collider, _map: CloneMap): void {
    this._center.copy(src._center);
    this._friction = src._friction;
    this._restitution = src._restitution;
    this._copyShape(src);
  }

  /** Copies the shape's own settings from a collider of the same class. */
  protected abstract _copyShape(src: Collider): void;

  /** Rebuilds the shape after a size change. */
  protected _shapeChanged(): void {
    if (this._registered) physics._rebuildCollider(this);
  }
}
