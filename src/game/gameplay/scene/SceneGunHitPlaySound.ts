import { RigidBody, registerComponent, type Node, type Vec3 } from '../../../engine';
import { AudioName } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { SceneGunHitBase } from './SceneGunHitBase';

/**
 * A prop that plays a sound when shot; with `againStop` every second hit stops the effects instead.
 * With `root` set, the hits of every body under `root` count as hits of this prop.
 */
export class SceneGunHitPlaySound extends SceneGunHitBase {
  /** The effect to play (an `AudioName` clip). */
  soundURL: string = AudioName.None;
  /** Handed to the effect player, which plays every effect once. */
  isLoop = false;
  /** Every second hit stops the sound. */
  againStop = false;
  /** When set, every rigid body under this node forwards its hits here. */
  root: Node | null = null;
  /** The bodies that count as this prop. */
  bodys: RigidBody[] = [];
  /** The prop hits are forwarded to (none for an ordinary sound prop). */
  parent: SceneGunHitPlaySound | null = null;

  override onLoad(): void {
    if (this.root) {
      this.bodys = this.root.getComponentsInChildren(RigidBody);
      for (const b of this.bodys) {
        if (b.node === this.node) continue;
        const child = b.node.getComponent(SceneGunHitPlaySound) ?? b.node.addComponent(SceneGunHitPlaySound);
        if (child) child.parent = this;
      }
    } else {
      const own = this.node.getComponent(RigidBody);
      this.bodys = own ? [own] : [];
    }
  }

  protected override onHit(count: number, point: Readonly<Vec3>): void {
    if (this.parent) {
      this.parent.hit(point);
      return;
    }
    if (this.soundURL === AudioName.None || this.soundURL === AudioName.BGM) return;
    if (this.againStop && count % 2 === 0) Global.audioManager.StopAllSound();
    else Global.audioManager.PlayEffect(this.soundURL, this.isLoop);
  }
}

registerComponent('SceneGunHitPlaySound', SceneGunHitPlaySound);
