/**
 * One build's ad positions on a simulated runtime, with a configuration handed in directly and
 * timers that move only when told: the rig for ad orchestration tests.
 */
import { SimRuntime, MemorySimHost } from '../../src/simulator/runtime';
import type { SimScript } from '../../src/simulator/runtime/SimScript';
import { parseSdkConfig, type SdkConfig } from '../../src/game/sdk/config/SdkConfig';
import type { SdkBuildName } from '../../src/game/sdk/SdkFacade';
import type { AdEnv } from '../../src/game/sdk/ads/AdEnv';
import type { AdRuntime } from '../../src/game/sdk/ads/AdRuntime';
import { AdPositions } from '../../src/game/sdk/ads/AdPositions';
import { ManualTimers } from './manualTimers';

/**
 * Typed as a full `Record`, so a build name added to `SdkBuildName` fails to compile until it gets
 * a runtime here.
 */
const RUNTIME_OF: Record<SdkBuildName, 'tt' | 'wx' | 'ks'> = { ttsdk: 'tt', wxsdk: 'wx', kssdk: 'ks' };

export interface AdRig {
  sim: SimRuntime;
  host: MemorySimHost;
  ads: AdPositions;
  timers: ManualTimers;
  env: AdEnv;
  logs: unknown[][];
  reports: Array<[string, Record<string, unknown>]>;
  sdkEvents: Array<[string, Record<string, unknown>]>;
  imps: Array<{ rid: string; position: string }>;
  /** The numbers `random` answers next (then 0.5). */
  randoms: number[];
  config: SdkConfig | null;
  /** A new run of the game on the same device: fresh ad objects and counters, the same storage. */
  restart(): AdRig;
}

export interface AdRigOptions {
  script?: Partial<SimScript>;
  fromAd?: boolean;
  backend?: Partial<AdEnv['backend']>;
  /** Not started on a runtime (no system information). */
  offRuntime?: boolean;
  sim?: SimRuntime;
}

/**
 * Wires `AdPositions` to a simulated runtime through an `AdEnv` whose outgoing calls are pushed
 * into the rig's arrays, so a test reads `reports`, `sdkEvents`, `imps` and `logs` afterwards.
 * Entries of `opts.backend` replace the default answers one by one; replacing `imp` therefore also
 * stops `imps` from filling.
 */
export function adRig(build: SdkBuildName, doc: unknown, opts: AdRigOptions = {}): AdRig {
  const host = (opts.sim?.host as MemorySimHost | undefined) ?? new MemorySimHost();
  const sim = opts.sim ?? new SimRuntime(RUNTIME_OF[build], host, opts.script ?? {});
  // A simulator handed in keeps its own script, and the given entries are merged into that same
  // object, so its other holders see the change.
  if (opts.sim && opts.script) Object.assign(sim.script, opts.script);
  // The clock in `env` adds `timers.now` to a fixed noon UTC, so `advance(60000)` fires what is
  // due and also makes the time of day 12:01.
  const timers = new ManualTimers();
  const logs: unknown[][] = [];
  const reports: AdRig['reports'] = [];
  const sdkEvents: AdRig['sdkEvents'] = [];
  const imps: AdRig['imps'] = [];
  const randoms: number[] = [];
  const runtimeObj = build === 'ttsdk' ? sim.tt : build === 'kssdk' ? sim.ks : sim.wx;
  // The cast covers `ads`, `env` and `restart`, which are assigned further down. `env.config`
  // reads `rig.config` at each call, so a test can swap the configuration while the rig runs.
  const rig = { sim, host, timers, logs, reports, sdkEvents, imps, randoms, config: doc === null ? null : parseSdkConfig(doc) } as AdRig;
  // `env` and `AdPositions` need each other: the lookup closure reads this variable late, and
  // works only once the constructor has returned.
  let positions: AdPositions | null = null;
  const env: AdEnv = {
    build,
    runtime: runtimeObj as unknown as AdRuntime,
    config: () => rig.config,
    startedOnRuntime: () => !opts.offRuntime,
    timers,
    clock: { now: () => Date.UTC(2026, 11, 24, 12) + timers.now, timezoneOffset: () => 0 },
    random: () => (randoms.length ? randoms.shift()! : 0.5),
    backend: {
      imp: async (rid, position) => void imps.push({ rid, position }),
      activeUserInfo: async () => ({ err_no: 0, data: { date: '2026-12-24', total: 0, active_user_infos: [] } }),
      ecpm: async () => ({ err_no: 0, data: { total: 0, records: [] } }),
      userId: () => 'u-1',
      ...opts.backend,
    },
    fromAd: () => !!opts.fromAd,
    report: (name, data) => void reports.push([name, data]),
    sdkEvent: (name, data) => void sdkEvents.push([name, data]),
    log: (...p) => void logs.push(p),
    position: (name) => positions!.GetAdById(name),
  };
  positions = new AdPositions(env);
  rig.ads = positions;
  rig.env = env;
  if (build !== 'ttsdk') positions.restore();
  // Not awaited: the rig is returned while creation may still be under way, so a test waits for
  // it, for example with `ticks`. With a null `doc` nothing is created here.
  if (rig.config) void positions.createAds();
  rig.restart = () => {
    const next = new SimRuntime(sim.name, new MemorySimHost(), { ...sim.script });
    // Copies the entries into a separate map, so what the new run stores does not appear in the
    // old run's storage.
    for (const [k, v] of sim.storage.items) next.storage.items.set(k, v);
    // `script` is cleared because `next` already carries a copy of the current one; passing the
    // first options again would undo changes made since. `doc` is parsed afresh, so a replaced
    // `rig.config` is not carried over.
    return adRig(build, doc, { ...opts, sim: next, script: undefined });
  };
  return rig;
}

/** Waits for the simulated runtime's callbacks (they answer on later tasks). */
export function ticks(n = 3): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    const step = (): void => {
      // Counts down one per task: `ticks(3)` resolves in the third zero-delay timer, and 0 or 1
      // both wait for one.
      if (--left <= 0) resolve();
      else setTimeout(step, 0);
    };
    setTimeout(step, 0);
  });
}

/** A configuration document with these positions and ad units. */
export function adDoc(adDatas: Record<string, unknown>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so it can override any default, `AdDatas` included.
  return { Status: 1, Log: 1, Value: {}, AdDatas: adDatas, RewardId: 'rv-1', RewardIdList: ['rv-1'], InterId: ['in-1', 'in-2'], ...extra };
}
