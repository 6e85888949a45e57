import { Button, Component, Sprite, registerComponent, type SpriteFrame } from '../../src/engine';

/**
 * Shows a button's pushed-in face while it is held, on top of the button's own scale feedback: the
 * raised look drops its lip, so a press reads as a press even on a small screen.
 */
export class PressedFace extends Component {
  normal: SpriteFrame | null = null;
  pressed: SpriteFrame | null = null;
  private _shown = false;

  override update(): void {
    const btn = this.node.getComponent(Button);
    const sp = this.node.getComponent(Sprite);
    if (!btn || !sp) return;
    const down = btn.pressed;
    if (down === this._shown) return;
    this._shown = down;
    const f = down ? this.pressed : this.normal;
    if (f) sp.spriteFrame = f;
  }
}

registerComponent('PressedFace', PressedFace);
