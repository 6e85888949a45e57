import { Vector2 } from 'three';
import type { Node } from '../core/Node';

/**
 * One finger (or mouse press) from its start to its end. Screen points (`getLocation`, what camera
 * rays take) and UI points (`getUILocation`) are both design pixels, origin lower-left, y up; the
 * two names stay apart so code says which it means. Getters take an optional `out` vector so hot
 * paths allocate nothing.
 */
export class Touch {
  readonly id: number;
  private _x: number;
  private _y: number;
  private _px: number;
  private _py: number;
  private readonly _sx: number;
  private readonly _sy: number;
  /** Simulated seconds (director time) when the touch began. */
  readonly startTime: number;
  /** Whether a mouse makes this touch rather than a finger or pen. */
  readonly mouse: boolean;
  /** @internal the node that received the start and receives the rest of this touch */
  _owner: Node | null = null;

  constructor(id: number, uiX: number, uiY: number, startTime = 0, mouse = false) {
    this.id = id;
    this.mouse = mouse;
    this._x = this._px = this._sx = uiX;
    this._y = this._py = this._sy = uiY;
    this.startTime = startTime;
  }

  /** @internal */
  _moveTo(uiX: number, uiY: number): void {
    this._px = this._x;
    this._py = this._y;
    this._x = uiX;
    this._y = uiY;
  }

  /** The node this touch is delivered to (the one under it at its start), if any. */
  get owner(): Node | null {
    return this._owner;
  }

  getID(): number {
    return this.id;
  }

  /** Current location as a screen point. */
  getLocation(out = new Vector2()): Vector2 {
    return out.set(this._x, this._y);
  }
  getLocationX(): number {
    return this._x;
  }
  getLocationY(): number {
    return this._y;
  }
  getStartLocation(out = new Vector2()): Vector2 {
    return out.set(this._sx, this._sy);
  }
  getPreviousLocation(out = new Vector2()): Vector2 {
    return out.set(this._px, this._py);
  }
  /** Movement since the previous event. */
  getDelta(out = new Vector2()): Vector2 {
    return out.set(this._x - this._px, this._y - this._py);
  }

  /** Current location in UI (design) coordinates. */
  getUILocation(out = new Vector2()): Vector2 {
    return out.set(this._x, this._y);
  }
  getUILocationX(): number {
    return this._x;
  }
  getUILocationY(): number {
    return this._y;
  }
  getUIStartLocation(out = new Vector2()): Vector2 {
    return out.set(this._sx, this._sy);
  }
  getUIPreviousLocation(out = new Vector2()): Vector2 {
    return out.set(this._px, this._py);
  }
  getUIDelta(out = new Vector2()): Vector2 {
    return out.set(this._x - this._px, this._y - this._py);
  }
}
