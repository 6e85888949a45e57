import { SimAudioRegistry } from './SimAudio';
import { Listeners, SimPanelAd, SimRewardedVideoAd } from './SimAds';
import type { SimHost } from './SimHost';
import { MemorySimHost } from './SimHost';
import { SimRequests } from './SimRequests';
import { defaultScript, type RuntimeName, type SimScript } from './SimScript';
import { SimStorage } from './SimStorage';
import { MemoryUserFileStore, SimUserFiles, USER_DATA_ROOT, type UserFileEvent } from './SimUserFiles';
import { buildWxApi, type SimWxApi } from './wxApi';
import { buildTtApi, type SimTtApi } from './ttApi';
import { buildKsApi, type SimKsApi } from './ksApi';


/** A step of a sub-package download: asked for, arrived, or broken off. */
export interface SubpackageEvent {
  name: string;
  phase: 'asked' | 'loaded' | 'failed';
}
/** One finger of a simulated touch event, in window CSS pixels. */
export interface SimTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface ShowResult {
  query: Record<string, string>;
  scene: number;
  launch_from?: string;
  location?: string;
}

/** A user-info button laid over the game (WeChat). */
export interface SimUserInfoButton {
  style: Record<string, unknown>;
  type: string;
  tap: Listeners<{ userInfo?: { nickName: string; avatarUrl: string }; errMsg: string }>;
  destroyed: boolean;
}

/**
 * A stand-in for one mini-game runtime: the API object it puts on the global (`wx`, `tt` or `ks`)
 * and its package WebAssembly loader, driven by a script tests change, and a record of what was
 * called. The host behind it is the simulator page or, in tests, memory.
 */
export class SimRuntime {
  readonly script: SimScript;
  readonly storage: SimStorage;
  /** The user data folder (`env.USER_DATA_PATH`), kept by the host across launches. */
  readonly userFiles: SimUserFiles;
  /** Every call on the user data folder, in order. */
  readonly userFileLog: UserFileEvent[] = [];
  readonly requests: SimRequests;
  readonly audio: SimAudioRegistry;
  readonly video: SimRewardedVideoAd;
  /** Every API call by name, in order. */
  readonly calls: string[] = [];
  /** Breaches of the runtime's limits (too many sounds or requests, DOM access...). */
  readonly violations: string[] = [];
  readonly panels: SimPanelAd[] = [];
  readonly userInfoButtons: SimUserInfoButton[] = [];
  readonly shares: unknown[] = [];
  readonly reports: Array<{ name: string; data: unknown }> = [];
  readonly subscribeRequests: string[][] = [];
  readonly vibrations: string[] = [];
  readonly showListeners = new Listeners<ShowResult>();
  readonly hideListeners = new Listeners<void>();
  /** A phone call or an alarm takes the sound, and gives it back. */
  readonly interruption = { begin: new Listeners<void>(), end: new Listeners<void>() };
  readonly touchListeners = {
    start: new Listeners<unknown>(),
    move: new Listeners<unknown>(),
    end: new Listeners<unknown>(),
    cancel: new Listeners<unknown>(),
  };
  readonly keyboard = {
    input: new Listeners<{ value: string }>(),
    confirm: new Listeners<{ value: string }>(),
    complete: new Listeners<{ value: string }>(),
    shown: false,
    value: '',
  };
  /** Loaded sub-packages, by name. */
  readonly subpackages: string[] = [];
  /** Each sub-package download as it was asked for and as it ended, in order. */
  readonly subpackageLog: SubpackageEvent[] = [];
  /** The sub-packages the package's game.json declares: their files are not there before they load. */
  subpackageRoots: Array<{ name: string; root: string }> = [];
  readonly wx: SimWxApi;
  readonly tt: SimTtApi | null;
  readonly ks: SimKsApi | null;
  private screenCanvasMade = false;

  constructor(
    readonly name: RuntimeName,
    readonly host: SimHost = new MemorySimHost(),
    script: Partial<SimScript> = {},
  ) {
    this.script = { ...defaultScript(name), ...script };
    this.storage = new SimStorage(this.script);
    this.userFiles = new SimUserFiles(USER_DATA_ROOT[name], host.userFiles ?? new MemoryUserFileStore(), () => this.script.userDataLimit, (e) => this.userFileEvent(e));
    const note = (t: string) => this.violation(t);
    this.requests = new SimRequests(name, note, host.fetch, () => this.script.releaseNetwork);
    this.audio = new SimAudioRegistry(note);
    this.video = new SimRewardedVideoAd(this.script, host);
    this.wx = buildWxApi(this);
    this.tt = name === 'tt' ? buildTtApi(this) : null;
    this.ks = name === 'ks' ? buildKsApi(this) : null;
  }

  /** The object the game calls its runtime: `tt` on ByteDance, `ks` on Kuaishou, `wx` on WeChat. */
  get api(): SimWxApi | SimTtApi | SimKsApi {
    return this.tt ?? this.ks ?? this.wx;
  }

  /** Records a call (every API function does this first). */
  called(name: string): void {
    this.calls.push(name);
  }

  /**
   * The bytes of a package file as the runtime's file reads and loaders see them: a file of a
   * declared sub-package that has not been loaded is not on the phone yet (the runtimes download a
   * sub-package only when it is loaded), so its read fails and is listed as a breach.
   */
  packageFile(path: string): Promise<Uint8Array> {
    const clean = path.replace(/^\//, '');
    const sub = this.subpackageRoots.find((s) => clean.startsWith(s.root.replace(/\/?$/, '/')));
    if (sub && !this.subpackages.includes(sub.name)) {
      this.violation(`read ${path} of the sub-package "${sub.name}" before loading it`);
      return Promise.reject(new Error(`no such file or directory ${path}: its sub-package is not loaded`));
    }
    return this.host.readFile(path);
  }

  /** Records a call on the user data folder. */
  userFileEvent(e: UserFileEvent): void {
    this.userFileLog.push(e);
  }

  /** Records a step of a sub-package download. */
  subpackageEvent(name: string, phase: SubpackageEvent['phase']): void {
    this.subpackageLog.push({ name, phase });
  }

  violation(text: string): void {
    this.violations.push(text);
    console.warn('[runtime] ' + text);
  }

  /** The on-screen canvas first, off-screen canvases afterwards, as the runtimes do. */
  createCanvas(): unknown {
    if (!this.screenCanvasMade) {
      this.screenCanvasMade = true;
      return this.host.screenCanvas();
    }
    return this.host.offscreenCanvas();
  }

  /** Sends a touch event to the game's listeners. */
  touch(phase: 'start' | 'move' | 'end' | 'cancel', changed: SimTouch[], all: SimTouch[] = phase === 'end' || phase === 'cancel' ? [] : changed): void {
    const toTouch = (t: SimTouch) => ({ identifier: t.identifier, clientX: t.clientX, clientY: t.clientY, pageX: t.clientX, pageY: t.clientY, force: 1 });
    this.touchListeners[phase].emit({ touches: all.map(toTouch), changedTouches: changed.map(toTouch), timeStamp: Date.now() });
  }

  /** The game comes back to the foreground. */
  fireShow(res: Partial<ShowResult> = {}): void {
    this.showListeners.emit({ query: {}, scene: this.script.launch.scene, ...res });
  }

  /** The game goes to the background. */
  fireHide(): void {
    this.hideListeners.emit();
  }

  /** A phone call begins (the runtime pauses every sound) or ends. */
  fireInterruption(phase: 'begin' | 'end'): void {
    if (phase === 'begin') for (const c of this.audio.all.values()) c.pause();
    this.interruption[phase].emit();
  }

  /** Types into the runtime keyboard and confirms. */
  typeKeyboard(text: string, confirm = true): void {
    this.keyboard.value = text;
    this.keyboard.input.emit({ value: text });
    if (confirm) {
      this.keyboard.confirm.emit({ value: text });
      this.keyboard.complete.emit({ value: text });
      this.keyboard.shown = false;
    }
  }

  /** Taps the user-info button `i` (the player accepts when `accept`). */
  tapUserInfoButton(i: number, accept: boolean): void {
    const b = this.userInfoButtons[i];
    if (!b || b.destroyed) return;
    b.tap.emit(accept ? { userInfo: { nickName: '测试玩家', avatarUrl: '' }, errMsg: 'getUserInfo:ok' } : { errMsg: 'getUserInfo:fail auth deny' });
  }

  /** Puts the runtime on `target` as the package sees it; answers the function that takes it off. */
  install(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): () => void {
    const put: Record<string, unknown> = {};
    // Kuaishou documents no package WebAssembly loader of its own: the script engine's WebAssembly,
    // over bytes read from the package.
    if (this.tt) Object.assign(put, { tt: this.tt, TTWebAssembly: this.wx.__wasm });
    else if (this.ks) Object.assign(put, { ks: this.ks, WebAssembly: this.wx.__engineWasm });
    else Object.assign(put, { wx: this.wx, WXWebAssembly: this.wx.__wasm });
    if (!this.script.wasm) {
      delete put.TTWebAssembly;
      delete put.WXWebAssembly;
      delete put.WebAssembly;
    }
    put.GameGlobal = target;
    const before = new Map<string, PropertyDescriptor | undefined>();
    for (const k of Object.keys(put)) {
      before.set(k, Object.getOwnPropertyDescriptor(target, k));
      Object.defineProperty(target, k, { value: put[k], configurable: true, writable: true, enumerable: false });
    }
    return () => {
      for (const [k, d] of before) {
        if (d) Object.defineProperty(target, k, d);
        else delete target[k];
      }
    };
  }
}
