import { Component, NodeEventType, UITransform, localStore, registerComponent, type EventTouch, type Node } from '../../engine';

/** Design pixels a touch must travel before it counts as a drag rather than a tap. */
const DRAG_SLOP = 12;
/** Gap kept between the handle and the screen edge it rests at. */
const EDGE_GAP = 4;
/** Gap between the tab and the strip beside it. */
const TAB_GAP = 6;
/**
 * Where a fresh page puts the tab: low on the right edge, under the scope and beside the big buttons
 * of the in-game and home screens, the one stretch of edge that no screen or dialog draws on.
 */
const DEFAULT_Y = -520;
/** Where the handle was left, kept across pages (not part of the game's save). */
export const GM_PLACE_KEY = 'ZARNIKA_GM_PLACE';

/** The handle's remembered place. */
export interface GMPlace {
  side: 'left' | 'right';
  /** Height of the handle's centre, from the screen's centre, y up. */
  y: number;
  /** Whether the strip shows beside the tab. */
  open: boolean;
}

function readPlace(): GMPlace | null {
  const text = localStore.getItem(GM_PLACE_KEY);
  if (!text) return null;
  try {
    const p = JSON.parse(text) as Partial<GMPlace>;
    if ((p.side !== 'left' && p.side !== 'right') || typeof p.y !== 'number' || !Number.isFinite(p.y)) return null;
    return { side: p.side, y: p.y, open: p.open === true };
  } catch {
    return null;
  }
}

/**
 * The testers' box as a slim tab at a screen edge: a tap on the tab shows the strip of tool and
 * aiming buttons beside it (and hides it again); tab and strip can be dragged anywhere along either
 * side (they snap to the nearer side on release), and the tool page opens beside them. A drag is not
 * a tap: its release never reaches the buttons. The place and whether the strip shows are
 * remembered for the next page.
 */
export class GMBoxHandle extends Component {
  /** The tool page, placed beside the strip whenever it shows. */
  page: Node | null = null;
  /** The slim tab that stays at the edge. */
  tab: Node | null = null;
  /** The tool and aiming buttons, shown beside the tab on demand. */
  strip: Node | null = null;
  /** The side the handle rests at. */
  side: 'left' | 'right' = 'right';
  private _startX = 0;
  private _startY = 0;
  private _fromX = 0;
  private _fromY = 0;
  private _dragging = false;
  private _placed = false;

  override onLoad(): void {
    // Capture: the handle sees a touch before the button under it does, and can keep a drag's release from it.
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this, true);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this, true);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this, true);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this, true);
    this.tab?.on(NodeEventType.TOUCH_END, () => this.setOpen(!this.open), this);
    const place = readPlace();
    this.side = place?.side ?? 'right';
    if (this.strip) this.strip.active = place?.open ?? false;
    this.node.setPosition(0, place?.y ?? DEFAULT_Y, 0);
    this.layout();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.tab?.targetOff(this);
  }

  /** Whether a drag is under way. */
  get dragging(): boolean {
    return this._dragging;
  }

  /** Whether the strip shows beside the tab. */
  get open(): boolean {
    return !!this.strip?.active;
  }

  /** Shows or hides the strip; the page goes with it. */
  setOpen(open: boolean): void {
    if (this.strip) this.strip.active = open;
    if (!open && this.page) this.page.active = false;
    this.layout();
    this.rest(this.node.position.y);
    this.remember();
  }

  private remember(): void {
    const place: GMPlace = { side: this.side, y: this.node.position.y, open: this.open };
    localStore.setItem(GM_PLACE_KEY, JSON.stringify(place));
  }

  private area(): { w: number; h: number } {
    const t = this.node.parent?.getComponent(UITransform);
    return { w: t?.width ?? 750, h: t?.height ?? 1624 };
  }

  private size(): { w: number; h: number } {
    const t = this.node.getComponent(UITransform);
    return { w: t?.width ?? 0, h: t?.height ?? 0 };
  }

  /** Sizes the handle to the tab (and the strip when it shows) and puts the tab at the outer edge. */
  private layout(): void {
    const t = this.node.getComponent(UITransform);
    const tab = this.tab?.getComponent(UITransform);
    if (!t || !tab || !this.tab) return;
    const strip = this.strip?.getComponent(UITransform);
    const open = this.open && !!strip;
    const w = tab.width + (open ? TAB_GAP + strip.width : 0);
    const h = Math.max(tab.height, open ? strip.height : 0);
    t.setContentSize(w, h);
    const out = this.side === 'right' ? 1 : -1;
    this.tab.setPosition(out * (w / 2 - tab.width / 2), 0, 0);
    if (open) this.strip!.setPosition(out * (w / 2 - tab.width - TAB_GAP - strip.width / 2), 0, 0);
  }

  /** Puts the handle at its side, at height `y` (from the centre, y up), inside the screen. */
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
    this.layout();
    this.rest(this.node.position.y);
    this.remember();
    e.stopPropagation();
  }

  private onCancel(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.rest(this.node.position.y);
  }

  override lateUpdate(): void {
    if (!this._placed) {
      // The parent's size is known once the canvas has been fitted, after the first layout.
      this._placed = true;
      this.rest(this.node.position.y);
    }
    const page = this.page;
    if (!page?.activeInHierarchy) return;
    // Below the handle (above it when the handle is low), flush with its side, kept inside the screen.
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
