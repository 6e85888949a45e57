import { Color } from 'three';
import type { SpriteFrame } from '../assets/SpriteFrame';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { NodeEventType } from '../input/NodeEventType';
import { Sprite } from './Sprite';
import { UITransform } from './UITransform';

/** How a button shows that it is pressed. */
export enum ButtonTransition {
  NONE = 0,
  /** The target's sprite takes `pressedColor`. */
  COLOR = 1,
  /** The target's sprite shows `pressedSprite`. */
  SPRITE = 2,
  /** The target scales by `zoomScale`. */
  SCALE = 3,
}

/** Name of the event a button emits on its node when clicked; the listener gets the button. */
export const BUTTON_CLICK = 'click';

/**
 * A pressable node. A press that starts on it and is released on it clicks (emits "click" on the
 * node and calls `clickEvents`); sliding off cancels the press until the finger comes back. While
 * interactable it consumes its touches, so nodes beneath and its parents never see them; a
 * disabled button shows its disabled look and lets its touches bubble on to its parents.
 */
export class Button extends Component {
  /** The node whose look changes (its own node by default). */
  target: Node | null = null;
  transition: ButtonTransition = ButtonTransition.SCALE;
  /** Scale while pressed (SCALE transition). */
  zoomScale = 0.92;
  /** Seconds to reach the pressed or released scale. */
  duration = 0.08;
  readonly normalColor = new Color(1, 1, 1);
  readonly pressedColor = new Color(0.82, 0.82, 0.82);
  /** Tint of the target's sprite while not interactable. */
  readonly disabledColor = new Color(0.6, 0.6, 0.6);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Called on every click after the "click" event. */
  clickEvents: Array<(button: Button) => void> = [];
  private _interactable = true;
  private _pressed = false;
  private _down = false;
  private _baseScaleX = 1;
  private _baseScaleY = 1;
  private _scaleNow = 1;
  private _scaleGoal = 1;
  private readonly _baseColor = new Color(1, 1, 1);
  private readonly _tint = new Color();

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyLook();
  }

  /** True while a finger holds the button and is over it. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  override onLoad(): void {
    UITransform.of(this.node);
    const s = this.look.scale;
    this._baseScaleX = s.x;
    this._baseScaleY = s.y;
    const sp = this.look.getComponent(Sprite);
    if (sp) {
      if (!this.normalSprite) this.normalSprite = sp.spriteFrame;
      this._baseColor.copy(sp.color);
    }
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEventType.TOUCH_END, this.onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onCancel, this);
    this.release();
    this._scaleNow = this._scaleGoal;
    this.applyScale();
  }

  /** @internal copies start unpressed */
  _cloneFrom(src: Component, map: CloneMap): void {
    map.copyFields(src, this, ['_pressed', '_down', '_scaleNow', '_scaleGoal', '_tint']);
  }

  override update(dt: number): void {
    if (this._scaleNow === this._scaleGoal) return;
    const step = this.duration > 0 ? (Math.abs(1 - this.zoomScale) * dt) / this.duration : Infinity;
    const d = this._scaleGoal - this._scaleNow;
    this._scaleNow = Math.abs(d) <= step ? this._scaleGoal : this._scaleNow + Math.sign(d) * step;
    this.applyScale();
  }

  /** Clicks the button as a release on it would (tests, keyboard shortcuts); ignored when not interactable. */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.node.emit(BUTTON_CLICK, this);
    for (const cb of [...this.clickEvents]) cb(this);
  }

  private onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._down = true;
    this.setPressed(true);
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this._interactable || !this._down) return;
    this.setPressed(UITransform.of(this.node).hitTest(e.touch.getUILocationX(), e.touch.getUILocationY()));
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this._interactable || !this._down) return;
    const hit = this._pressed && UITransform.of(this.node).hitTest(e.touch.getUILocationX(), e.touch.getUILocationY());
    this.release();
    e.stopPropagation();
    if (hit) this.click();
  }

  private onCancel(e: EventTouch): void {
    if (!this._down) return;
    this.release();
    if (!e.simulated) e.stopPropagation();
  }

  private release(): void {
    this._down = false;
    this.setPressed(false);
  }

  private setPressed(p: boolean): void {
    if (p === this._pressed) return;
    this._pressed = p;
    this.applyLook();
  }

  private applyLook(): void {
    // Before its first activation the node's sprite still carries the look the builder gave it.
    if (!this.node || !this._loaded) return;
    const sp = this.look.getComponent(Sprite);
    const t = this.transition;
    this._scaleGoal = t === ButtonTransition.SCALE && this._pressed ? this.zoomScale : 1;
    if (!this._interactable) this._scaleGoal = 1;
    if (this.duration <= 0) {
      this._scaleNow = this._scaleGoal;
      this.applyScale();
    }
    if (!sp) return;
    const base = t === ButtonTransition.COLOR ? this.normalColor : this._baseColor;
    if (!this._interactable) {
      sp.spriteFrame = this.disabledSprite ?? this.normalSprite ?? sp.spriteFrame;
      sp.color = this.disabledSprite ? base : this._tint.copy(base).multiply(this.disabledColor);
      return;
    }
    if (t === ButtonTransition.SPRITE && this._pressed && this.pressedSprite) sp.spriteFrame = this.pressedSprite;
    else if (this.normalSprite) sp.spriteFrame = this.normalSprite;
    sp.color = t === ButtonTransition.COLOR && this._pressed ? this.pressedColor : base;
  }

  private applyScale(): void {
    const n = this.look;
    n.setScale(this._baseScaleX * this._scaleNow, this._baseScaleY * this._scaleNow, n.scale.z);
  }
}
registerComponent('Button', Button);
