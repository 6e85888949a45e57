/** The SDK's ports of a real run, wired to the runtime globals and the engine's clock and scheduler. */
import { director } from '../../engine';
import type { SdkRuntime } from './SdkRuntime';
import type { SdkPorts } from './SdkPorts';
import { buildHosts, DEVICE_SDK_HOST_GLOBAL } from './SdkSettings';
import { adPositions } from './ads/adPositionsFactory';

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
