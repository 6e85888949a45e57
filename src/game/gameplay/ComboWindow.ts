/** Length of a combo window in seconds. */
export const COMBO_TIME = 7;
const TIMER_EPSILON = 1e-6;

/** Consecutive target hits, each within seven seconds of the one before. */
export class ComboWindow {
  private _count = 0;
  private _timer = 0;

  /** Target hits in the current combo. */
  get count(): number {
    return this._count;
  }

  /** Time left in the current window. */
  get timer(): number {
    return this._timer;
  }

  /** Part of the window still left: 1 right after a hit, falling to 0. */
  get progress(): number {
    return this._timer / COMBO_TIME;
  }

  /** A target hit opens a new window; true when it continues a combo (the bonus is due). */
  hit(): boolean {
    this._count += 1;
    this._timer = COMBO_TIME;
    return this._count > 1;
  }

  /** Leaves `seconds` of the current window (a screen test shows the bar this way). */
  setTimer(seconds: number): void {
    this._timer = seconds;
  }

  /** Sets the count directly (kept for the controller's `shootComboCount`). */
  setCount(n: number): void {
    this._count = n;
  }

  /** One fixed step of play; a window that runs out ends the combo. */
  step(dt: number): void {
    if (this._timer <= 0) return;
    this._timer -= dt;
    if (this._timer <= TIMER_EPSILON) this.reset();
  }

  reset(): void {
    this._count = 0;
    this._timer = 0;
  }
}
