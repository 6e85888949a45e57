/**
 * The counters of the ad positions. Call counts, real-run counts and lifetime runs outlive a run on
 * WeChat and Kuaishou (kept in the runtime's storage as JSON); completed runs for `max` never do.
 */
import type { AdRuntime } from './AdRuntime';

export const CALLS_KEY = 'WXNeedDatas';
export const REAL_RUNS_KEY = 'WXNeedRealDatas';
export const LIFETIME_KEY = 'WXADDatas';

type Counts = Map<string, number>;

/** A stored map of counts; anything that is not a map of non-negative numbers counts as empty. */
function parseCounts(stored: unknown): Counts {
  const out: Counts = new Map();
  let v = stored;
  if (typeof v === 'string') {
    if (v === '') return out;
    try {
      v = JSON.parse(v);
    } catch {
      return out;
    }
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return out;
  for (const [k, n] of Object.entries(v as Record<string, unknown>)) {
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) out.set(k, Math.floor(n));
  }
  return out;
}

export class AdCounters {
  private calls: Counts = new Map();
  private realRuns: Counts = new Map();
  private lifetime: Counts = new Map();
  private readonly completed: Counts = new Map();

  /**
   * @param storage the runtime whose storage keeps the counts, or none to keep them in memory only
   *   (ByteDance, where every run starts from 0).
   */
  constructor(
    private readonly storage: AdRuntime | null,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  /** Loads the stored counts (missing or empty keys give empty maps). */
  restore(): void {
    if (!this.storage) return;
    this.calls = parseCounts(this.read(CALLS_KEY));
    this.realRuns = parseCounts(this.read(REAL_RUNS_KEY));
    this.lifetime = parseCounts(this.read(LIFETIME_KEY));
  }

  callCount(position: string): number {
    return this.calls.get(position) ?? 0;
  }

  realRunCount(position: string): number {
    return this.realRuns.get(position) ?? 0;
  }

  completedRuns(position: string): number {
    return this.completed.get(position) ?? 0;
  }

  lifetimeRuns(position: string): number {
    return this.lifetime.get(position) ?? 0;
  }

  /** Counts a call that passed the prerequisites; answers the new count. */
  addCall(position: string): number {
    const n = this.callCount(position) + 1;
    this.calls.set(position, n);
    this.write(CALLS_KEY, this.calls);
    return n;
  }

  addRealRun(position: string): void {
    this.realRuns.set(position, this.realRunCount(position) + 1);
    this.write(REAL_RUNS_KEY, this.realRuns);
  }

  addCompleted(position: string): void {
    this.completed.set(position, this.completedRuns(position) + 1);
  }

  addLifetime(position: string): void {
    this.lifetime.set(position, this.lifetimeRuns(position) + 1);
    this.write(LIFETIME_KEY, this.lifetime);
  }

  private read(key: string): unknown {
    try {
      return this.storage?.getStorageSync?.(key);
    } catch (e) {
      this.log('ad counters unreadable', key, e);
      return '';
    }
  }

  private write(key: string, counts: Counts): void {
    if (!this.storage) return;
    try {
      this.storage.setStorageSync?.(key, JSON.stringify(Object.fromEntries(counts)));
    } catch (e) {
      // A full storage loses the count, not the position.
      this.log('ad counters not stored', key, e);
    }
  }
}
