import { resetGame } from './resetGame';
import {
  ManualClock,
  MemoryStorage,
  director,
  findUINode,
  localStore,
  tapNode,
  uiTextOf,
  type Component,
  type ComponentClass,
  type Node,
  type Scene,
} from '../../src/engine';
import { STORAGER_KEY } from '../../src/game/core/ConstDef';
import { Global } from '../../src/game/core/Global';
import type { Main } from '../../src/game/startup/Main';
import type { PlatformSdk } from '../../src/game/platform/PlatformManager';

/** What boots the launch scene: the content's scene builder, passed in so game code imports no content. */
export type LaunchBuilder = () => { scene: Scene; main: Main };

/** One analytics event the platform manager was asked to send. */
export interface SentEvent {
  name: string;
  props: Record<string, unknown>;
}

/**
 * A headless run of the whole game for screen tests: the real launch scene, registry, stores,
 * resource manager over the shipped content, view manager and input dispatch, on a manual clock
 * and a memory storage. Remote configuration values come from `config` through a stand-in publisher
 * SDK; analytics events, ad positions and toasts are recorded.
 */
export class ScreenTestRig {
  readonly clock = new ManualClock(Date.UTC(2026, 0, 5, 10, 0, 0));
  readonly storage = new MemoryStorage();
  /** Remote configuration by key; a key left out reads as "". */
  readonly config: Record<string, string> = {};
  readonly events: SentEvent[] = [];
  readonly ads: string[] = [];
  readonly toasts: string[] = [];
  /** Rewarded videos asked for, by ad name; `videoAnswer` decides each one. */
  readonly videos: string[] = [];
  videoAnswer: 'grant' | 'fail' = 'grant';
  main!: Main;
  scene!: Scene;

  constructor(private readonly build: LaunchBuilder) {}

  /** Launches the game (again: the storage survives) and waits for its first screen. */
  async boot(): Promise<this> {
    resetGame(this.clock);
    localStore.use(this.storage);
    const { scene, main } = this.build();
    this.scene = scene;
    this.main = main;
    director.runScene(scene);
    this._standIns();
    await this.until(() => !!Global.uiKit?.topViewUrl, 'the first screen');
    return this;
  }

  /** Writes a save blob member before the next boot (merged into what is stored). */
  presetSave(member: string, fields: Record<string, unknown>): void {
    const text = this.storage.getItem(STORAGER_KEY);
    const blob = (text ? JSON.parse(text) : {}) as Record<string, Record<string, unknown>>;
    blob[member] = { ...(blob[member] ?? {}), ...fields };
    this.storage.setItem(STORAGER_KEY, JSON.stringify(blob));
  }

  private _standIns(): void {
    // The registry exists once the launch component has loaded; its platform manager then answers
    // remote values and ad positions through this stand-in SDK.
    const pm = Global.platformManager;
    const facade: PlatformSdk = {
      InitSdk: async () => {},
      GetConfigById: (key) => this.config[key] ?? '',
      GetAdById: async (pos) => {
        this.ads.push(pos);
        return '';
      },
    };
    Object.defineProperty(pm, 'sdk', { configurable: true, get: () => facade });
    const event = pm.event.bind(pm);
    pm.event = (name: string, props: Record<string, unknown> = {}) => {
      this.events.push({ name, props });
      event(name, props);
    };
    pm.showVideo = async (adName: string, ok: () => void, fail?: () => void) => {
      this.videos.push(adName);
      if (this.videoAnswer === 'grant') ok();
      else fail?.();
    };
    const kit = Global.uiKit;
    const show = kit.showMessage.bind(kit);
    kit.showMessage = (t: string) => {
      this.toasts.push(t);
      show(t);
    };
  }

  /** Runs frames (1/60 s of game time each) until `pred` holds; loads finish between frames. */
  async until(pred: () => boolean, what: string, maxFrames = 3000): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      if (pred()) return;
      director.tick(1 / 60);
      await new Promise((r) => setTimeout(r, i < 20 ? 0 : 2));
    }
    throw new Error(`gave up waiting for ${what}`);
  }

  /** Runs `seconds` of frames, letting pending loads finish. */
  async run(seconds: number): Promise<void> {
    const frames = Math.round(seconds * 60);
    for (let i = 0; i < frames; i++) {
      director.tick(1 / 60);
      if (i % 10 === 0) await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** The open view (or dialog) of `path`. */
  view<T extends Component>(path: string, cls?: ComponentClass<T>): T {
    const v = Global.uiKit.getViewByURL(path);
    if (!v) throw new Error(`${path} is not open`);
    if (cls && !(v instanceof cls)) throw new Error(`${path} is not a ${cls.name}`);
    return v as unknown as T;
  }

  /** The first UI node of this name or path ending, active ones first. */
  find(nameOrPath: string): Node {
    const n = findUINode(nameOrPath);
    if (!n) throw new Error(`no UI node "${nameOrPath}"`);
    return n;
  }

  text(nameOrPath: string): string | null {
    return uiTextOf(this.find(nameOrPath));
  }

  /** Opens `path` as a view (closing the others) and waits until it is on top. */
  async openView(path: string, args?: unknown, onOpened?: (v: unknown) => void): Promise<void> {
    let opened: unknown = null;
    void Global.uiKit.openView(path, true, args, (v) => {
      opened = v;
      onOpened?.(v);
    });
    await this.until(() => !!opened, path);
    // One frame more: the screens it replaced are destroyed at the end of a frame.
    await this.run(1 / 60);
  }

  /** Waits until the dialog `path` is on top and its opening animation has run. */
  async dialogOnTop(path: string): Promise<void> {
    await this.until(() => Global.uiKit.topDialogUrl === path, path);
    await this.run(0.3);
  }

  /** Presses and releases where a person would: at the node's centre, through the input dispatch. */
  tap(nameOrPath: string | Node): void {
    tapNode(typeof nameOrPath === 'string' ? this.find(nameOrPath) : nameOrPath);
    // A person's taps are frames apart.
    director.tick(1 / 60);
  }
}
