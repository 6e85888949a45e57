import { Quat, Vec3, registerComponent, type Node } from '../../../engine';
import { SceneMoveObj, type MoveData } from './SceneMoveObj';

const AXIS_X = new Vec3(1, 0, 0);
const spin = new Quat();
const q = new Quat();
/** Degrees of wheel turn per world unit travelled. */
const WHEEL_DEG_PER_UNIT = 50;

/** A vehicle on a loop; the children of its "wheel" child turn about their local x as it drives. */
export class SceneMoveCar extends SceneMoveObj {
  wheels: Node[] = [];

  protected override onInit(_data: MoveData): void {
    this.wheels = [...(this.node.getChildByName('wheel')?.children ?? [])];
  }

  protected override onMove(dt: number): void {
    if (this.wheels.length === 0) return;
    spin.setFromAxisAngle(AXIS_X, ((WHEEL_DEG_PER_UNIT * this.moveSpeed * dt) * Math.PI) / 180);
    for (const w of this.wheels) w.setRotation(q.copy(w.rotation).multiply(spin));
  }
}

registerComponent('SceneMoveCar', SceneMoveCar);
