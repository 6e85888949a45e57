/**
 * Timers on the director's simulated time. Every game timer goes through here so that a test can run
 * hours of play in a few milliseconds with `director.tick`.
 */
export type TimerCallback = (dt: number) => void;

interface Timer {
  id: number;
  target: object | null;
  callback: TimerCallback;
  interval: number;
  /** Firings left after the next; Infinity for an endless timer. */
  remaining: number;
  due: number;
  last: number;
  paused: boolean;
  cancelled: boolean;
}

export class Scheduler {
  private _time = 0;
  private _nextId = 1;
  private _timers: Timer[] = [];
  private _pausedTargets = new Set<object>();

  /** Seconds of simulated time since the scheduler was created. */
  get time(): number {
    return this._time;
  }

  /**
   * Calls `callback` every `interval` seconds (0: every tick), `repeat` more times after the first
   * (Infinity: forever), first after `delay` seconds. Returns an id for `cancel`.
   */
  schedule(callback: TimerCallback, target: object | null, interval = 0, repeat = Infinity, delay = 0): number {
    if (target) this.unschedule(callback, target);
    const first = delay > 0 ? delay : interval;
    const timer: Timer = {
      id: this._nextId++,
      target,
      callback,
      interval: Math.max(0, interval),
      remaining: repeat,
      due: this._time + first,
      last: this._time,
      paused: false,
      cancelled: false,
    };
    this._timers.push(timer);
    return timer.id;
  }

  scheduleOnce(callback: TimerCallback, target: object | null, delay = 0): number {
    return this.schedule(callback, target, 0, 0, delay);
  }

  /** Millisecond one-shot: the game's only kind of timeout. */
  afterMs(callback: () => void, ms: number): number {
    return this.schedule(() => callback(), null, 0, 0, Math.max(0, ms) / 1000);
  }

  /** Millisecond repeating timer: the game's only kind of interval. */
  everyMs(callback: () => void, ms: number): number {
    const s = Math.max(0.001, ms / 1000);
    return this.schedule(() => callback(), null, s, Infinity, s);
  }

  cancel(id: number): void {
    for (const t of this._timers) if (t.id === id) t.cancelled = true;
  }

  unschedule(callback: TimerCallback, target: object): void {
    for (const t of this._timers) if (t.target === target && t.callback === callback) t.cancelled = true;
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this._timers) if (t.target === target) t.cancelled = true;
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    return this._timers.some((t) => !t.cancelled && t.target === target && t.callback === callback);
  }

  pauseTarget(target: object): void {
    this._pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this._pausedTargets.delete(target);
  }

  /**
   * Advances time by `dt` and fires what fell due, earliest first (ties in the order the timers were
   * made). A timer that fell due several times in one long tick fires for each time it was due.
   */
  update(dt: number): void {
    const end = this._time + dt;
    for (;;) {
      let next: Timer | null = null;
      for (const t of this._timers) {
        if (t.cancelled || t.paused || (t.target && this._pausedTargets.has(t.target))) continue;
        if (t.due <= end && (!next || t.due < next.due || (t.due === next.due && t.id < next.id))) next = t;
      }
      if (!next) break;
      this._time = next.interval > 0 || next.remaining <= 0 ? Math.max(this._time, next.due) : end;
      const elapsed = this._time - next.last;
      next.last = this._time;
      if (next.remaining <= 0) next.cancelled = true;
      else {
        next.remaining -= 1;
        // An every-tick timer fires once per tick, never in a loop within one.
        next.due = next.interval > 0 ? next.due + next.interval : end + 1e-9;
      }
      next.callback(elapsed);
    }
    this._time = end;
    if (this._timers.some((t) => t.cancelled)) this._timers = this._timers.filter((t) => !t.cancelled);
  }
}
