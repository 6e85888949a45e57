import { Component, Quat, quatFromEulerDeg, registerComponent } from '../../../engine';

const step = new Quat();
const q = new Quat();

/** Decoration: turns its node by (−90, 360, 0) degrees a second about x, y, z, relative to itself. */
export class Rotate extends Component {
  override update(dt: number): void {
    quatFromEulerDeg(step, -90 * dt, 360 * dt, 0);
    this.node.setRotation(q.copy(this.node.rotation).multiply(step));
  }
}

registerComponent('Rotate', Rotate);
