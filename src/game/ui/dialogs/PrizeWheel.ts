/** The multiplier wheel: which segment pays what, and the arrow's endless swing. */

/** Rates of the seven segments, in child order: the middle one pays most. */
export const WHEEL_RATES: readonly number[] = [2, 3, 4, 5, 4, 3, 2];
/** The rate before the arrow has touched a segment. */
export const WHEEL_START_RATE = 2;

/** The rate of segment `index`, or null for an index outside the wheel. */
export function wheelRate(index: number): number | null {
  return index >= 0 && index < WHEEL_RATES.length ? WHEEL_RATES[index] : null;
}

/** Swing keys: the arrow turns to each angle (degrees) in `SWING_STEP` seconds, then the next. */
const SWING_KEYS: readonly number[] = [0, 35, 0, -35, 0];
export const SWING_STEP = 0.5;
const SWING_PERIOD = SWING_STEP * (SWING_KEYS.length - 1);

/**
 * The arrow's swing: 0° → 35° → 0° → −35° → 0° in 0.5 s steps, for ever. Driven by the dialog's
 * frame update so that it can be paused while a video plays and resumed where it stood.
 */
export class ArrowSwing {
  private _time = 0;
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  start(): void {
    this._running = true;
  }

  pause(): void {
    this._running = false;
  }

  /** Advances the swing by `dt` seconds (nothing while paused) and answers the angle in degrees. */
  update(dt: number): number {
    if (this._running) this._time = (this._time + dt) % SWING_PERIOD;
    return this.angle;
  }

  /** The current angle in degrees. */
  get angle(): number {
    const f = this._time / SWING_STEP;
    const i = Math.min(Math.floor(f), SWING_KEYS.length - 2);
    const k = f - i;
    return SWING_KEYS[i] + (SWING_KEYS[i + 1] - SWING_KEYS[i]) * k;
  }
}
