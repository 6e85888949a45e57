import { Color, Component, Sprite, registerComponent, type Node } from '../../../engine';
import { GameController } from '../../gameplay/GameController';

// Display values: the UI draws onto the encoded picture.
const HEAD_RED = new Color(1, 0.24, 0.32);
const WHITE = new Color(1, 1, 1);

/**
 * Draws the gun's scope state on the scope overlay of the in-game screen: the lens and reticle
 * settle in as the view narrows, the reticle kicks with the recoil, the muzzle flashes and a hit
 * marker (red for a head shot) shows a kill.
 */
export default class GameViewScope extends Component {
  lens: Node | null = null;
  reticle: Node | null = null;
  flash: Sprite | null = null;
  hit: Sprite | null = null;
  private _headShown = false;

  override onLoad(): void {
    this.lens ??= this.node.getChildByName('Lens');
    this.reticle ??= this.node.getChildByName('Reticle');
    this.flash ??= this.node.getChildByName('Flash')?.getComponent(Sprite) ?? null;
    this.hit ??= this.node.getChildByName('HitMarker')?.getComponent(Sprite) ?? null;
  }

  override update(): void {
    const ov = GameController.find()?.gun?.overlay ?? null;
    const open = ov ? ov.openness : 1;
    const grow = 1.25 - 0.25 * open;
    this.lens?.setScale(grow, grow, 1);
    const r = this.reticle;
    if (r) {
      r.setScale(grow, grow, 1);
      r.setPosition(ov?.kickX ?? 0, ov?.kickY ?? 0, 0);
    }
    if (this.flash) this.flash.alpha = ov?.flash ?? 0;
    const hit = this.hit;
    if (hit) {
      hit.alpha = ov?.hitMarker ?? 0;
      const head = !!ov?.hitMarkerHead;
      if (head !== this._headShown) {
        this._headShown = head;
        hit.color = head ? HEAD_RED : WHITE;
      }
    }
  }
}

registerComponent('GameViewScope', GameViewScope);
