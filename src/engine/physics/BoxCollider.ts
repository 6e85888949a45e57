/*
 * Turns a box given by edge lengths into a Rapier cuboid. Size changes go through `_shapeChanged`,
 * which has a registered collider rebuilt; the world scale arrives as arguments, so `_size` stays
 * unscaled.
 */
import { Vector3 } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import { Collider } from './Collider';
import { RAPIER, type RColliderDesc } from './rapierLib';

/** A box of `size` (full edge lengths, local units) about `center`. */
export class BoxCollider extends Collider {
  private readonly _size = new Vector3(1, 1, 1);

  get size(): Readonly<Vector3> {
    return this._size;
  }

  set size(v: Readonly<Vector3>) {
    this._size.copy(v);
    this._shapeChanged();
  }

  setSize(x: number, y: number, z: number): void {
    this._size.set(x, y, z);
    this._shapeChanged();
  }

  protected _copyShape(src: BoxCollider): void {
    this._size.copy(src._size);
  }

  /** @internal */
  _createDesc(sx: number, sy: number, sz: number): RColliderDesc {
    const s = this._size;
    sx = Math.abs(sx);
    sy = Math.abs(sy);
    sz = Math.abs(sz);
    // Cuboids take half extents: size 2 at scale -3 gives 3. The floor keeps a flat side from
    // reaching zero.
    return RAPIER.ColliderDesc.cuboid(Math.max(1e-4, (s.x * sx) / 2), Math.max(1e-4, (s.y * sy) / 2), Math.max(1e-4, (s.z * sz) / 2));
  }

  /** @internal */
  _boundRadius(sx: number, sy: number, sz: number): number {
    const s = this._size;
    // Half the diagonal; squaring drops the signs of a mirrored scale.
    return 0.5 * Math.hypot(s.x * sx, s.y * sy, s.z * sz);
  }
}
registerComponent('BoxCollider', BoxCollider);
