/** Wall clock of the engine: epoch milliseconds. Game code asks this instead of `Date.now()`. */
export interface Clock {
  now(): number;
}

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
}

/** A clock that moves only when told: the director advances it with every manual tick. */
export class ManualClock implements Clock {
  private _time: number;

  constructor(startMs = Date.UTC(2026, 0, 5, 4, 0, 0)) {
    this._time = startMs;
  }

  now(): number {
    return this._time;
  }

  advance(ms: number): void {
    this._time += ms;
  }

  set(ms: number): void {
    this._time = ms;
  }
}
