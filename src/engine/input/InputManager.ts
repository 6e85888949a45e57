import { director } from '../core/Director';
import { EventEmitter, type EventCallback } from '../core/EventEmitter';
import { inputSettings } from '../core/InputSettings';
import type { Node } from '../core/Node';
import { EventPhase, EventTouch } from './EventTouch';
import { NodeEventType, type TouchEventType } from './NodeEventType';
import { Touch } from './Touch';

/** Finds the topmost node that takes touches at a UI point (the UI layer provides it). */
export interface HitTester {
  pick(uiX: number, uiY: number): Node | null;
}

/** The phases a simulated touch can take. */
export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

const PHASE_TYPE: Record<TouchPhase, TouchEventType> = {
  start: NodeEventType.TOUCH_START,
  move: NodeEventType.TOUCH_MOVE,
  end: NodeEventType.TOUCH_END,
  cancel: NodeEventType.TOUCH_CANCEL,
};

/**
 * Turns raw pointer input into engine touches and delivers them.
 *
 * A touch goes to the topmost node under its start point that listens to touches (the hit tester
 * decides), then travels like a DOM event: capture listeners from the root down, the target, then
 * bubble listeners up the parents, until a listener stops it. Every later event of the same touch
 * goes to the same node. Listeners registered on `input` itself hear every touch that no node
 * stopped. With `multiTouch` off, only one touch is tracked at a time and the others are ignored.
 */
export class InputManager {
  /** The global multi-touch switch (kept in `inputSettings`). */
  get multiTouch(): boolean {
    return inputSettings.multiTouch;
  }
  set multiTouch(v: boolean) {
    inputSettings.multiTouch = v;
  }
  /** Most touches tracked at once when multi-touch is on. */
  maxTouches = 10;
  hitTester: HitTester | null = null;
  private readonly touches = new Map<number, Touch>();
  private readonly ignored = new Set<number>();
  private readonly list: Touch[] = [];
  private readonly global = new EventEmitter();
  private readonly pool: EventTouch[] = [];
  private readonly argsPool: unknown[][] = [];
  private readonly paths: Node[][] = [];
  private depth = 0;

  // ---- global listeners ------------------------------------------------------------------------

  on(type: TouchEventType, cb: EventCallback<[EventTouch]>, target?: object): void {
    this.global.on(type, cb, target ?? null);
  }
  once(type: TouchEventType, cb: EventCallback<[EventTouch]>, target?: object): void {
    this.global.on(type, cb, target ?? null, false, true);
  }
  off(type: TouchEventType, cb?: EventCallback<[EventTouch]>, target?: object): void {
    this.global.off(type, cb, target);
  }
  targetOff(target: object): void {
    this.global.targetOff(target);
  }

  // ---- state -----------------------------------------------------------------------------------

  /** Touches currently down. */
  get activeTouches(): readonly Touch[] {
    return this.list;
  }

  getTouch(id: number): Touch | undefined {
    return this.touches.get(id);
  }

  /** Forgets every touch and listener (tests). */
  reset(): void {
    this.touches.clear();
    this.ignored.clear();
    this.list.length = 0;
    this.global.clear();
    this.multiTouch = true;
  }

  // ---- entry points (platform bindings and tests) ------------------------------------------------

  /** A touch begins; `mouse` marks one a mouse makes. */
  touchStart(id: number, uiX: number, uiY: number, mouse = false): void {
    if (this.touches.has(id)) this.touchCancel(id, uiX, uiY);
    if ((!this.multiTouch && this.touches.size > 0) || this.touches.size >= this.maxTouches) {
      this.ignored.add(id);
      return;
    }
    this.ignored.delete(id);
    const touch = new Touch(id, uiX, uiY, director.totalTime, mouse);
    this.touches.set(id, touch);
    this.list.push(touch);
    touch._owner = this.hitTester?.pick(uiX, uiY) ?? null;
    this.deliver(NodeEventType.TOUCH_START, touch);
  }

  touchMove(id: number, uiX: number, uiY: number): void {
    const touch = this.touches.get(id);
    if (!touch) return;
    touch._moveTo(uiX, uiY);
    this.deliver(NodeEventType.TOUCH_MOVE, touch);
  }

  touchEnd(id: number, uiX: number, uiY: number): void {
    this.finish(id, uiX, uiY, NodeEventType.TOUCH_END);
  }

  touchCancel(id: number, uiX: number, uiY: number): void {
    this.finish(id, uiX, uiY, NodeEventType.TOUCH_CANCEL);
  }

  /** Ends every touch with a cancel (the page lost focus, the game went to the background). */
  cancelAll(): void {
    for (const t of [...this.list]) this.touchCancel(t.id, t.getUILocationX(), t.getUILocationY());
    this.ignored.clear();
  }

  /** Feeds one touch event at a UI point through the same path as real input (headless tests). */
  simulateTouch(phase: TouchPhase, uiX: number, uiY: number, id = 0): void {
    const type = PHASE_TYPE[phase];
    if (type === NodeEventType.TOUCH_START) this.touchStart(id, uiX, uiY);
    else if (type === NodeEventType.TOUCH_MOVE) this.touchMove(id, uiX, uiY);
    else if (type === NodeEventType.TOUCH_END) this.touchEnd(id, uiX, uiY);
    else this.touchCancel(id, uiX, uiY);
  }

  /** A press and release at one UI point. */
  simulateTap(uiX: number, uiY: number, id = 0): void {
    this.touchStart(id, uiX, uiY);
    this.touchEnd(id, uiX, uiY);
  }

  /** A press at `from`, `steps` moves to `to`, and a release there. */
  simulateDrag(fromX: number, fromY: number, toX: number, toY: number, steps = 8, id = 0): void {
    this.touchStart(id, fromX, fromY);
    for (let i = 1; i <= steps; i++) this.touchMove(id, fromX + ((toX - fromX) * i) / steps, fromY + ((toY - fromY) * i) / steps);
    this.touchEnd(id, toX, toY);
  }

  /**
   * Hands a touch over to `node` (a scroll view that starts dragging): the nodes that had it, up to
   * but not including `node`, receive a simulated cancel, and the rest of the touch goes to `node`.
   */
  redirect(touch: Touch, node: Node): void {
    const old = touch._owner;
    if (old === node) return;
    touch._owner = node;
    if (!old || !old.isValid) return;
    const ev = this.acquire(NodeEventType.TOUCH_CANCEL, touch);
    ev.simulated = true;
    const path = this.pathOf(old, node);
    try {
      this.dispatchPath(path, ev);
    } finally {
      this.release();
    }
  }

  // ---- delivery --------------------------------------------------------------------------------

  private finish(id: number, uiX: number, uiY: number, type: TouchEventType): void {
    if (this.ignored.delete(id)) return;
    const touch = this.touches.get(id);
    if (!touch) return;
    touch._moveTo(uiX, uiY);
    try {
      this.deliver(type, touch);
    } finally {
      this.touches.delete(id);
      const i = this.list.indexOf(touch);
      if (i >= 0) this.list.splice(i, 1);
    }
  }

  private deliver(type: TouchEventType, touch: Touch): void {
    const ev = this.acquire(type, touch);
    try {
      const owner = touch._owner;
      if (owner && owner.isValid && owner.activeInHierarchy) {
        ev.target = owner;
        this.dispatchPath(this.pathOf(owner, null), ev);
      }
      if (!ev.propagationStopped) {
        ev.currentTarget = null;
        ev.eventPhase = EventPhase.NONE;
        this.global.invoke(type, false, this.argsPool[this.depth - 1], () => ev.propagationImmediateStopped);
      }
    } finally {
      this.release();
    }
  }

  /** `path[0]` is the target, then its ancestors up to (not including) `stopAt`. */
  private dispatchPath(path: readonly Node[], ev: EventTouch): void {
    const args = this.argsPool[this.depth - 1];
    const stop = () => ev.propagationImmediateStopped;
    const type = ev.type;
    for (let i = path.length - 1; i >= 1; i--) {
      const n = path[i];
      if (!n._events) continue;
      ev.currentTarget = n;
      ev.eventPhase = EventPhase.CAPTURING;
      n._events.invoke(type, true, args, stop);
      if (ev.propagationStopped) return;
    }
    for (let i = 0; i < path.length; i++) {
      const n = path[i];
      if (!n._events) continue;
      ev.currentTarget = n;
      ev.eventPhase = i === 0 ? EventPhase.AT_TARGET : EventPhase.BUBBLING;
      if (i === 0) {
        n._events.invoke(type, true, args, stop);
        if (ev.propagationImmediateStopped) return;
      }
      n._events.invoke(type, false, args, stop);
      if (ev.propagationStopped) return;
    }
  }

  private pathOf(target: Node, stopAt: Node | null): Node[] {
    const path = this.paths[this.depth - 1];
    path.length = 0;
    for (let n: Node | null = target; n && n !== stopAt; n = n.parent) path.push(n);
    return path;
  }

  private acquire(type: TouchEventType, touch: Touch): EventTouch {
    if (this.pool.length <= this.depth) {
      this.pool.push(new EventTouch());
      this.argsPool.push([null]);
      this.paths.push([]);
    }
    const ev = this.pool[this.depth]._reset(type, touch, this.list);
    this.argsPool[this.depth][0] = ev;
    this.depth++;
    return ev;
  }

  private release(): void {
    this.depth--;
  }
}

/** The one input manager of the program. */
export const input = new InputManager();
