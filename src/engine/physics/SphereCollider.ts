import { registerComponent } from '../core/ComponentRegistry';
import { Collider } from './Collider';
import { RAPIER, type RColliderDesc } from './rapierLib';

/** A ball of `radius` about `center`; a non-uniform scale uses its largest axis. */
export class SphereCollider extends Collider {
  private _radius = 0.5;

  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    this._radius = v;
    this._shapeChanged();
  }

  protected _copyShape(src: SphereCollider): void {
    this._radius = src._radius;
  }

  /** @internal */
  _createDesc(sx: number, sy: number, sz: number): RColliderDesc {
    return RAPIER.ColliderDesc.ball(Math.max(1e-4, this._radius * Math.max(Math.abs(sx), Math.abs(sy), Math.abs(sz))));
  }

  /** @internal */
  _boundRadius(sx: number, sy: number, sz: number): number {
    return this._radius * Math.max(sx, sy, sz);
  }
}
registerComponent('SphereCollider', SphereCollider);
