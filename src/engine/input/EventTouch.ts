import type { Vector2 } from 'three';
import type { Node } from '../core/Node';
import type { Touch } from './Touch';
import type { TouchEventType } from './NodeEventType';

/** Phase of an event travelling through the node tree. */
export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/**
 * A touch event as listeners receive it. The engine reuses event objects: read what you need during
 * the call; keep the `touch` (which lives as long as the finger) rather than the event.
 */
export class EventTouch {
  type: TouchEventType = 'touch-start';
  touch!: Touch;
  /** The node the touch was delivered to; null for touches that hit no node (global listeners). */
  target: Node | null = null;
  /** The node whose listeners are being called. */
  currentTarget: Node | null = null;
  eventPhase: number = EventPhase.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /** True for cancels the engine makes up when a scroll view takes a touch over. */
  simulated = false;
  /** @internal every touch down at the time of the event */
  _all: readonly Touch[] = [];

  /** @internal */
  _reset(type: TouchEventType, touch: Touch, all: readonly Touch[]): this {
    this.type = type;
    this.touch = touch;
    this._all = all;
    this.target = null;
    this.currentTarget = null;
    this.eventPhase = EventPhase.NONE;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    this.simulated = false;
    return this;
  }

  /** Stops the event after the listeners of the current node. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** Stops the event at once, skipping the current node's remaining listeners too. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  getID(): number {
    return this.touch.id;
  }
  /** Whether a mouse makes the touch rather than a finger or pen. */
  isMouse(): boolean {
    return this.touch.mouse;
  }
  getTouches(): readonly Touch[] {
    return this._all;
  }
  getAllTouches(): readonly Touch[] {
    return this._all;
  }
  getLocation(out?: Vector2): Vector2 {
    return this.touch.getLocation(out);
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getStartLocation(out?: Vector2): Vector2 {
    return this.touch.getStartLocation(out);
  }
  getPreviousLocation(out?: Vector2): Vector2 {
    return this.touch.getPreviousLocation(out);
  }
  getDelta(out?: Vector2): Vector2 {
    return this.touch.getDelta(out);
  }
  getUILocation(out?: Vector2): Vector2 {
    return this.touch.getUILocation(out);
  }
  getUIStartLocation(out?: Vector2): Vector2 {
    return this.touch.getUIStartLocation(out);
  }
  getUIPreviousLocation(out?: Vector2): Vector2 {
    return this.touch.getUIPreviousLocation(out);
  }
  getUIDelta(out?: Vector2): Vector2 {
    return this.touch.getUIDelta(out);
  }
}
