/*
 * Describes a capsule to Rapier from a radius, a cylinder height and an axis. Setters store the
 * value, then ask for a rebuild through `_shapeChanged`. Shape and bounding radius both take their
 * scales from `_axisScales`, while the axis itself is expressed separately, as a fixed rotation.
 */
import { Quaternion, Vector3 } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import { Collider } from './Collider';
import { RAPIER, type RColliderDesc } from './rapierLib';

/** The axis a capsule's cylinder runs along, in the node's local space. */
export type CapsuleAxis = 'x' | 'y' | 'z';

/**
 * A turn of -90° about z carries +y onto +x; the one below, +90° about x, carries +y onto +z.
 */
const TURN_X = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), -Math.PI / 2);
const TURN_Z = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), Math.PI / 2);

/**
 * A capsule: a cylinder of `cylinderHeight` capped by half balls of `radius`, along `direction`.
 * Total length is `cylinderHeight + 2 × radius`.
 */
export class CapsuleCollider extends Collider {
  private _radius = 0.5;
  private _cylinderHeight = 1;
  private _direction: CapsuleAxis = 'y';

  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    this._radius = v;
    this._shapeChanged();
  }

  get cylinderHeight(): number {
    return this._cylinderHeight;
  }

  set cylinderHeight(v: number) {
    this._cylinderHeight = v;
    this._shapeChanged();
  }

  get direction(): CapsuleAxis {
    return this._direction;
  }

  set direction(v: CapsuleAxis) {
    this._direction = v;
    this._shapeChanged();
  }

  /**
   * The round section can't stretch unevenly, so the larger of the two cross scales wins:
   * direction y at scale (2, 3, 1) gives along 3, across 2.
   */
  private _axisScales(sx: number, sy: number, sz: number): [along: number, across: number] {
    switch (this._direction) {
      case 'x':
        return [sx, Math.max(sy, sz)];
      case 'z':
        return [sz, Math.max(sx, sy)];
      default:
        return [sy, Math.max(sx, sz)];
    }
  }

  protected _copyShape(src: CapsuleCollider): void {
    this._radius = src._radius;
    this._cylinderHeight = src._cylinderHeight;
    this._direction = src._direction;
  }

  /** @internal */
  _createDesc(sx: number, sy: number, sz: number): RColliderDesc {
    const [along, across] = this._axisScales(Math.abs(sx), Math.abs(sy), Math.abs(sz));
    // Rapier wants half the cylinder without its caps. The default sizes at scale (2, 3, 1) give
    // 1.5, with radius 0.5 × 2 = 1. Zero height is let through and leaves a ball.
    return RAPIER.ColliderDesc.capsule(Math.max(0, (this._cylinderHeight * along) / 2), Math.max(1e-4, this._radius * across));
  }

  /** @internal */
  _boundRadius(sx: number, sy: number, sz: number): number {
    const [along, across] = this._axisScales(sx, sy, sz);
    // Centre to cap tip: 1.5 + 1 = 2.5 in the same case.
    return (this._cylinderHeight * along) / 2 + this._radius * across;
  }

  /** @internal Rapier's capsules run along y: turn them onto x or z. */
  override _localRotation(): Readonly<Quaternion> | null {
    return this._direction === 'x' ? TURN_X : this._direction === 'z' ? TURN_Z : null;
  }
}
registerComponent('CapsuleCollider', CapsuleCollider);
