/** Idle seconds count 1 to 30, then start again at 1. */
const IDLE_CYCLE = 30;
/** Slack for float error in the per-step countdown (60 steps of 1/60 end a hair off 0). */
const TIMER_EPSILON = 1e-6;

/**
 * The level's clock: the remaining whole seconds, the timer to the next second and the idle
 * count (seconds since the last target hit, 1 to 30 cyclic), all stepped only while playing.
 */
export class Countdown {
  private _remain = 0;
  private _second = 0;
  private _idle = 0;

  /** The countdown, whole seconds. */
  get remainTime(): number {
    return this._remain;
  }

  /** Seconds until the next tick. */
  get secondTimer(): number {
    return this._second;
  }

  /** Seconds of play since the last target hit, 1 to 30 cyclic. */
  get idleDuration(): number {
    return this._idle;
  }

  /** A new count of `seconds`; the first tick a second from now. */
  start(seconds: number): void {
    this._remain = seconds;
    this._second = 1;
    this._idle = 0;
  }

  /** Sets the remaining time and leaves the second timer and the idle count alone. */
  set(seconds: number): void {
    this._remain = seconds;
  }

  /** Adds seconds (combo bonus, extra time). */
  add(seconds: number): void {
    this._remain += seconds;
  }

  /** Puts the idle count at `seconds` (a screen test skips the wait for a hint this way). */
  setIdle(seconds: number): void {
    this._idle = seconds;
  }

  /** A target was hit: the idle count starts again. */
  hit(): void {
    this._idle = 0;
  }

  /** One fixed step; true when a whole second passed (the time fell unless `frozen`). */
  step(dt: number, frozen: boolean): boolean {
    this._second -= dt;
    if (this._second > TIMER_EPSILON) return false;
    this._idle += 1;
    if (this._idle > IDLE_CYCLE) this._idle = 1;
    if (!frozen) this._remain -= 1;
    this._second = 1;
    return true;
  }
}
