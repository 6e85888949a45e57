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

/** The ports of a real run: the runtime globals, the build's hosts, the engine's clock and scheduler, the ad positions. */
export function enginePorts(globals: object = globalThis): SdkPorts {
  const g = globals as { tt?: SdkRuntime; wx?: SdkRuntime; ks?: SdkRuntime } & Record<string, unknown>;
  const device = g[DEVICE_SDK_HOST_GLOBAL];
  return {
    runtimes: { tt: g.tt ?? null, wx: g.wx ?? null, ks: g.ks ?? null },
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
