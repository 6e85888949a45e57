import { Vector3 } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { NodeEventType } from '../input/NodeEventType';
import { UITransform } from './UITransform';

/** Name of the event a slider emits on its node while it is dragged; the listener gets the slider. */
export const SLIDER_SLIDE = 'slide';

export enum SliderDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

const tmp = new Vector3();

/**
 * A handle moved along the node's box: a touch on the track jumps the handle there, a drag moves
 * it; `progress` runs from 0 (left / bottom) to 1 and each change by touch emits "slide".
 */
export class Slider extends Component {
  /** The node that moves (usually a button child). */
  handle: Node | null = null;
  direction: SliderDirection = SliderDirection.HORIZONTAL;
  private _progress = 0;
  private _dragging = false;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    this.placeHandle();
  }

  override onLoad(): void {
    UITransform.of(this.node);
    this.placeHandle();
  }

  override onEnable(): void {
    for (const n of this.touchNodes()) {
      n.on(NodeEventType.TOUCH_START, this.onStart, this);
      n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
      n.on(NodeEventType.TOUCH_END, this.onEnd, this);
      n.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
    }
  }

  override onDisable(): void {
    for (const n of this.touchNodes()) n.targetOff(this);
    this._dragging = false;
  }

  private touchNodes(): Node[] {
    return this.handle && this.handle !== this.node ? [this.node, this.handle] : [this.node];
  }

  private onStart(e: EventTouch): void {
    if (this._dragging) return;
    this._dragging = true;
    this.follow(e);
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this._dragging) return;
    this.follow(e);
    e.stopPropagation();
  }

  private onEnd(e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    e.stopPropagation();
  }

  private follow(e: EventTouch): void {
    const t = UITransform.of(this.node);
    tmp.set(e.touch.getUILocationX(), e.touch.getUILocationY(), 0);
    this.node.inverseTransformPoint(tmp, tmp);
    const p = this.direction === SliderDirection.HORIZONTAL ? (tmp.x - t.left) / (t.width || 1) : (tmp.y - t.bottom) / (t.height || 1);
    const before = this._progress;
    this.progress = p;
    if (this._progress !== before) this.node.emit(SLIDER_SLIDE, this);
  }

  private placeHandle(): void {
    const h = this.handle;
    if (!h || !this.node) return;
    const t = UITransform.of(this.node);
    if (this.direction === SliderDirection.HORIZONTAL) h.setPosition(t.left + t.width * this._progress, h.position.y, h.position.z);
    else h.setPosition(h.position.x, t.bottom + t.height * this._progress, h.position.z);
  }
}
registerComponent('Slider', Slider);
