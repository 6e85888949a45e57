import { Component, DEG2RAD, Ray, Vec3, registerComponent } from '../../../src/engine';

const W = 750;
const H = 1624;
const v = new Vec3();

/**
 * A stand-in perspective camera for headless tests while no renderer is loaded: vertical field of
 * view in degrees, screen points in the headless screen space (750 × 1624, origin lower left, y up),
 * looking along its node's −z axis.
 */
export class TestCamera extends Component {
  fov = 45;

  static register(): void {
    registerComponent('Camera', TestCamera);
  }

  screenPointToRay(x: number, y: number, out: Ray = new Ray()): Ray {
    const t = Math.tan((this.fov * DEG2RAD) / 2);
    const nx = (x / W) * 2 - 1;
    const ny = (y / H) * 2 - 1;
    v.set(nx * t * (W / H), ny * t, -1).applyQuaternion(this.node.worldRotation).normalize();
    out.origin.copy(this.node.worldPosition);
    out.direction.copy(v);
    return out;
  }

  worldToScreen(world: Readonly<Vec3>, out: Vec3 = new Vec3()): Vec3 {
    const t = Math.tan((this.fov * DEG2RAD) / 2);
    v.copy(world).sub(this.node.worldPosition).applyQuaternion(this.node.worldRotation.clone().invert());
    const z = -v.z;
    out.set(((v.x / z / (t * (W / H)) + 1) / 2) * W, ((v.y / z / t + 1) / 2) * H, z);
    return out;
  }
}
