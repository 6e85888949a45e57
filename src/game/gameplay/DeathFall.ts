import { Component, Node, Quat, RigidBody, Vec3, quatFromEulerDeg, registerComponent } from '../../engine';

/** Seconds the figure takes to go limp. */
const COLLAPSE_TIME = 0.35;
/** Spin of the body toppling away from the shot, radians per second. */
const TOPPLE_SPIN = 3.2;

/**
 * How each bone gives way, as a turn from the pose it was shot in (degrees about its own x, y, z):
 * the knees buckle, the trunk and head slump, the arms swing loose. A head shot throws the head back.
 */
const SLUMP: ReadonlyArray<readonly [string, number, number, number]> = [
  ['Bip001 L Thigh', -28, 0, -6],
  ['Bip001 R Thigh', -22, 0, 6],
  ['Bip001 L Calf', 55, 0, 0],
  ['Bip001 R Calf', 48, 0, 0],
  ['Bip001 Spine', 12, 0, 4],
  ['Bip001 Spine1', 14, 0, -3],
  ['Bip001 Neck', 10, 0, 0],
  ['Bip001 Head', 22, 8, 0],
  ['Bip001 L UpperArm', 0, 0, 35],
  ['Bip001 R UpperArm', 0, 0, -35],
  ['Bip001 L Forearm', 0, 25, 0],
  ['Bip001 R Forearm', 0, -25, 0],
];
const HEAD_SNAP: readonly [number, number, number] = [-38, 0, 0];

const UP = new Vec3(0, 1, 0);
const axis = new Vec3();
const spin = new Vec3();
const q = new Quat();

interface BoneFall {
  node: Node;
  from: Quat;
  to: Quat;
}

/**
 * The fall of a shot alien's physics copy: its body topples away from the shot while its joints give
 * way over a third of a second, so the figure crumples instead of sliding off like a statue. The shot
 * itself (its push along the ray) is applied by the target; this only shapes the fall.
 */
export class DeathFall extends Component {
  private _bones: BoneFall[] = [];
  private _t = 0;

  /** Starts the fall: `push` is the shot's direction, `head` whether it was a head shot. */
  begin(push: Readonly<Vec3>, head: boolean): void {
    this._bones = [];
    this._t = 0;
    for (const [name, x, y, z] of SLUMP) {
      const node = this.node.findDeep(name);
      if (!node) continue;
      const turn = name === 'Bip001 Head' && head ? HEAD_SNAP : ([x, y, z] as const);
      const from = node.rotation.clone();
      const to = from.clone().multiply(quatFromEulerDeg(new Quat(), turn[0], turn[1], turn[2]));
      this._bones.push({ node, from, to });
    }
    const body = this.node.getComponent(RigidBody);
    if (body?.isDynamic) {
      // Toppling about the horizontal axis across the shot: the head goes where the bullet went.
      axis.set(push.x, 0, push.z);
      if (axis.lengthSq() < 1e-8) axis.set(0, 0, 1);
      spin.crossVectors(UP, axis.normalize()).multiplyScalar(TOPPLE_SPIN);
      body.setAngularVelocity(spin);
    }
  }

  override update(dt: number): void {
    if (this._t >= 1 || this._bones.length === 0) return;
    this._t = Math.min(1, this._t + dt / COLLAPSE_TIME);
    // Ease out: the joints give way at once and settle.
    const k = 1 - (1 - this._t) * (1 - this._t);
    for (const b of this._bones) {
      if (b.node.isValid) b.node.setRotation(q.slerpQuaternions(b.from, b.to, k));
    }
  }
}

registerComponent('DeathFall', DeathFall);
