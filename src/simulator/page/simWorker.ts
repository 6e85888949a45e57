// The simulator's worker: a classic worker with no DOM, where a mini-game package runs as on a phone.
// It puts the simulated runtime on the global, gives the package a CommonJS `require`, and runs
// game.js with importScripts, as the runtimes load their scripts. What the package shows or plays
// beyond its canvas (toasts, modals, ads, sounds) goes to the page.
import { SimRuntime } from '../runtime/SimRuntime';
import type { SimHost, SimAdRequest, SimSoundCommand } from '../runtime/SimHost';
import type { FromWorker, ToWorker } from './protocol';
import { DEVICE_SDK_HOST_GLOBAL } from '../../game/sdk/SdkSettings';
import { asksHighPerformance, deviceProfile, type Builtin, type DeviceProfile } from '../runtime/deviceProfiles';
import type { RuntimeName } from '../runtime/SimScript';
import { profileUserFiles } from './userDataStore';

/**
 * The worker's global seen as a plain record, so names can be set and read by string. The runtime,
 * `require` and the module variables are all put on this one object, where scripts run by
 * importScripts find them.
 */
const scope = self as unknown as Record<string, unknown> & { postMessage(m: FromWorker): void; importScripts(...urls: string[]): void; onmessage: ((e: MessageEvent<ToWorker>) => void) | null };
const post = (m: FromWorker) => scope.postMessage(m);

// Things a worker has that the runtimes do not document: the package gets none of them. The
// simulator keeps its own references first.
const ownFetch = fetch.bind(self);
const ownBitmap = createImageBitmap.bind(self);
const OwnOffscreenCanvas = OffscreenCanvas;
const ownIndexedDB = indexedDB;
const WORKER_ONLY = [
  'fetch', 'XMLHttpRequest', 'indexedDB', 'caches', 'createImageBitmap', 'ImageBitmap', 'Request', 'Response', 'WebSocket', 'EventSource',
  'TextDecoder', 'TextEncoder', 'performance', 'OffscreenCanvas', 'navigator', 'WebAssembly', 'FontFace', 'fonts', 'location',
];
for (const name of WORKER_ONLY) Object.defineProperty(scope, name, { value: undefined, configurable: true, writable: true });

/** Takes away the built-ins the device's script engine does not have. */
function removeBuiltins(lacks: readonly Builtin[]): void {
  const gone: Record<Builtin, () => void> = {
    WeakRef: () => delete scope.WeakRef,
    FinalizationRegistry: () => delete scope.FinalizationRegistry,
    'Object.hasOwn': () => delete (Object as unknown as Record<string, unknown>).hasOwn,
    'Array.prototype.at': () => {
      delete (Array.prototype as unknown as Record<string, unknown>).at;
      delete (String.prototype as unknown as Record<string, unknown>).at;
      delete (Object.getPrototypeOf(Int8Array.prototype) as Record<string, unknown>).at;
    },
  };
  for (const b of lacks) gone[b]();
}

/**
 * Modals and ads share this counter and the map below, so an answer needs only its id to find the
 * right promise.
 */
let nextId = 1;
const waiting = new Map<number, (v: boolean) => void>();
/**
 * The resolver is stored before the message goes out. The promise then stays pending until an
 * 'answer' with the same id arrives.
 */
const ask = (make: (id: number) => FromWorker) =>
  new Promise<boolean>((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    post(make(id));
  });

function forwardConsole(): void {
  for (const level of ['log', 'warn', 'error'] as const) {
    // The replacement must call this saved original, since calling `console[level]` from inside it
    // would recurse without end.
    const orig = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      orig(...args);
      // Errors are handled apart because JSON.stringify turns a plain Error into "{}", which would
      // lose the message and stack.
      const text = args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.stack || a.message : safeJson(a))).join(' ');
      post({ t: 'console', level, text: text.slice(0, 2000) });
    };
  }
}

function safeJson(v: unknown): string {
  try {
    // JSON.stringify throws on cyclic objects and BigInt values. A log call must not fail for
    // that, so String takes over.
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/**
 * A picture the package asked for (`createImage`): an image-like object (`src`, `width`, `height`,
 * `onload`, `onerror`, `complete`), as the runtimes answer, not a canvas. The WebGL and 2D calls of
 * the worker are taught to draw it, as a runtime's own are.
 */
class SimImage {
  width = 0;
  height = 0;
  complete = false;
  onload: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  private _src = '';
  /** @internal The decoded picture. */
  _bitmap: ImageBitmap | null = null;

  constructor(private readonly base: string) {}

  get src(): string {
    return this._src;
  }

  set src(v: string) {
    this._src = v;
    this.complete = false;
    ownFetch(new URL(v, this.base).href)
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
      .then((b) => ownBitmap(b))
      .then((bmp) => {
        this._bitmap = bmp;
        this.width = bmp.width;
        this.height = bmp.height;
        this.complete = true;
        this.onload?.();
      })
      .catch((e: unknown) => this.onerror?.(e));
  }
}

/** Lets the worker's drawing calls take a `SimImage` where a runtime's take its own images. */
function teachDrawingCalls(): void {
  const swap = (args: unknown[]) => args.map((a) => (a instanceof SimImage ? a._bitmap : a));
  const wrap = (proto: object | undefined, names: string[]) => {
    if (!proto) return;
    for (const n of names) {
      const real = (proto as Record<string, unknown>)[n] as ((...a: unknown[]) => unknown) | undefined;
      if (typeof real !== 'function') continue;
      Object.defineProperty(proto, n, {
        configurable: true,
        writable: true,
        value(this: unknown, ...args: unknown[]) {
          return real.apply(this, swap(args));
        },
      });
    }
  };
  const g = self as unknown as Record<string, { prototype: object } | undefined>;
  wrap(g.WebGL2RenderingContext?.prototype, ['texImage2D', 'texSubImage2D', 'texImage3D', 'texSubImage3D']);
  wrap(g.WebGLRenderingContext?.prototype, ['texImage2D', 'texSubImage2D']);
  wrap(g.OffscreenCanvasRenderingContext2D?.prototype, ['drawImage', 'createPattern']);
}

/**
 * The on-screen canvas as the device gives it: WebGL2 only where the device has it (on iOS only in
 * the high-performance mode the package's game.json asks for), without the extensions it lacks.
 */
function deviceCanvas(canvas: OffscreenCanvas, webgl2: boolean, profile: DeviceProfile): void {
  const real = canvas.getContext.bind(canvas) as (type: string, attrs?: unknown) => RenderingContext | null;
  const missing = new Set(profile.missingExtensions);
  Object.defineProperty(canvas, 'getContext', {
    value: (type: string, attrs?: unknown) => {
      if (type === 'webgl2' && !webgl2) return null;
      const ctx = real(type, attrs) as (WebGLRenderingContext & Record<string, unknown>) | null;
      if (ctx && missing.size && (type === 'webgl2' || type === 'webgl') && !ctx.__deviceExtensions) {
        const getExtension = ctx.getExtension.bind(ctx);
        const supported = ctx.getSupportedExtensions.bind(ctx);
        Object.defineProperties(ctx, {
          __deviceExtensions: { value: true },
          getExtension: { value: (name: string) => (missing.has(name) ? null : getExtension(name)) },
          getSupportedExtensions: { value: () => (supported() ?? []).filter((n) => !missing.has(n)) },
        });
      }
      return ctx;
    },
  });
}

function hostFor(base: string, canvas: OffscreenCanvas, runtime: RuntimeName): SimHost {
  const url = (p: string) => new URL(p, base).href;
  return {
    async readFile(path) {
      const r = await ownFetch(url(path));
      if (!r.ok) throw new Error(`no such file in the package: ${path}`);
      return new Uint8Array(await r.arrayBuffer());
    },
    async runScript(path) {
      scope.importScripts(url(path));
    },
    screenCanvas: () => canvas,
    offscreenCanvas: () => new OwnOffscreenCanvas(1, 1),
    toast: (title, icon) => post({ t: 'toast', title, icon }),
    modal: (title, content, showCancel) => ask((id) => ({ t: 'modal', id, title, content, showCancel })),
    showAd: (req: SimAdRequest) => ask((id) => ({ t: 'ad', id, req })),
    sound: (cmd: SimSoundCommand) => post({ t: 'sound', cmd }),
    banner: (kind, adUnitId, shown) => post({ t: 'banner', kind, adUnitId, shown }),
    fetch: ownFetch,
    userFiles: profileUserFiles(ownIndexedDB, runtime),
  };
}

/** A CommonJS `require` over importScripts: modules by path relative to the package root, run once. */
function installCommonJs(base: string): void {
  const cache = new Map<string, unknown>();
  const load = (path: string): unknown => {
    // "./a.js" and "a.js" become the same cache key, so either spelling gets the same module.
    const clean = path.replace(/^\.\//, '');
    if (cache.has(clean)) return cache.get(clean);
    const module = { exports: {} as unknown };
    // Scripts run by importScripts share one global `module` and `exports`. A nested require
    // replaces them, so the outer module's pair is saved here and put back afterwards, even if the
    // inner script throws.
    const prev = { module: scope.module, exports: scope.exports };
    scope.module = module;
    scope.exports = module.exports;
    try {
      scope.importScripts(new URL(clean.endsWith('.js') ? clean : clean + '.js', base).href);
    } finally {
      // Read from `module` after the run, so a script that assigns a new `module.exports` is
      // cached with that value.
      cache.set(clean, module.exports);
      scope.module = prev.module;
      scope.exports = prev.exports;
    }
    return module.exports;
  };
  scope.require = (p: string) => {
    if (typeof p !== 'string' || p.startsWith('/') || /^[a-z]+:/i.test(p)) throw new Error('require takes a path relative to the package: ' + String(p));
    return load(p);
  };
}

let runtime: SimRuntime | null = null;

/** The package's game.json, read as its runtime reads it at start-up ({} when it has none). */
async function readGameJson(base: string): Promise<Record<string, unknown>> {
  try {
    const r = await ownFetch(new URL('game.json', base).href);
    return r.ok ? ((await r.json()) as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

async function start(m: Extract<ToWorker, { t: 'init' }>): Promise<void> {
  forwardConsole();
  const profile = deviceProfile(m.script.device);
  const game = await readGameJson(m.base);
  const webgl2 = m.script.webgl2 !== false && (!profile.webgl2NeedsHighPerformance || asksHighPerformance(m.runtime as RuntimeName, game));
  deviceCanvas(m.canvas, webgl2, profile);
  teachDrawingCalls();
  removeBuiltins(profile.lacks);
  const rt = new SimRuntime(m.runtime, hostFor(m.base, m.canvas, m.runtime), m.script);
  runtime = rt;
  // WeChat and Kuaishou spell the key `subpackages`, ByteDance `subPackages`: each reads only its own.
  const declared = (m.runtime === 'tt' ? game.subPackages : game.subpackages) as Array<{ name?: string; root?: string }> | undefined;
  rt.subpackageRoots = (Array.isArray(declared) ? declared : []).flatMap((s) => (s.name && s.root ? [{ name: s.name, root: s.root }] : []));
  const createImage = () => {
    rt.called('createImage');
    return new SimImage(m.base);
  };
  rt.wx.createImage = createImage as unknown as typeof rt.wx.createImage;
  if (rt.tt) rt.tt.createImage = rt.wx.createImage;
  if (rt.ks) rt.ks.createImage = rt.wx.createImage;
  const realViolation = rt.violation.bind(rt);
  rt.violation = (text: string) => {
    realViolation(text);
    post({ t: 'violation', text });
  };
  const realSubpackageEvent = rt.subpackageEvent.bind(rt);
  rt.subpackageEvent = (name, phase) => {
    realSubpackageEvent(name, phase);
    post({ t: 'subpackage', name, phase });
  };
  const realUserFileEvent = rt.userFileEvent.bind(rt);
  rt.userFileEvent = (e) => {
    realUserFileEvent(e);
    post({ t: 'userfile', event: e });
  };
  rt.install(scope);
  scope.__zarnikaSimulator = true;
  // The device setting that points the package's SDK at a backend of the tester's choice.
  if (m.backend) scope[DEVICE_SDK_HOST_GLOBAL] = m.backend;
  installCommonJs(m.base);
  try {
    (scope.require as (p: string) => unknown)('game.js');
    post({ t: 'ready' });
  } catch (err) {
    post({ t: 'error', text: err instanceof Error ? `${err.name}: ${err.message}\n${err.stack ?? ''}` : String(err) });
  }
}

scope.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  switch (m.t) {
    case 'init':
      void start(m);
      break;
    case 'touch':
      runtime?.touch(m.phase, m.changed);
      break;
    case 'answer':
      waiting.get(m.id)?.(m.value);
      waiting.delete(m.id);
      break;
    case 'sound-ended':
      runtime?.audio.all.get(m.id)?._ended();
      break;
    case 'sound-error':
      runtime?.audio.all.get(m.id)?._error(m.msg);
      break;
    case 'show':
      runtime?.fireShow();
      break;
    case 'hide':
      runtime?.fireHide();
      break;
    case 'interruption':
      runtime?.fireInterruption(m.phase);
      break;
    case 'hook': {
      const hook = scope.__zarnika as Record<string, (...a: unknown[]) => unknown> | undefined;
      const fn = hook?.[m.op];
      if (typeof fn !== 'function') {
        post({ t: 'hook-answer', id: m.id, value: null, error: 'no hook ' + m.op });
        break;
      }
      Promise.resolve()
        .then(() => fn(...m.args))
        .then(
          (value) => post({ t: 'hook-answer', id: m.id, value }),
          (err: unknown) => post({ t: 'hook-answer', id: m.id, value: null, error: String(err) }),
        );
      break;
    }
  }
};

// Catches what is thrown after startup, such as in timers, where the try around game.js no longer
// applies.
self.addEventListener('error', ((ev: ErrorEvent) => post({ t: 'error', text: `${ev.message} (${ev.filename}:${ev.lineno})` })) as EventListener);
self.addEventListener('unhandledrejection', ((ev: PromiseRejectionEvent) => post({ t: 'error', text: 'unhandled rejection: ' + String(ev.reason?.stack ?? ev.reason) })) as EventListener);
