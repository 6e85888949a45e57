import { Component, registerComponent } from '../../engine';

/** Spin gained per second, in degrees per frame. */
const SPIN_UP = 50;
/** Top spin, degrees per frame. */
const MAX_SPIN = 5;

/**
 * Spins the bullet of the last-bullet close-up about its own axis: the spin builds up to 5° a frame
 * within a tenth of a second, while the bullet keeps pointing backwards (yaw 180°).
 */
export class LastBulletRotate extends Component {
  speed = 0;
  private _z = 0;

  override onLoad(): void {
    this._z = this.node.eulerAngles.z;
  }

  override update(dt: number): void {
    this.speed = Math.min(MAX_SPIN, this.speed + SPIN_UP * dt);
    this._z += this.speed;
    this.node.setRotationFromEuler(0, 180, this._z);
  }
}

registerComponent('LastBulletRotate', LastBulletRotate);
