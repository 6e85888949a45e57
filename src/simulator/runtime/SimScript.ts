import type { DeviceName } from './deviceProfiles';
import { USER_DATA_LIMIT } from './SimUserFiles';

/** Which runtime is simulated: WeChat (`wx`), ByteDance (`tt`) or Kuaishou (`ks`, whose calls are named as WeChat's). */
export type RuntimeName = 'wx' | 'tt' | 'ks';

/**
 * What the next rewarded video does: plays to the end, is closed early, fails to load, never
 * answers, or is left to the simulator page (which draws it with a countdown and a close button).
 */
export type VideoScript = 'end' | 'close' | 'loadError' | 'never' | 'host';

/** How a simulated runtime behaves; tests change it at any time, the next call reads it. */
export interface SimScript {
  video: VideoScript;
  /** What an interstitial does when shown. */
  interstitial: 'close' | 'error';
  login: 'ok' | 'fail';
  /** Every storage call throws (a full or broken storage). */
  storageThrows: boolean;
  /** ByteDance `getEnvInfoSync().microapp.envType`. */
  envType: 'development' | 'preview' | 'production';
  /** WeChat `getSystemInfoSync().enableDebug` and `platform`. */
  enableDebug: boolean;
  platform: 'devtools' | 'ios' | 'android';
  /** Whether "scope.userInfo" is authorised already, and what an authorisation prompt answers. */
  userInfoAuthorized: boolean;
  authorizeAnswer: 'ok' | 'deny';
  /** Settings and user-info calls fail. */
  settingFails: boolean;
  /** The answer of `requestSubscribeMessage` per template id (missing ids are "reject"). */
  subscribe: Record<string, 'accept' | 'reject' | 'ban' | 'filter'>;
  /** ByteDance side bar available (`checkScene`). */
  sidebarExists: boolean;
  /** Launch options (`getLaunchOptionsSync`) and the first show. */
  launch: { query: Record<string, string>; scene: number; launch_from?: string; location?: string };
  /** Window and device. */
  screen: { windowWidth: number; windowHeight: number; pixelRatio: number; statusBarHeight: number; safeTop: number; safeBottom: number };
  /** Whether the canvas gives a WebGL2 context (false: only `webgl`, like iOS without high-performance mode). */
  webgl2: boolean;
  /** Milliseconds a simulated ad callback waits (0: the next task). */
  latency: number;
  /** The phone played (what its runtime and script engine lack). */
  device: DeviceName;
  /** Milliseconds a sub-package takes to download. */
  subpackageDelayMs: number;
  /** Milliseconds the named sub-packages take instead (a slower one among them). */
  subpackageDelayOf: Record<string, number>;
  /** Sub-packages whose next download fails (once each). */
  failSubpackageOnce: string[];
  /** Requests keep the published rules: HTTPS only, to a domain name (a release package on a phone). */
  releaseNetwork: boolean;
  /** Whether the device runs WebAssembly at all. */
  wasm: boolean;
  /** Bytes the user data folder may hold (the runtimes' 200 MB; less plays a phone whose storage is full). */
  userDataLimit: number;
}

export function defaultScript(name: RuntimeName): SimScript {
  return {
    video: 'end',
    interstitial: 'close',
    login: 'ok',
    storageThrows: false,
    envType: 'production',
    enableDebug: false,
    platform: name === 'wx' ? 'android' : 'android',
    userInfoAuthorized: false,
    authorizeAnswer: 'ok',
    settingFails: false,
    subscribe: {},
    sidebarExists: name === 'tt',
    launch: { query: {}, scene: 1001 },
    screen: { windowWidth: 375, windowHeight: 812, pixelRatio: 2, statusBarHeight: 44, safeTop: 44, safeBottom: 778 },
    webgl2: true,
    latency: 0,
    device: 'android',
    subpackageDelayMs: 0,
    subpackageDelayOf: {},
    failSubpackageOnce: [],
    releaseNetwork: false,
    wasm: true,
    userDataLimit: USER_DATA_LIMIT,
  };
}

/** The runtimes' documented limits the simulator keeps. */
export const SIM_LIMITS = {
  storageKeyBytes: 1024 * 1024,
  storageTotalBytes: 10 * 1024 * 1024,
  /** Concurrent `request` calls: WeChat and Kuaishou 10, ByteDance 15. */
  requests: { wx: 10, tt: 15, ks: 10 } as Record<RuntimeName, number>,
  /** Sounds playing at once (Android). */
  sounds: 10,
  requestTimeoutMs: 60000,
} as const;

/**
 * The page setting `subpackageDelay`: `ms` for every sub-package, then any `name:ms` for one of its
 * own (`2000,physics:8000`). Anything unreadable counts as no delay.
 */
export function parseSubpackageDelay(text: string | null): [number, Record<string, number>] {
  const ms = (v: string | undefined) => Math.max(0, Number(v) || 0);
  const [all, ...named] = (text ?? '').split(',');
  const of: Record<string, number> = {};
  for (const n of named) {
    const [name, v] = n.split(':');
    if (name) of[name.trim()] = ms(v);
  }
  return [ms(all), of];
}
