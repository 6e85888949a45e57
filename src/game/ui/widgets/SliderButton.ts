import { BUTTON_CLICK, Button, Component, Vec3, director, registerComponent, tween, type Node } from '../../../engine';

/** How a switch moves between its two states. */
export enum SliderTransitionType {
  /** The pictures swap at once. */
  None = 0,
  /** The picture that shows slides from where the other one sits to its own place. */
  Move = 1,
}

/**
 * An on/off switch: a button whose "on" and "off" pictures swap (and, with the Move transition,
 * slide) when it is clicked. Editor menu: "Core/UI_Comp/SliderButton".
 */
export default class SliderButton extends Component {
  /** The "on" picture; the direct child "on" when not set. */
  icon_on: Node | null = null;
  /** The "off" picture; the direct child "off" when not set. */
  icon_off: Node | null = null;
  /** Where the pictures were laid out, taken when loaded. */
  readonly on_position = new Vec3();
  readonly off_position = new Vec3();
  /** The node's button. */
  btn: Button | null = null;
  /** "过渡类型". */
  transitionType: SliderTransitionType = SliderTransitionType.None;
  /** Seconds a Move transition takes. */
  tweenMoveTime = 0.2;
  /** Called with the new state after each click. */
  clickCallBack: ((isOn: boolean) => void) | null = null;
  protected _isOn = false;
  private _ready = false;

  /** The switch's state; setting it runs the transition. */
  get isOn(): boolean {
    return this._isOn;
  }
  set isOn(v: boolean) {
    this._isOn = v;
    if (this._ready) this.doTransition();
  }

  override onLoad(): void {
    this.btn = this.node.getComponent(Button) ?? this.node.addComponent(Button);
    this.node.on(BUTTON_CLICK, this.onClick, this);
    this.icon_on ??= this.node.getChildByName('on');
    this.icon_off ??= this.node.getChildByName('off');
    if (this.icon_on) this.on_position.copy(this.icon_on.position);
    if (this.icon_off) this.off_position.copy(this.icon_off.position);
    this._onLoadParts();
    this._ready = true;
    this.doTransition();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Finds further parts before the first transition (subclasses). */
  protected _onLoadParts(): void {}

  /** Flips the state, then tells `clickCallBack`. */
  onClick(): void {
    this.isOn = !this._isOn;
    this.clickCallBack?.(this._isOn);
  }

  /** Shows the state; false when a picture is missing and nothing could be done. */
  doTransition(): boolean {
    const on = this.icon_on;
    const off = this.icon_off;
    if (!on || !off) return false;
    on.active = this._isOn;
    off.active = !this._isOn;
    if (this.transitionType === SliderTransitionType.Move) {
      const shown = this._isOn ? on : off;
      const from = this._isOn ? this.off_position : this.on_position;
      const to = this._isOn ? this.on_position : this.off_position;
      director.tweens.stopAllByTarget(shown);
      shown.setPosition(from);
      tween(shown)
        .to(this.tweenMoveTime, { position: to.clone() })
        .call(() => this.onDoTransitionFinished())
        .start();
    }
    return true;
  }

  /** Called when a Move transition has ended. */
  onDoTransitionFinished(): void {}
}

registerComponent('SliderButton', SliderButton);
