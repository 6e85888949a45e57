import { Component, registerComponent, type Vec3 } from '../../../engine';

/** Base of the props that react to a shot that missed every target: counts hits, then reacts. */
export class SceneGunHitBase extends Component {
  /**
   * The prop holds still until it is hit and takes itself out of the merged scenery then, so the
   * scenery may merge it; props that may move at any time keep their own renderers.
   */
  readonly batchable: boolean = false;
  /** Hits so far. */
  hitCount = 0;

  /** A shot struck this prop's collider at `point` (world). */
  hit(point: Readonly<Vec3>): void {
    this.hitCount++;
    this.onHit(this.hitCount, point);
  }

  protected onHit(_count: number, _point: Readonly<Vec3>): void {}
}

registerComponent('SceneGunHitBase', SceneGunHitBase);
