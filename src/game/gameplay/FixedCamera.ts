import { Component, registerComponent } from '../../engine';

/** Pins its node to its parent: zero local position and rotation every frame. */
export class FixedCamera extends Component {
  override update(): void {
    this.pin();
  }

  /** Zeroes the local placement; the editor calls it while authoring too. */
  pin(): void {
    this.node.setPosition(0, 0, 0);
    this.node.setRotationFromEuler(0, 0, 0);
  }
}

registerComponent('FixedCamera', FixedCamera);
