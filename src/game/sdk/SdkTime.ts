/** Millisecond timers and the wall clock of the SDK, handed in so tests drive them. */

export interface SdkTimers {
  afterMs(cb: () => void, ms: number): number;
  cancel(id: number): void;
}

export interface SdkClock {
  /** Epoch milliseconds. */
  now(): number;
  /** Minutes to add to local time to reach UTC (as `Date#getTimezoneOffset`). */
  timezoneOffset(): number;
}
