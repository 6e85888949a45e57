/**
 * What the SDK needs from its surroundings, handed in at start-up so tests can drive every path:
 * the runtime globals, the hosts, the wall clock and millisecond timers.
 */
import { director } from '../../engine';
import type { SdkRuntime } from './SdkRuntime';
import { buildHosts, DEVICE_SDK_HOST_GLOBAL, type SdkHosts } from './SdkSettings';
import type { AdOrchestratorFactory } from './ads/AdOrchestrator';
import { adPositions } from './ads/adPositionsFactory';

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

export interface SdkPorts {
  /** The runtime global of each build, or none where it is absent. */
  runtimes: { tt?: SdkRuntime | null; wx?: SdkRuntime | null; ks?: SdkRuntime | null };
  hosts: SdkHosts;
  clock: SdkClock;
  timers: SdkTimers;
  /** Console output of the SDK's own log lines. */
  log?: (...parts: unknown[]) => void;
  random?: () => number;
  /** Builds each core's ad positions; none gives positions that do nothing. */
  ads?: AdOrchestratorFactory;
}

/**
 * The Kuaishou runtime as its SDK calls it: the `ks` global's own functions, and for any it lacks the
 * same function of its WeChat-compatible `wx` (the Kuaishou runtime offers most of its API there).
 */
export function kuaishouRuntime(ks: object, wx: object | null | undefined): SdkRuntime {
  const own = ks as Record<string | symbol, unknown>;
  const compat = (wx ?? {}) as Record<string | symbol, unknown>;
  return new Proxy(own, {
    get(target, key) {
      if (key in target) {
        const v = target[key];
        return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
      }
      const v = compat[key];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(compat) : v;
    },
    has: (target, key) => key in target || key in compat,
  }) as SdkRuntime;
}

/** The ports of a real run: the runtime globals, the build's hosts, the engine's clock and scheduler, the ad positions. */
export function enginePorts(globals: object = globalThis): SdkPorts {
  const g = globals as { tt?: SdkRuntime; wx?: SdkRuntime; ks?: SdkRuntime } & Record<string, unknown>;
  const device = g[DEVICE_SDK_HOST_GLOBAL];
  return {
    runtimes: { tt: g.tt ?? null, wx: g.wx ?? null, ks: g.ks ? kuaishouRuntime(g.ks, g.wx) : null },
    hosts: buildHosts(typeof device === 'string' ? device : undefined),
    clock: {
      now: () => director.clock.now(),
      timezoneOffset: () => new Date(director.clock.now()).getTimezoneOffset(),
    },
    timers: {
      afterMs: (cb, ms) => director.scheduler.afterMs(cb, ms),
      cancel: (id) => director.scheduler.cancel(id),
    },
    ads: adPositions,
  };
}
