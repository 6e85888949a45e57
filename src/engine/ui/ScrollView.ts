import { Vector2 } from 'three';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import type { EventTouch } from '../input/EventTouch';
import { input } from '../input/InputManager';
import { NodeEventType } from '../input/NodeEventType';
import { UITransform } from './UITransform';

/** Events a scroll view emits on its node (the listener gets the scroll view). */
export const ScrollViewEvent = {
  SCROLL_BEGAN: 'scroll-began',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
} as const;

/** Distance a touch must travel before the scroll view takes it from the children. */
const DRAG_THRESHOLD = 12;
/** Velocity samples older than this (ms) do not count toward a fling. */
const SAMPLE_WINDOW_MS = 100;
const SAMPLES = 8;

/**
 * Drags its `content` (a child of the view node, usually one with a `Mask`) inside the view and
 * flings it on release, within the content's bounds, bouncing back from the edges when `elastic`.
 * Touches that start on buttons inside still click them unless the finger moves past a small
 * threshold; then the scroll view takes the touch over and the button gets a cancel.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0..1: how fast a fling slows down (1 stops at once). */
  brake = 0.5;
  elastic = true;
  /** Seconds to spring back into bounds. */
  bounceDuration = 0.25;
  private _dragging = false;
  private _tracking = false;
  private readonly _vel = new Vector2();
  private _flinging = false;
  private _bouncing = false;
  private _autoTime = 0;
  private _autoDuration = 0;
  private readonly _autoFrom = new Vector2();
  private readonly _autoTo = new Vector2();
  private _auto = false;
  private readonly _samples = new Float64Array(SAMPLES * 3);
  private _sampleCount = 0;
  private _sampleHead = 0;
  private readonly _out = new Vector2();
  private readonly _over = new Vector2();

  override onLoad(): void {
    UITransform.of(this.node);
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this, true);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this, true);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this, true);
    n.on(NodeEventType.TOUCH_CANCEL, this.onCancel, this, true);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._dragging = this._tracking = this._flinging = this._bouncing = this._auto = false;
  }

  /** @internal copies start at rest */
  _cloneFrom(src: Component, map: CloneMap): void {
    map.copyFields(src, this, ['_dragging', '_tracking', '_flinging', '_bouncing', '_auto', '_samples', '_sampleCount', '_sampleHead']);
  }

  /** True while dragged, flung, bouncing or scrolling by itself. */
  get isScrolling(): boolean {
    return this._dragging || this._flinging || this._bouncing || this._auto;
  }

  // ---- offsets ---------------------------------------------------------------------------------

  /** How far the content is scrolled from its start (top-left): x to the right, y downwards. */
  getScrollOffset(out = new Vector2()): Vector2 {
    const g = this.geometry();
    if (!g) return out.set(0, 0);
    return out.set(g.viewLeft - g.left, g.top - g.viewTop);
  }

  /** The largest offset each way. */
  getMaxScrollOffset(out = new Vector2()): Vector2 {
    const g = this.geometry();
    if (!g) return out.set(0, 0);
    return out.set(Math.max(0, g.width - g.viewWidth), Math.max(0, g.height - g.viewHeight));
  }

  /** Scrolls to an offset (as `getScrollOffset` gives it), over `time` seconds or at once. */
  scrollToOffset(x: number, y: number, time = 0): void {
    const g = this.geometry();
    const c = this.content;
    if (!g || !c) return;
    const max = this.getMaxScrollOffset(this._out);
    const ox = Math.max(0, Math.min(max.x, x));
    const oy = Math.max(0, Math.min(max.y, y));
    const dx = this.horizontal ? g.viewLeft - ox - g.left : 0;
    const dy = this.vertical ? g.viewTop + oy - g.top : 0;
    this.stopAutoScroll();
    if (time <= 0) {
      this.moveContent(dx, dy);
      this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      return;
    }
    this._autoFrom.set(c.position.x, c.position.y);
    this._autoTo.set(c.position.x + dx, c.position.y + dy);
    this._autoTime = 0;
    this._autoDuration = time;
    this._auto = true;
  }

  scrollToTop(time = 0): void {
    this.scrollToOffset(this.getScrollOffset(this._out).x, 0, time);
  }
  scrollToBottom(time = 0): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(this.getScrollOffset(this._out).x, max.y, time);
  }
  scrollToLeft(time = 0): void {
    this.scrollToOffset(0, this.getScrollOffset(this._out).y, time);
  }
  scrollToRight(time = 0): void {
    const max = this.getMaxScrollOffset();
    this.scrollToOffset(max.x, this.getScrollOffset(this._out).y, time);
  }

  stopAutoScroll(): void {
    this._flinging = this._bouncing = this._auto = false;
    this._vel.set(0, 0);
  }

  // ---- touches ---------------------------------------------------------------------------------

  private onStart(_e: EventTouch): void {
    if (!this.content) return;
    this.stopAutoScroll();
    this._tracking = true;
    this._dragging = false;
    this._sampleCount = 0;
  }

  private onMove(e: EventTouch): void {
    if (!this._tracking || !this.content) return;
    const t = e.touch;
    if (!this._dragging) {
      const dx = this.horizontal ? t.getUILocationX() - t.getUIStartLocation(this._out).x : 0;
      const dy = this.vertical ? t.getUILocationY() - this._out.y : 0;
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      this._dragging = true;
      if (e.target !== this.node) input.redirect(t, this.node);
      this.node.emit(ScrollViewEvent.SCROLL_BEGAN, this);
    }
    e.stopPropagation();
    const d = t.getUIDelta(this._out);
    const k = this.toViewScale();
    let mx = this.horizontal ? d.x * k : 0;
    let my = this.vertical ? d.y * k : 0;
    // Past an edge the content follows the finger at half speed.
    const over = this.outOfBounds(this._over);
    if (this.elastic) {
      if (over.x !== 0 && Math.sign(mx) !== Math.sign(over.x)) mx *= 0.5;
      if (over.y !== 0 && Math.sign(my) !== Math.sign(over.y)) my *= 0.5;
    }
    this.moveContent(mx, my);
    if (!this.elastic) this.clampContent();
    this.addSample(mx, my);
    this.node.emit(ScrollViewEvent.SCROLLING, this);
  }

  private onEnd(e: EventTouch): void {
    if (!this._tracking) return;
    this._tracking = false;
    if (!this._dragging) return;
    this._dragging = false;
    e.stopPropagation();
    this.release();
  }

  private onCancel(e: EventTouch): void {
    // The cancel the scroll view itself caused by taking a touch over is not the end of the drag.
    if (e.simulated) return;
    this.onEnd(e);
  }

  private release(): void {
    this.sampleVelocity(this._vel);
    const over = this.outOfBounds(this._out);
    if (over.x !== 0 || over.y !== 0) this._bouncing = true;
    else if (this.inertia && this._vel.length() > 30) this._flinging = true;
    else this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
  }

  private addSample(dx: number, dy: number): void {
    const i = this._sampleHead * 3;
    this._samples[i] = dx;
    this._samples[i + 1] = dy;
    this._samples[i + 2] = director.clock.now();
    this._sampleHead = (this._sampleHead + 1) % SAMPLES;
    this._sampleCount = Math.min(SAMPLES, this._sampleCount + 1);
  }

  /** Average velocity (units per second) over the recent moves. */
  private sampleVelocity(out: Vector2): Vector2 {
    const now = director.clock.now();
    let sx = 0, sy = 0, oldest = now;
    for (let k = 0; k < this._sampleCount; k++) {
      const i = ((this._sampleHead - 1 - k + SAMPLES) % SAMPLES) * 3;
      const t = this._samples[i + 2];
      if (now - t > SAMPLE_WINDOW_MS) break;
      sx += this._samples[i];
      sy += this._samples[i + 1];
      oldest = Math.min(oldest, t);
    }
    // Moves within one instant carry no speed; at least one frame of time is assumed.
    const span = Math.max(16, now - oldest) / 1000;
    return out.set(sx / span, sy / span);
  }

  // ---- per frame -------------------------------------------------------------------------------

  override update(dt: number): void {
    if (!this.content || dt <= 0) return;
    if (this._auto) {
      this._autoTime += dt;
      const k = Math.min(1, this._autoTime / this._autoDuration);
      const e = 1 - (1 - k) * (1 - k);
      const c = this.content;
      c.setPosition(this._autoFrom.x + (this._autoTo.x - this._autoFrom.x) * e, this._autoFrom.y + (this._autoTo.y - this._autoFrom.y) * e, c.position.z);
      this.node.emit(ScrollViewEvent.SCROLLING, this);
      if (k >= 1) {
        this._auto = false;
        this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      }
      return;
    }
    if (this._flinging) {
      const decay = Math.exp(-dt * (2 + this.brake * 10));
      this._vel.multiplyScalar(decay);
      this.moveContent(this._vel.x * dt, this._vel.y * dt);
      this.node.emit(ScrollViewEvent.SCROLLING, this);
      const over = this.outOfBounds(this._out);
      if (over.x !== 0 || over.y !== 0) {
        this._flinging = false;
        if (this.elastic) this._bouncing = true;
        else {
          this.clampContent();
          this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
        }
      } else if (this._vel.length() < 8) {
        this._flinging = false;
        this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      }
      return;
    }
    if (this._bouncing) {
      const over = this.outOfBounds(this._out);
      const k = 1 - Math.exp((-dt * 5) / Math.max(0.05, this.bounceDuration));
      if (Math.abs(over.x) < 0.5 && Math.abs(over.y) < 0.5) {
        this.moveContent(over.x, over.y);
        this._bouncing = false;
        this.node.emit(ScrollViewEvent.SCROLL_ENDED, this);
      } else this.moveContent(over.x * k, over.y * k);
    }
  }

  /** @internal after layouts: content that shrank or moved out of bounds comes back */
  _afterLayout(): void {
    if (this.isScrolling || this._tracking || !this.content) return;
    const over = this.outOfBounds(this._out);
    if (over.x !== 0 || over.y !== 0) this.moveContent(over.x, over.y);
  }

  // ---- geometry --------------------------------------------------------------------------------

  private toViewScale(): number {
    const view = this.content?.parent;
    if (!view) return 1;
    const s = view.worldScale;
    return 1 / (Math.abs(this.vertical ? s.y : s.x) || 1);
  }

  private moveContent(dx: number, dy: number): void {
    const c = this.content!;
    if (dx === 0 && dy === 0) return;
    c.setPosition(c.position.x + dx, c.position.y + dy, c.position.z);
  }

  private clampContent(): void {
    const over = this.outOfBounds(this._out);
    this.moveContent(over.x, over.y);
  }

  /** How far the content must move to be within bounds (0 when it is). */
  private outOfBounds(out: Vector2): Vector2 {
    const g = this.geometry();
    if (!g) return out.set(0, 0);
    let ox = 0;
    let oy = 0;
    if (this.horizontal) {
      const minLeft = g.width > g.viewWidth ? g.viewLeft + g.viewWidth - g.width : g.viewLeft;
      if (g.left > g.viewLeft) ox = g.viewLeft - g.left;
      else if (g.left < minLeft) ox = minLeft - g.left;
    }
    if (this.vertical) {
      const maxTop = g.height > g.viewHeight ? g.viewTop + g.height - g.viewHeight : g.viewTop;
      if (g.top < g.viewTop) oy = g.viewTop - g.top;
      else if (g.top > maxTop) oy = maxTop - g.top;
    }
    return out.set(ox, oy);
  }

  private readonly _geo = { left: 0, top: 0, width: 0, height: 0, viewLeft: 0, viewTop: 0, viewWidth: 0, viewHeight: 0 };

  /** Content and view boxes in the view's space. */
  private geometry(): ScrollView['_geo'] | null {
    const c = this.content;
    const view = c?.parent;
    if (!c || !view) return null;
    const ct = c.getComponent(UITransform);
    const vt = view.getComponent(UITransform);
    if (!ct || !vt) return null;
    const g = this._geo;
    const sx = Math.abs(c.scale.x) || 1;
    const sy = Math.abs(c.scale.y) || 1;
    g.width = ct.width * sx;
    g.height = ct.height * sy;
    g.left = c.position.x - ct.anchorX * g.width;
    g.top = c.position.y + (1 - ct.anchorY) * g.height;
    g.viewWidth = vt.width;
    g.viewHeight = vt.height;
    g.viewLeft = vt.left;
    g.viewTop = vt.bottom + vt.height;
    return g;
  }
}
registerComponent('ScrollView', ScrollView);
