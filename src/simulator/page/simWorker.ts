// The simulator's worker: a classic worker with no DOM, where a mini-game package runs as on a phone.
// It puts the simulated runtime on the global, gives the package a CommonJS `require`, and runs
// game.js with importScripts, as the runtimes load their scripts. What the package shows or plays
// beyond its canvas (toasts, modals, ads, sounds) goes to the page.
import { SimRuntime } from '../runtime/SimRuntime';
import type { SimHost, SimAdRequest, SimSoundCommand } from '../runtime/SimHost';
import type { FromWorker, ToWorker } from './protocol';
import { DEVICE_SDK_HOST_GLOBAL } from '../../game/sdk/SdkSettings';

/**
 * The worker's global seen as a plain record, so names can be set and read by string. The runtime,
 * `require` and the module variables are all put on this one object, where scripts run by
 * importScripts find them.
 */
const scope = self as unknown as Record<string, unknown> & { postMessage(m: FromWorker): void; importScripts(...urls: string[]): void; onmessage: ((e: MessageEvent<ToWorker>) => void) | null };
const post = (m: FromWorker) => scope.postMessage(m);

// Things a worker has that the runtimes do not: the package gets none of them.
const ownFetch = fetch.bind(self);
/**
 * Kept before the loop below blanks the global, because runtimeImage still needs it. Binding to
 * `self` lets such a function be called from another object, as `ownFetch` is when handed out as a
 * host's `fetch`.
 */
const ownBitmap = createImageBitmap.bind(self);
// Each name is shadowed with undefined, so a `typeof` test in the package finds nothing. The
// properties stay writable and configurable, so a later script can still define its own.
for (const name of ['fetch', 'XMLHttpRequest', 'indexedDB', 'caches', 'createImageBitmap', 'Request', 'Response', 'WebSocket', 'EventSource', 'TextDecoder', 'TextEncoder']) {
  Object.defineProperty(scope, name, { value: undefined, configurable: true, writable: true });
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

/** A picture the package asked for (`createImage`): an off-screen canvas the decoded file is drawn on. */
function runtimeImage(base: string) {
  const canvas = new OffscreenCanvas(1, 1) as OffscreenCanvas & { src?: string; onload?: (() => void) | null; onerror?: ((e: unknown) => void) | null };
  let src = '';
  // Assigning `src` starts the load, as on a DOM image. Reading it gives back the string as
  // assigned, not the resolved URL.
  Object.defineProperty(canvas, 'src', {
    get: () => src,
    set: (v: string) => {
      src = v;
      ownFetch(new URL(v, base).href)
        .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`HTTP ${r.status}`))))
        .then((b) => ownBitmap(b))
        .then((bmp) => {
          // Setting a canvas's width or height clears it, so the size has to be set before
          // drawing.
          canvas.width = bmp.width;
          canvas.height = bmp.height;
          canvas.getContext('2d')!.drawImage(bmp, 0, 0);
          // The handler is looked up only now, so the package may assign `onload` after `src`.
          canvas.onload?.();
        })
        .catch((e: unknown) => canvas.onerror?.(e));
    },
  });
  return canvas;
}

function hostFor(base: string, canvas: OffscreenCanvas): SimHost {
  // The base must end in "/": with /sim/wx/, "res/a.bin" becomes /sim/wx/res/a.bin, while without
  // the slash the "wx" part would be replaced.
  const url = (p: string) => new URL(p, base).href;
  return {
    async readFile(path) {
      const r = await ownFetch(url(path));
      // fetch resolves even for a 404, so the status is checked to make a missing file reject.
      if (!r.ok) throw new Error(`no such file in the package: ${path}`);
      return new Uint8Array(await r.arrayBuffer());
    },
    async runScript(path) {
      // importScripts blocks until the script has run. The async wrapper turns anything it throws
      // into a rejection.
      scope.importScripts(url(path));
    },
    screenCanvas: () => canvas,
    offscreenCanvas: () => new OffscreenCanvas(1, 1),
    toast: (title, icon) => post({ t: 'toast', title, icon }),
    modal: (title, content, showCancel) => ask((id) => ({ t: 'modal', id, title, content, showCancel })),
    showAd: (req: SimAdRequest) => ask((id) => ({ t: 'ad', id, req })),
    sound: (cmd: SimSoundCommand) => post({ t: 'sound', cmd }),
    banner: (kind, adUnitId, shown) => post({ t: 'banner', kind, adUnitId, shown }),
    fetch: ownFetch,
  };
}

/** A canvas like a runtime's that documents only WebGL 1 (iOS without high-performance mode). */
function withoutWebGL2(canvas: OffscreenCanvas): void {
  // Only this canvas is changed, by a property of its own that hides the inherited method. null is
  // what getContext gives for an unsupported type, so callers can fall back to "webgl".
  const real = canvas.getContext.bind(canvas) as (type: string, attrs?: unknown) => unknown;
  Object.defineProperty(canvas, 'getContext', { value: (type: string, attrs?: unknown) => (type === 'webgl2' ? null : real(type, attrs)) });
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

scope.onmessage = (e: MessageEvent<ToWorker>) => {
  const m = e.data;
  switch (m.t) {
    case 'init': {
      forwardConsole();
      // Done before the canvas reaches the runtime, so no WebGL 2 context can be obtained first.
      if (m.script.webgl2 === false) withoutWebGL2(m.canvas);
      const rt = new SimRuntime(m.runtime, hostFor(m.base, m.canvas), m.script);
      runtime = rt;
      rt.wx.createImage = () => runtimeImage(m.base);
      if (rt.tt) rt.tt.createImage = rt.wx.createImage;
      // The runtime's own handling still runs, and the page is told as well. The wrapper is in
      // place before game.js loads, so limits broken during startup are reported too.
      const realViolation = rt.violation.bind(rt);
      rt.violation = (text: string) => {
        realViolation(text);
        post({ t: 'violation', text });
      };
      rt.install(scope);
      scope.__zarnikaSimulator = true;
      // The device setting that points the package's SDK at a backend of the tester's choice.
      if (m.backend) scope[DEVICE_SDK_HOST_GLOBAL] = m.backend;
      installCommonJs(m.base);
      try {
        // The call returns once the top-level code of game.js has run. 'ready' therefore says
        // nothing about work the package started asynchronously.
        (scope.require as (p: string) => unknown)('game.js');
        post({ t: 'ready' });
      } catch (err) {
        post({ t: 'error', text: err instanceof Error ? `${err.name}: ${err.message}\n${err.stack ?? ''}` : String(err) });
      }
      break;
    }
    case 'touch':
      runtime?.touch(m.phase, m.changed);
      break;
    case 'answer':
      // An unknown id is ignored, and deleting the entry means each question is answered once.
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
    case 'hook': {
      const hook = scope.__zarnika as Record<string, (...a: unknown[]) => unknown> | undefined;
      // Looked up for every message, so the package may install its hooks at any time after
      // loading.
      const fn = hook?.[m.op];
      if (typeof fn !== 'function') {
        post({ t: 'hook-answer', id: m.id, value: null, error: 'no hook ' + m.op });
        break;
      }
      // Calling the hook inside `then` sends a synchronous throw down the same path as a rejected
      // promise, so both come back as an error answer.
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
