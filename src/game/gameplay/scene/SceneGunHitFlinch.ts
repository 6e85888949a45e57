import {
  MeshRenderer,
  SkeletalAnimation,
  SkinnedMeshRenderer,
  StaticBatcher,
  Vec3,
  registerComponent,
  tween,
  type Node,
} from '../../../engine';
import { NodeEx } from '../../core/NodeEx';
import { SceneGunHitBase } from './SceneGunHitBase';
import { SceneMoveObj } from './SceneMoveObj';

/** What a struck passer-by does, in turn: jump back with a startled look, then duck. */
export enum FlinchKind {
  FLINCH = 0,
  DUCK = 1,
}

/** Seconds a reaction lasts, start to standing again. */
export const FLINCH_TIME = 0.9;
const PUSH = 0.16;
const DUCK_DROP = 0.2;
const HEAD_TURN = 38;
const LEAN = 9;

const away = new Vec3();

/**
 * A passer-by's reaction to a shot that struck them, so a wrong shot reads as one: a flinch away
 * from the shot with a startled turn of the head, then a duck on the next hit. A figure merged into
 * the static scenery is taken out of it on its first hit; walkers and movers stop for the moment.
 * The figure always stands where it stood once the reaction is over.
 */
export class SceneGunHitFlinch extends SceneGunHitBase {
  /** The figure holds still until it is shot, so it may be merged with the scenery. */
  override readonly batchable = true;
  /** The reaction under way, if any. */
  reacting: FlinchKind | null = null;
  private _home = new Vec3();
  private _homeEuler = new Vec3();
  private _head: Node | null = null;
  private _headEuler = new Vec3();
  private _woken = false;

  protected override onHit(count: number, point: Readonly<Vec3>): void {
    if (this.reacting !== null) return;
    this._wake();
    const kind = (count - 1) % 2 === 0 ? FlinchKind.FLINCH : FlinchKind.DUCK;
    this.reacting = kind;
    const root = this.node;
    this._home.set(root.position.x, root.position.y, root.position.z);
    this._homeEuler.set(root.eulerAngles.x, root.eulerAngles.y, root.eulerAngles.z);
    this.node.getComponent(SceneMoveObj)?.setPause(FLINCH_TIME + 0.3);
    const anim = this.node.getComponentInChildren(SkeletalAnimation);
    anim?.pause();
    // Away from the shot, level with the ground, in the parent's space (the figure is a child of the map).
    away.set(root.worldPosition.x - point.x, 0, root.worldPosition.z - point.z);
    if (away.lengthSq() < 1e-6) away.set(0, 0, 1);
    away.normalize();
    const home = this._home.clone();
    const e = this._homeEuler.clone();
    const done = () => {
      root.setPosition(home);
      root.setRotationFromEuler(e.x, e.y, e.z);
      if (this._head) this._head.setRotationFromEuler(this._headEuler.x, this._headEuler.y, this._headEuler.z);
      anim?.resume();
      this.reacting = null;
    };
    if (kind === FlinchKind.FLINCH) {
      const pushed = new Vec3(home.x + away.x * PUSH, home.y + 0.04, home.z + away.z * PUSH);
      tween(root)
        .to(0.08, { position: pushed, eulerAngles: new Vec3(e.x - LEAN, e.y, e.z) }, { easing: 'quadOut' })
        .delay(0.35)
        .to(0.4, { position: home, eulerAngles: e }, { easing: 'quadInOut' })
        .call(done)
        .start();
      this._turnHead(point, 0.1, 0.7);
    } else {
      const low = new Vec3(home.x, home.y - DUCK_DROP, home.z);
      tween(root)
        .to(0.1, { position: low, eulerAngles: new Vec3(e.x + LEAN * 1.6, e.y, e.z) }, { easing: 'quadOut' })
        .delay(0.45)
        .to(0.3, { position: home, eulerAngles: e }, { easing: 'quadInOut' })
        .call(done)
        .start();
    }
  }

  /** The first hit takes a baked figure out of the merged scenery and lets its skinned mesh draw again. */
  private _wake(): void {
    if (this._woken) return;
    this._woken = true;
    for (const r of this.node.getComponentsInChildren(MeshRenderer)) {
      if (r.constructor !== MeshRenderer || !r.node.name.endsWith('_Pose')) continue;
      StaticBatcher.release(r);
      r.enabled = false;
      const skin = r.node.parent?.getComponent(SkinnedMeshRenderer);
      if (skin) skin.enabled = true;
    }
    this._head = NodeEx.GetNodeByName('Bip001 Head', this.node);
    if (this._head) {
      const h = this._head.eulerAngles;
      this._headEuler.set(h.x, h.y, h.z);
    }
  }

  /** A startled look toward the shot and back. */
  private _turnHead(point: Readonly<Vec3>, turnIn: number, hold: number): void {
    const head = this._head;
    if (!head) return;
    const h = this._headEuler;
    // Which side of the figure the shot landed on, in its own facing (+z forward, +x its left).
    const root = this.node;
    const yaw = (root.eulerAngles.y * Math.PI) / 180;
    const side = Math.sign((point.x - root.worldPosition.x) * Math.cos(yaw) - (point.z - root.worldPosition.z) * Math.sin(yaw)) || 1;
    tween(head)
      .to(turnIn, { eulerAngles: new Vec3(h.x - 6, h.y + side * HEAD_TURN, h.z) }, { easing: 'backOut' })
      .delay(hold)
      .to(0.25, { eulerAngles: new Vec3(h.x, h.y, h.z) }, { easing: 'quadInOut' })
      .start();
  }
}

registerComponent('SceneGunHitFlinch', SceneGunHitFlinch);
