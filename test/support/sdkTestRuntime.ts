/**
 * A small scriptable runtime object for SDK tests: its `request` reaches a real HTTP server through
 * fetch, its storage is a map, and launch options, login and settings answer what a test sets.
 */
import type { LaunchOptions, RuntimeRequestOption, SdkRuntime, SettingAnswer, SystemInfo } from '../../src/game/sdk/SdkRuntime';
import type { SdkPorts } from '../../src/game/sdk/SdkPorts';
import { hostsAt } from '../../src/game/sdk/SdkSettings';

/**
 * Answers are looked up in the script when they are given, so a test can change `rt.script`
 * between calls, say from a failing login to a working one.
 */
export interface TestRuntimeScript {
  launch: LaunchOptions;
  system: SystemInfo;
  /**
   * `nocode` is a login that succeeds but brings no `code`, a different path for the caller than
   * `fail`.
   */
  login: 'ok' | 'fail' | 'nocode';
  code: string;
  session: boolean;
  settings: SettingAnswer;
  /**
   * Left undefined, reading the file throws as for a missing file; an empty string counts as a
   * file with no content.
   */
  localConfig?: string;
}

export interface SentRequest {
  method: string;
  url: string;
  data?: unknown;
}

export type TestRuntime = SdkRuntime & {
  script: TestRuntimeScript;
  storage: Map<string, unknown>;
  sent: SentRequest[];
  reports: Array<[string, object]>;
  shares: object[];
  hide(): void;
  show(): void;
};

/**
 * Builds the runtime around arrays and a map created per call, so two runtimes share no storage or
 * records. The same objects are exposed on the result for a test to inspect.
 */
export function testRuntime(script: Partial<TestRuntimeScript> = {}): TestRuntime {
  const storage = new Map<string, unknown>();
  const sent: SentRequest[] = [];
  const reports: Array<[string, object]> = [];
  const shares: object[] = [];
  const hides: Array<() => void> = [];
  const shows: Array<() => void> = [];
  // The merge is shallow: a given `system` or `settings` replaces the whole default object, not
  // single fields in it. The result is a new object, so later changes belong on `rt.script`, not
  // on the argument.
  const s: TestRuntimeScript = {
    launch: { scene: 1001, query: {} },
    system: { platform: 'android', system: 'Android 14', brand: 'Acme', model: 'A1', language: 'zh_CN', screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, version: '8.0.50', SDKVersion: '3.5.0' },
    login: 'ok',
    code: 'code-1',
    session: true,
    settings: { authSetting: {}, subscriptionsSetting: { itemSettings: { T1: 'accept', T2: 'reject' } } },
    ...script,
  };
  // Puts an answer on a later task, so a callback never runs before the call that asked for it has
  // returned.
  const later = (f: () => void): void => void setTimeout(f, 0);
  const rt: TestRuntime = {
    script: s,
    storage,
    sent,
    reports,
    shares,
    // Runs the registered listeners synchronously in the order they were added, so their direct
    // effects are visible as soon as `hide()` returns.
    hide: () => hides.forEach((f) => f()),
    show: () => shows.forEach((f) => f()),
    getLaunchOptionsSync: () => s.launch,
    getSystemInfoSync: () => s.system,
    getSystemInfo: (o) => later(() => o.success?.(s.system)),
    getSetting: (o) => later(() => o.success?.(s.settings)),
    login: (o) =>
      later(() => {
        if (s.login === 'fail') o.fail?.({ errMsg: 'login:fail' });
        else o.success?.(s.login === 'nocode' ? { errMsg: 'login:ok' } : { code: s.code, anonymousCode: 'anon' });
      }),
    getUserInfo: (o) => later(() => o.success?.({ userInfo: { nickName: 'Tester', avatarUrl: 'a.png' } })),
    checkSession: (o) => later(() => (s.session ? o.success?.({}) : o.fail?.({ errMsg: 'checkSession:fail' }))),
    // Tests with `has`, so a stored 0 or false comes back as itself and only an unknown key gives
    // the empty string.
    getStorageSync: (k) => (storage.has(k) ? storage.get(k) : ''),
    setStorageSync: (k, v) => void storage.set(k, v),
    // The wrapper calls the listener without arguments, so showing the game again passes on no
    // launch options.
    onShow: (cb) => void shows.push(() => cb()),
    onHide: (cb) => void hides.push(cb),
    // The share is recorded at once, while its success arrives on a later task.
    shareAppMessage: (o) => (shares.push(o), later(() => o.success?.({}))),
    // This and `reportAnalytics` fill the same list, so an entry does not tell which of the two
    // was called.
    reportEvent: (n, d) => void reports.push([n, d]),
    reportAnalytics: (n, d) => void reports.push([n, d]),
    getFileSystemManager: () => ({
      readFileSync: () => {
        if (s.localConfig === undefined) throw new Error('no such file');
        return s.localConfig;
      },
    }),
    request: (o: RuntimeRequestOption) => {
      // Recorded before sending, so `sent` also holds requests that fail. The data is kept by
      // reference, not as the text that goes out.
      sent.push({ method: o.method ?? 'GET', url: o.url, data: o.data });
      const init: RequestInit = { method: o.method ?? 'GET' };
      // `fetch` rejects a GET that has a body, so data given with a GET shows up in `sent` only.
      if (o.data !== undefined && o.method !== 'GET') {
        // Text goes out unchanged; stringifying it again would wrap JSON in a second pair of
        // quotes.
        init.body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
        init.headers = { 'content-type': 'application/json' };
      }
      // `fail` is the second argument of `then`, so it answers only a rejected `fetch`. A 500
      // reply still reaches `success`, with `statusCode` 500, and an exception thrown in `success`
      // does not trigger `fail`.
      fetch(o.url, init).then(
        async (res) => {
          const text = await res.text();
          let data: unknown = text;
          try {
            data = JSON.parse(text);
          } catch {
            // The runtimes hand over a body that is not JSON as its text.
          }
          o.success?.({ data, statusCode: res.status });
        },
        (e: unknown) => o.fail?.({ errMsg: 'request:fail ' + String(e) }),
      );
      return {};
    },
  };
  return rt;
}

/** Ports for SDK tests: real timers and clock, the hosts of one backend, the given runtime for every build. */
export function testPorts(base: string, runtime: SdkRuntime | null, logLines: unknown[][] = []): SdkPorts {
  // The one runtime sits under all three keys, so whichever build a test picks finds it; null
  // gives every build no runtime.
  return {
    runtimes: { tt: runtime, wx: runtime, ks: runtime },
    hosts: hostsAt(base),
    clock: { now: () => Date.now(), timezoneOffset: () => new Date().getTimezoneOffset() },
    timers: { afterMs: (cb, ms) => setTimeout(cb, ms) as unknown as number, cancel: (id) => clearTimeout(id) },
    // Each log call becomes one entry holding its list of arguments.
    log: (...p) => void logLines.push(p),
  };
}
