import { Component, NodeEventType, UITransform, registerComponent, type EventTouch, type Node } from '../../engine';

/** Design pixels a touch must travel before it counts as a drag rather than a tap. */
const DRAG_SLOP = 12;
/** Gap kept between the handle and the screen edge it rests at. */
const EDGE_GAP = 6;

/**
 * The testers' box as a small strip at a screen edge: it can be dragged anywhere along either side
 * (it snaps to the nearer side on release), and the tool page opens beside it. A drag is not a tap:
 * its release never reaches the buttons.
 */
export class GMBoxHandle extends Component {
  /** The tool page, placed beside the strip whenever it shows. */
  page: Node | null = null;
  /** The side the strip rests at. */
  side: 'left' | 'right' = 'right';
  private _startX = 0;
  private _startY = 0;
  private _fromX = 0;
  private _fromY = 0;
  private _dragging = false;
  private _placed = false;

  override onLoad(): void {
    // Capture: the strip sees a touch before the button under it does, and can keep a drag's release from it.
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this, true);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this, true);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Whether a drag is under way. */
  get dragging(): boolean {
    return this._dragging;
  }

  private area(): { w: number; h: number } {
    const t = this.node.parent?.getComponent(UITransform);
    return { w: t?.width ?? 750, h: t?.height ?? 1624 };
  }

  private size(): { w: number; h: number } {
    const t = this.node.getComponent(UITransform);
    return { w: t?.width ?? 0, h: t?.height ?? 0 };
  }

  /** Puts the strip at its side, at height `y` (from the centre, y up), inside the screen. */
  rest(y: number): void {
    const a = this.area();
    const s = this.size();
    const x = (a.w / 2 - s.w / 2 - EDGE_GAP) * (this.side === 'right' ? 1 : -1);
    const maxY = a.h / 2 - s.h / 2 - EDGE_GAP;
    this.node.setPosition(x, Math.max(-maxY, Math.min(maxY, y)), 0);
  }

  private onStart(e: EventTouch): void {
    const p = e.getUILocation();
    this._startX = p.x;
    this._startY = p.y;
    this._fromX = this.node.position.x;
    this._fromY = this.node.position.y;
    this._dragging = false;
  }

  private onMove(e: EventTouch): void {
    const p = e.getUILocation();
    const dx = p.x - this._startX;
    const dy = p.y - this._startY;
    if (!this._dragging && Math.hypot(dx, dy) < DRAG_SLOP) return;
    this._dragging = true;
    const a = this.area();
    const s = this.size();
    const mx = a.w / 2 - s.w / 2;
    const my = a.h / 2 - s.h / 2;
    this.node.setPosition(Math.max(-mx, Math.min(mx, this._fromX + dx)), Math.max(-my, Math.min(my, this._fromY + dy)), 0);
  }

  private onEnd(e: EventTouch): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.side = this.node.position.x >= 0 ? 'right' : 'left';
    this.rest(this.node.position.y);
    e.stopPropagation();
  }

  private onCancel(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.rest(this.node.position.y);
  }

  override lateUpdate(): void {
    if (!this._placed) {
      this._placed = true;
      this.rest(this.node.position.y);
    }
    const page = this.page;
    if (!page?.activeInHierarchy) return;
    // Below the strip (above it when the strip is low), flush with its side, kept inside the screen.
    const a = this.area();
    const s = this.size();
    const pt = page.getComponent(UITransform);
    const pw = pt?.width ?? 0;
    const ph = pt?.height ?? 0;
    const hx = this.node.position.x;
    const hy = this.node.position.y;
    const x = this.side === 'right' ? hx + s.w / 2 - pw / 2 : hx - s.w / 2 + pw / 2;
    const below = hy - s.h / 2 - 8 - ph / 2;
    const above = hy + s.h / 2 + 8 + ph / 2;
    const y = below - ph / 2 >= -a.h / 2 ? below : above;
    const lim = Math.max(0, a.w / 2 - pw / 2);
    const limY = Math.max(0, a.h / 2 - ph / 2);
    const px = Math.max(-lim, Math.min(lim, x));
    const py = Math.max(-limY, Math.min(limY, y));
    if (page.position.x !== px || page.position.y !== py) page.setPosition(px, py, 0);
  }
}

registerComponent('GMBoxHandle', GMBoxHandle);
