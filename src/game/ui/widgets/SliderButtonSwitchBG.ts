import { Sprite, director, registerComponent, tween } from '../../../engine';
import SliderButton from './SliderButton';

/**
 * A switch whose background fills in when it is switched on and empties when it is switched off.
 * Editor menu: "Core/UI_Comp/SliderButtonSwitchBG".
 */
export default class SliderButtonSwitchBG extends SliderButton {
  /** The "on" background; the sprite of the direct child "bg_on" when not set. */
  bg_on: Sprite | null = null;
  /** The "off" background; the sprite of the direct child "bg_off" when not set. */
  bg_off: Sprite | null = null;

  protected override _onLoadParts(): void {
    this.bg_on ??= this.node.getChildByName('bg_on')?.getComponent(Sprite) ?? null;
    this.bg_off ??= this.node.getChildByName('bg_off')?.getComponent(Sprite) ?? null;
  }

  override doTransition(): boolean {
    const done = super.doTransition();
    const on = this.bg_on;
    if (on && this.bg_off) {
      const target = this._isOn ? 1 : 0;
      director.tweens.stopAllByTarget(on);
      on.fillRange = 1 - target;
      tween(on).to(this.tweenMoveTime, { fillRange: target }).start();
    }
    return done;
  }
}

registerComponent('SliderButtonSwitchBG', SliderButtonSwitchBG);
