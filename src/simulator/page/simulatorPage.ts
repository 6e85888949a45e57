// The runtime simulator page: runs a built mini-game package in a classic worker on an
// OffscreenCanvas, with the simulated runtime as the worker's global. The page forwards touches,
// plays the sounds the worker asks for, and draws the runtime's toasts, modals and ads over the game.
import { parseSubpackageDelay, type RuntimeName, type SimScript } from '../runtime/SimScript';
import type { SubpackageEvent } from '../runtime/SimRuntime';
import type { SimAdRequest, SimSoundCommand } from '../runtime/SimHost';
import type { UserFileEvent } from '../runtime/SimUserFiles';
import type { FromWorker, ToWorker } from './protocol';
import { panelAd } from './adPanels';
import { DEVICE_NAMES, deviceProfile, parseScreen } from '../runtime/deviceProfiles';

const params = new URLSearchParams(location.search);
const runtime = (['wx', 'tt', 'ks'].includes(params.get('runtime') ?? '') ? params.get('runtime') : 'wx') as RuntimeName;
const debug = params.get('mode') !== 'release';
/** Seconds a rewarded video runs before it pays. */
const adSeconds = Math.max(1, Number(params.get('adSeconds')) || 5);
const base = new URL(`./${runtime}/`, location.href).href;
/** `?backend=http://127.0.0.1:8787`: the publisher backend the package's SDK talks to. */
const backend = params.get('backend') ?? '';
/** `&device=ios|android|old-android`: the phone played, with what it lacks. */
const device = deviceProfile(params.get('device'));
/**
 * `&subpackageDelay=ms`: how long each sub-package takes to download; `ms,name:ms,…` gives the named
 * ones their own time (`2000,physics:8000`: the physics binary comes last).
 */
const [subpackageDelayMs, subpackageDelayOf] = parseSubpackageDelay(params.get('subpackageDelay'));
/** `&screen=1080x2400[@2.75]` or a shape's name (phone, android, tall-iphone, tablet), in device pixels. */
const screenShape = parseScreen(params.get('screen'));

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const canvas = $<HTMLCanvasElement>('screen');
const overlay = $<HTMLDivElement>('overlay');
const status = $<HTMLParagraphElement>('status');

/** What browser tests read and drive. */
interface SimPage {
  runtime: RuntimeName;
  debug: boolean;
  ready: boolean;
  errors: string[];
  violations: string[];
  toasts: string[];
  ads: SimAdRequest[];
  console: Array<{ level: string; text: string }>;
  /** The sub-package downloads, as they were asked for and as they ended. */
  subpackages: SubpackageEvent[];
  /** The calls on the user data folder, in order. */
  userFiles: UserFileEvent[];
  /** Calls the package's test hook in the worker. */
  hook(op: string, ...args: unknown[]): Promise<unknown>;
  /** Presses and releases the canvas at the centre of a UI node, through the page's pointer events. */
  tap(name: string): Promise<boolean>;
}

// The phone's screen in CSS pixels: the shape asked for at the device's pixel ratio, else the
// 375 × 812 of the page.
const screenRatio = screenShape ? (screenShape.pixelRatio ?? device.pixelRatio) : device.pixelRatio;
const screenCss = screenShape ? { width: Math.round(screenShape.width / screenRatio), height: Math.round(screenShape.height / screenRatio) } : { width: 375, height: 812 };
for (const id of ['phone', 'screen']) {
  const e = document.getElementById(id)!;
  e.style.width = screenCss.width + 'px';
  e.style.height = screenCss.height + 'px';
}
(document.getElementById('screen') as HTMLCanvasElement).width = screenCss.width;
(document.getElementById('screen') as HTMLCanvasElement).height = screenCss.height;

const sim: SimPage = { runtime, debug, ready: false, errors: [], violations: [], toasts: [], ads: [], console: [], subpackages: [], userFiles: [], hook: () => Promise.resolve(null), tap: () => Promise.resolve(false) };
(window as unknown as { __sim: SimPage }).__sim = sim;
$('title').textContent = `${runtime} · ${debug ? 'debug' : 'release'} · ${device.name} ${screenCss.width}×${screenCss.height}`;
/** The page's address with one setting changed. */
const withParam = (key: string, value: string) => {
  const p = new URLSearchParams(location.search);
  p.set(key, value);
  return '?' + p.toString();
};
$<HTMLAnchorElement>('debug').href = withParam('mode', 'debug');
$<HTMLAnchorElement>('release').href = withParam('mode', 'release');
const devices = $<HTMLDivElement>('devices');
for (const d of DEVICE_NAMES) {
  const a = document.createElement('a');
  a.textContent = d;
  a.href = withParam('device', d);
  devices.append(a);
}

function scriptFor(): Partial<SimScript> {
  const r = canvas.getBoundingClientRect();
  return {
    video: 'host',
    // `?webgl2=0`: a device whose runtime gives no WebGL2 context.
    webgl2: params.get('webgl2') !== '0',
    // `?wasm=0`: a device without WebAssembly.
    wasm: params.get('wasm') !== '0',
    envType: debug ? 'development' : 'production',
    enableDebug: debug,
    // A release package keeps the runtimes' network rules, unless the tester's device points it at a
    // backend of their own (a phone with the domain check switched off); `&domainCheck=1|0` says so.
    releaseNetwork: params.has('domainCheck') ? params.get('domainCheck') === '1' : !debug && !backend,
    platform: device.platform,
    device: device.name,
    subpackageDelayMs,
    subpackageDelayOf,
    // `&userDataLimit=bytes`: a phone whose storage holds no more than that in the user data folder.
    ...(params.has('userDataLimit') ? { userDataLimit: Math.max(0, Number(params.get('userDataLimit')) || 0) } : {}),
    // `&subpackageFail=physics`: that sub-package's first download breaks off.
    failSubpackageOnce: (params.get('subpackageFail') ?? '').split(',').filter(Boolean),
    // The backing store at the page's own pixel ratio (at most the phone's): what a person sees here.
    screen: { windowWidth: Math.round(r.width), windowHeight: Math.round(r.height), pixelRatio: Math.min(screenRatio, window.devicePixelRatio || 1), statusBarHeight: 44, safeTop: 44, safeBottom: Math.round(r.height) - 34 },
  };
}

/**
 * It has to be a classic worker, because importScripts, which loads the package, does not work in
 * module workers.
 */
const worker = new Worker(new URL('./simWorker.ts', import.meta.url), { type: 'classic' });
const send = (m: ToWorker, transfer: Transferable[] = []) => worker.postMessage(m, transfer);

let hookId = 1;
const hookWaits = new Map<number, { ok: (v: unknown) => void; fail: (e: Error) => void }>();
sim.hook = (op, ...args) =>
  new Promise((ok, fail) => {
    const id = hookId++;
    // Both callbacks are stored under the id before sending. The 'hook-answer' message with that
    // id settles the promise, and without one it stays pending.
    hookWaits.set(id, { ok, fail });
    send({ t: 'hook', id, op, args });
  });

sim.tap = async (name) => {
  // The rect is taken relative to the canvas's top left corner. With the canvas at left 100 and a
  // node at x 20, 60 wide, the tap lands at 100 + 20 + 30 = 150.
  const found = (await sim.hook('find', name)) as { active: boolean; rect: { x: number; y: number; width: number; height: number } } | null;
  // A node that is not found or not active gives false, and no event is sent.
  if (!found?.active) return false;
  const r = canvas.getBoundingClientRect();
  const x = r.left + found.rect.x + found.rect.width / 2;
  const y = r.top + found.rect.y + found.rect.height / 2;
  // Press and release must carry the same pointerId, because the release listener ignores a
  // pointer it has not seen go down.
  const ev = (type: string) => new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 41, pointerType: 'touch', isPrimary: true, buttons: type === 'pointerup' ? 0 : 1 });
  canvas.dispatchEvent(ev('pointerdown'));
  // The press is held for 60 ms, so the package gets time to run between the start and the end of
  // the touch.
  await new Promise((ok) => setTimeout(ok, 60));
  canvas.dispatchEvent(ev('pointerup'));
  return true;
};

// ---- touches ---------------------------------------------------------------------------------
const down = new Set<number>();
function touch(phase: 'start' | 'move' | 'end' | 'cancel', e: PointerEvent): void {
  const r = canvas.getBoundingClientRect();
  send({ t: 'touch', phase, changed: [{ identifier: e.pointerId, clientX: e.clientX - r.left, clientY: e.clientY - r.top }] });
}
canvas.addEventListener('pointerdown', (e) => {
  down.add(e.pointerId);
  try {
    canvas.setPointerCapture(e.pointerId);
  } catch {
    // synthetic events have no pointer to capture
  }
  touch('start', e);
});
canvas.addEventListener('pointermove', (e) => down.has(e.pointerId) && touch('move', e));
canvas.addEventListener('pointerup', (e) => down.delete(e.pointerId) && touch('end', e));
canvas.addEventListener('pointercancel', (e) => down.delete(e.pointerId) && touch('cancel', e));
$('hide').addEventListener('click', () => send({ t: 'hide' }));
$('show').addEventListener('click', () => send({ t: 'show' }));
$('call').addEventListener('click', () => send({ t: 'interruption', phase: 'begin' }));
$('hangup').addEventListener('click', () => send({ t: 'interruption', phase: 'end' }));

// ---- sounds ----------------------------------------------------------------------------------
const sounds = new Map<number, HTMLAudioElement>();
function sound(cmd: SimSoundCommand): void {
  // The first command for an id creates its element, whichever command that is. The listeners are
  // attached only then, so each ending is reported once.
  let a = sounds.get(cmd.id);
  if (!a) {
    a = new Audio();
    a.preload = 'auto';
    const id = cmd.id;
    a.addEventListener('ended', () => send({ t: 'sound-ended', id }));
    a.addEventListener('error', () => send({ t: 'sound-error', id, msg: 'cannot play' }));
    sounds.set(cmd.id, a);
  }
  switch (cmd.op) {
    case 'src':
      a.src = new URL(String(cmd.value), base).href;
      break;
    case 'play':
      // play() rejects when the browser blocks autoplay or a pause interrupts it. The rejection is
      // swallowed here, while a file that cannot be loaded is reported by the 'error' listener.
      void a.play().catch(() => {});
      break;
    case 'pause':
      a.pause();
      break;
    case 'stop':
      // Audio elements have no stop method, so stopping is a pause and a rewind. The next play
      // starts from the beginning.
      a.pause();
      a.currentTime = 0;
      break;
    case 'seek':
      // A value that is not a number becomes 0, because assigning NaN to currentTime throws.
      a.currentTime = Number(cmd.value) || 0;
      break;
    case 'volume':
      // The element throws on a volume outside 0 to 1, so 1.5 is played as 1 and -0.2 as 0.
      a.volume = Math.max(0, Math.min(1, Number(cmd.value)));
      break;
    case 'loop':
      a.loop = !!cmd.value;
      break;
    case 'destroy':
      a.pause();
      sounds.delete(cmd.id);
      break;
  }
}

// ---- the runtime's own screens ----------------------------------------------------------------
function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  // Set as text and not as HTML, so markup in a package's strings is shown literally.
  if (text) e.textContent = text;
  return e;
}

function toast(title: string): void {
  // The list keeps the title after the element disappears, so a test can check for a toast that
  // has already gone.
  sim.toasts.push(title);
  const t = el('div', 'toast', title);
  t.dataset.testid = 'toast';
  overlay.appendChild(t);
  setTimeout(() => t.remove(), 1500);
}

function modal(id: number, title: string, content: string, showCancel: boolean): void {
  const dim = el('div', 'dim');
  const box = el('div', 'modal');
  box.append(el('h3', '', title), el('p', '', content));
  const row = el('div', 'row');
  // Both buttons end here. The dialog is removed and the answer settles the promise waiting in the
  // worker under this id.
  const answer = (v: boolean) => {
    dim.remove();
    send({ t: 'answer', id, value: v });
  };
  if (showCancel) {
    const c = el('button', '', '取消');
    c.addEventListener('click', () => answer(false));
    row.append(c);
  }
  const ok = el('button', 'ok', '确定');
  ok.dataset.testid = 'modal-ok';
  ok.addEventListener('click', () => answer(true));
  row.append(ok);
  box.append(row);
  dim.append(box);
  overlay.append(dim);
}

/** A rewarded video: a countdown, then the reward; closing it earlier forfeits the reward. */
function ad(id: number, req: SimAdRequest): void {
  sim.ads.push(req);
  const layer = el('div', 'ad');
  layer.dataset.testid = 'ad';
  layer.append(el('div', 'tag', '广告'), el('div', 'film'), el('p', '', req.kind === 'rewarded' ? '激励视频 · 看完可获得奖励' : '插屏广告'));
  const close = el('button', 'close', '关闭');
  close.dataset.testid = 'ad-close';
  // An interstitial starts at 0, so it can be closed at once and its answer is true.
  let left = req.kind === 'rewarded' ? adSeconds : 0;
  const count = el('div', 'count');
  // `timer` is declared further down, which works because `done` runs only on a click, after the
  // whole function has finished.
  const done = (ended: boolean) => {
    clearInterval(timer);
    layer.remove();
    send({ t: 'answer', id, value: ended });
  };
  const render = () => {
    count.textContent = left > 0 ? `${left} 秒后获得奖励` : '奖励已获得';
    close.style.top = left > 0 ? '92px' : '50px';
  };
  // With 5 seconds, `left` reaches 0 on the fifth tick. The ad then stays up until it is closed,
  // and the interval runs until `done` clears it.
  const timer = setInterval(() => {
    if (left > 0) left--;
    render();
  }, 1000);
  // Closing after 3 of 5 seconds leaves 2 and answers false. Closing at 0 answers true, which the
  // rewarded ad passes on as `isEnded`.
  close.addEventListener('click', () => done(left <= 0));
  render();
  if (req.kind === 'rewarded') layer.append(count);
  layer.append(close);
  overlay.append(layer);
}

const banners = new Map<string, HTMLElement>();
function banner(kind: string, unit: string, shown: boolean): void {
  // The kind is part of the key, so a banner and a grid ad with the same unit id can be up
  // together.
  const key = kind + ':' + unit;
  // Any earlier panel goes first, so showing the same ad twice replaces it instead of stacking
  // two. Hiding one that is not up does nothing.
  banners.get(key)?.remove();
  banners.delete(key);
  if (!shown) return;
  const b = panelAd(kind, unit);
  banners.set(key, b);
  overlay.append(b);
}

function showViolations(): void {
  // The text is rebuilt from both lists each time, errors first, so it has to be called after
  // every addition to either.
  $('violations').textContent = [...sim.errors.map((e) => 'error: ' + e), ...sim.violations.map((v) => 'limit: ' + v)].join('\n');
}

worker.onmessage = (e: MessageEvent<FromWorker>) => {
  const m = e.data;
  switch (m.t) {
    case 'ready':
      sim.ready = true;
      status.textContent = 'package running';
      break;
    case 'toast':
      toast(m.title);
      break;
    case 'modal':
      modal(m.id, m.title, m.content, m.showCancel);
      break;
    case 'ad':
      ad(m.id, m.req);
      break;
    case 'sound':
      sound(m.cmd);
      break;
    case 'banner':
      banner(m.kind, m.adUnitId, m.shown);
      break;
    case 'violation':
      sim.violations.push(m.text);
      showViolations();
      break;
    case 'subpackage':
      sim.subpackages.push({ name: m.name, phase: m.phase });
      break;
    case 'userfile':
      sim.userFiles.push(m.event);
      break;
    case 'console':
      sim.console.push({ level: m.level, text: m.text });
      if (m.level === 'error') console.warn('[worker error] ' + m.text);
      break;
    case 'error':
      sim.errors.push(m.text);
      status.textContent = 'the package failed';
      console.error('[package] ' + m.text);
      showViolations();
      break;
    case 'hook-answer': {
      const w = hookWaits.get(m.id);
      hookWaits.delete(m.id);
      if (m.error) w?.fail(new Error(m.error));
      else w?.ok(m.value);
      break;
    }
  }
};
worker.onerror = (e) => {
  sim.errors.push(e.message);
  showViolations();
};

/**
 * This can be done only once per canvas, and the page can no longer draw on it afterwards. The
 * element stays in the document, so it still gives its position and receives pointer events.
 */
const off = canvas.transferControlToOffscreen();
// The canvas must be in the transfer list, as an OffscreenCanvas cannot be copied to a worker.
// This message starts the package, so it goes last, when the handlers for the replies are set.
send({ t: 'init', runtime, base, canvas: off, script: scriptFor(), backend }, [off]);
