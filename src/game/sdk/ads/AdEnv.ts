/** What the ad objects of one SDK core share: the build, its runtime, its configuration and its services. */
import type { AdResult, SdkBuildName } from '../SdkFacade';
import type { SdkConfig } from '../config/SdkConfig';
import type { SdkClock, SdkTimers } from '../SdkTime';
import type { AdRuntime } from './AdRuntime';

/** The backend calls the ads make (ByteDance only): the impression before a video and the ECPM queries. */
export interface AdBackend {
  imp(rid: string, position: string): Promise<void>;
  activeUserInfo(mpId: string, date: string, openId: string): Promise<unknown>;
  ecpm(openId: string, mpId: string, dateHour: string): Promise<unknown>;
  userId(): string;
}

export interface AdEnv {
  readonly build: SdkBuildName;
  readonly runtime: AdRuntime | null;
  config(): SdkConfig | null;
  startedOnRuntime(): boolean;
  readonly timers: SdkTimers;
  readonly clock: SdkClock;
  readonly random: () => number;
  readonly backend: AdBackend;
  /** ByteDance: the player came from an ad (attribution of this launch). */
  fromAd(): boolean;
  /** The runtime's own analytics of the build (WeChat `reportEvent`, ByteDance `reportAnalytics`). */
  report(name: string, data: Record<string, unknown>): void;
  sdkEvent(name: string, data: Record<string, unknown>): void;
  log(...parts: unknown[]): void;
  /** Runs a position of the orchestrator (the ad objects ask for "FirstTimeVideo"). */
  position(name: string): Promise<AdResult>;
}

/** A completion kept in a single slot: called at most once; a newer one takes the slot. */
export class PendingSlot<T> {
  private cb: ((v: T) => void) | null = null;

  get waiting(): boolean {
    return this.cb !== null;
  }

  /** Keeps `cb`; the completion it replaces is called with `replacedWith`, so its caller never waits for ever. */
  set(cb: ((v: T) => void) | null, replacedWith: T): void {
    const old = this.cb;
    this.cb = cb;
    if (old) old(replacedWith);
  }

  /** Calls the kept completion once and clears the slot; false when none was kept. */
  fire(v: T): boolean {
    const cb = this.cb;
    this.cb = null;
    if (!cb) return false;
    cb(v);
    return true;
  }
}

/** The local date as four-digit year, month and day joined by "-" (`timezoneOffsetMin` as `Date#getTimezoneOffset`). */
export function localDate(nowMs: number, timezoneOffsetMin: number): string {
  const d = new Date(nowMs - timezoneOffsetMin * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`;
}
