import { testHost, type TestHost } from './testHost';
import { startGlobal } from '../../src/game/startup/GameServices';
import { resetGame } from './resetGame';
import {
  assetManager,
  Canvas,
  director,
  findUINode,
  localStore,
  ManualClock,
  MemoryStorage,
  Node,
  Scene,
  tapNode,
  type BundleDefinition,
  type BundleSource,
} from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import { EGameModel } from '../../src/game/core/EnumDef';
import { GameController } from '../../src/game/gameplay/GameController';
import { registerStores } from '../../src/game/persistence/registerStores';
import { UIKit } from '../../src/game/ui/UIKit';
import type { UIKitBase } from '../../src/game/ui/UIKitBase';
import { MemoryBundleSource } from './UITestRig';

/** What a rewarded video does in the rig. */
export type VideoOutcome = 'watched' | 'closed early' | 'pending';

/** One analytics event the game sent. */
export interface SentEvent {
  name: string;
  props: Record<string, unknown>;
}

export interface DialogRigOptions {
  /** Bundles made for the test (the project's content serves every other name). */
  bundles?: Record<string, BundleDefinition>;
  mode?: EGameModel;
  /** The host ports the start-up gets (the browser build's by default). */
  host?: TestHost;
}

/**
 * A headless game for dialog tests: the launch scene with "Canvas" and "GameWorld" (with the real
 * game controller), the real registry, stores over memory storage, view manager and content, a
 * manual clock, and records of what the dialogs asked the platform for: videos (whose outcome the
 * test chooses), analytics events, ad hooks, toasts and effects. Touches go through the engine's
 * real input dispatch, so a covered or blocked button does not react.
 */
export class DialogTestRig {
  readonly clock = new ManualClock(Date.UTC(2026, 0, 5, 10, 0, 0));
  readonly storage = new MemoryStorage();
  readonly scene = new Scene('Main');
  readonly videos: string[] = [];
  readonly events: SentEvent[] = [];
  readonly adHooks: string[] = [];
  readonly toasts: string[] = [];
  readonly effects: string[] = [];
  /** How the next videos end. */
  videoOutcome: VideoOutcome = 'watched';
  /** Callbacks of videos left pending, oldest first: call `ok` or `fail` to finish one. */
  readonly pendingVideos: Array<{ ok: () => void; fail: () => void }> = [];
  gameWorld!: Node;
  ctrl!: GameController;

  private constructor() {}

  static async create(opts: DialogRigOptions = {}): Promise<DialogTestRig> {
    const rig = new DialogTestRig();
    await rig.start(opts);
    return rig;
  }

  private async start(opts: DialogRigOptions): Promise<void> {
    resetGame(this.clock);
    localStore.use(this.storage);
    director.runScene(this.scene);
    const canvas = new Node('Canvas');
    canvas.addComponent(Canvas);
    canvas.setParent(this.scene);
    this.gameWorld = new Node('GameWorld');
    this.gameWorld.setParent(this.scene);
    const fallback: BundleSource = await assetManager.source();
    assetManager.setSource(new MemoryBundleSource(opts.bundles ?? {}, fallback));
    const log = console.log;
    console.log = () => {};
    const services = startGlobal(this.gameWorld, opts.host ?? testHost());
    registerStores(services.managers.storageManager);
    console.log = log;
    Global.play.mode = opts.mode ?? EGameModel.NORMAL;
    this.ctrl = this.gameWorld.addComponent(GameController);
    this.ctrl.Root = this.gameWorld;
    this.fakePlatform();
    // The "UI" bundle is code read from disk; loading it here lets every open settle in a few frames.
    await Global.resourcesManager.LoadAssetBundle('UI');
  }

  private fakePlatform(): void {
    const pm = Global.platformManager;
    pm.showVideo = (name: string, ok: () => void, fail?: () => void) => {
      this.videos.push(name);
      if (this.videoOutcome === 'watched') ok();
      else if (this.videoOutcome === 'closed early') fail?.();
      else {
        // As the platform's own, the call completes only once the video has ended.
        return new Promise<void>((done) =>
          this.pendingVideos.push({
            ok: () => (ok(), done()),
            fail: () => (fail?.(), done()),
          }),
        );
      }
      return Promise.resolve();
    };
    pm.event = (name: string, props: Record<string, unknown> = {}) => {
      this.events.push({ name, props });
    };
    pm.GetAdById = (position: string) => {
      this.adHooks.push(position);
      return Promise.resolve('');
    };
    const kit = UIKit.GetIns();
    const show = kit.showMessage.bind(kit);
    kit.showMessage = (text: string) => {
      this.toasts.push(text);
      show(text);
    };
    Global.audioManager.PlayEffect = (name: string) => {
      this.effects.push(name);
    };
  }

  get kit(): UIKit {
    return UIKit.GetIns();
  }

  /** Opens a dialog and lets its prefab load. */
  async openDialog(path: string, args?: unknown, closeOthers = false): Promise<UIKitBase> {
    let opened: UIKitBase | null = null;
    void this.kit.openDialog(path, closeOthers, args, (v) => (opened = v));
    await this.until(() => opened !== null);
    if (!opened) throw new Error(`dialog ${path} did not open`);
    return opened;
  }

  /** Lets pending loads and promise callbacks finish, then runs one frame. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((r) => setImmediate(r));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    director.tick(1 / 60);
  }

  /** Settles until `done` holds (bundles that load from disk take real time); false if it never does. */
  async until(done: () => boolean, tries = 100): Promise<boolean> {
    for (let i = 0; i < tries; i++) {
      if (done()) return true;
      for (let k = 0; k < 5; k++) await new Promise((r) => setImmediate(r));
      await this.settle();
    }
    return done();
  }

  /** Runs `seconds` of frames of 1/60 s. */
  run(seconds: number): void {
    director.advance(seconds, 1 / 60);
  }

  /** The first UI node with this name or path ending, preferring active ones. */
  find(nameOrPath: string): Node {
    const n = findUINode(nameOrPath);
    if (!n) throw new Error(`no UI node "${nameOrPath}"`);
    return n;
  }

  /** Touches the centre of a node (whatever lies on top there gets it) and lets a frame run. */
  tap(target: Node | string): void {
    const n = typeof target === 'string' ? this.find(target) : target;
    director.tick(1 / 60);
    tapNode(n);
    director.tick(1 / 60);
  }

  /** The open dialogs' paths, bottom first. */
  get dialogPaths(): string[] {
    return this.kit.dialogStack.map((d) => d.url);
  }

  get viewPaths(): string[] {
    return this.kit.viewStack.map((v) => v.url);
  }

  /** Events of one name. */
  eventsNamed(name: string): SentEvent[] {
    return this.events.filter((e) => e.name === name);
  }

  dispose(): void {
    resetGame();
  }
}
