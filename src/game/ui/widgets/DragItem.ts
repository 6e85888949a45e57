import { Component, NodeEventType, Vec3, registerComponent, type EventTouch } from '../../../engine';

const touchPoint = new Vec3();

/** Lets a UI node be dragged by touch: it keeps the offset it had to the finger when the touch began. */
export default class DragItem extends Component {
  /** True between a touch start on the node and its end or cancel. */
  dragging = false;
  /** From the touch point to the node's world position, in UI coordinates. */
  readonly offset = new Vec3();

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this._onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onEnd, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private _onStart(e: EventTouch): void {
    this.dragging = true;
    const t = e.touch;
    touchPoint.set(t.getUILocationX(), t.getUILocationY(), 0);
    this.offset.copy(this.node.worldPosition).sub(touchPoint);
  }

  private _onMove(e: EventTouch): void {
    if (!this.dragging) return;
    const t = e.touch;
    touchPoint.set(t.getUILocationX(), t.getUILocationY(), 0).add(this.offset);
    this.node.setWorldPosition(touchPoint);
  }

  private _onEnd(): void {
    this.dragging = false;
  }
}

registerComponent('DragItem', DragItem);
