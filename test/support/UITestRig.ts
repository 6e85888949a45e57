import { testHost } from './testHost';
import { startGlobal } from '../../src/game/startup/GameServices';
import { resetGame } from './resetGame';
import {
  assetManager,
  Canvas,
  director,
  findUINode,
  ManualClock,
  Node,
  Scene,
  tapNode,
  type BundleDefinition,
  type BundleListing,
  type BundleSource,
} from '../../src/engine';
import { UIKit } from '../../src/game/ui/UIKit';

/** Bundles defined in code for a test, by name; the other names fall through to `fallback`. */
export class MemoryBundleSource implements BundleSource {
  constructor(
    private readonly defs: Record<string, BundleDefinition>,
    private readonly fallback: BundleSource | null = null,
  ) {}

  async open(bundle: string): Promise<BundleListing | null> {
    const def = this.defs[bundle];
    if (def) return { files: [], code: async () => ({ default: def }) };
    return this.fallback ? this.fallback.open(bundle) : null;
  }

  readBytes(bundle: string, file: string): Promise<Uint8Array> {
    if (this.fallback) return this.fallback.readBytes(bundle, file);
    return Promise.reject(new Error(`no file ${bundle}/${file}`));
  }

  fileUrl(): string | null {
    return null;
  }
}

export interface UITestRigOptions {
  /** Bundles made for the test; with `content` the project's real bundles serve the rest. */
  bundles?: Record<string, BundleDefinition>;
  /** Also load the project's own content folders. */
  content?: boolean;
  /** Leave out the "Canvas" node (failure cases). */
  noCanvas?: boolean;
}

/**
 * A headless UI for tests: a running scene "Main" with a "Canvas", a manual clock, the real
 * resource manager over test bundles, a fresh view manager (`kit`) and a recording ad hook. Touches
 * go through the engine's real input dispatch.
 */
export class UITestRig {
  readonly clock = new ManualClock();
  readonly scene = new Scene('Main');
  readonly canvasNode: Node | null;
  /** Every ad position the view manager asked for, in order. */
  readonly adCalls: string[] = [];
  private constructor(opts: UITestRigOptions) {
    resetGame(this.clock);
    director.runScene(this.scene);
    this.canvasNode = opts.noCanvas ? null : new Node('Canvas');
    if (this.canvasNode) {
      this.canvasNode.addComponent(Canvas);
      this.canvasNode.setParent(this.scene);
    }
    // The registry silences error output for good; UI tests read the view manager's error lines.
    const error = console.error;
    startGlobal(null, testHost(), (services) => {
      const pm = services.managers.platformManager;
      pm.GetAdById = (key: string) => {
        this.adCalls.push(key);
        return Promise.resolve('');
      };
      pm.GetConfigById = () => '';
    });
    console.error = error;
  }

  /** A rig with its bundles ready and the view manager's layer tree built. */
  static async create(opts: UITestRigOptions = {}): Promise<UITestRig> {
    const rig = new UITestRig(opts);
    let fallback: BundleSource | null = null;
    if (opts.content) {
      assetManager.useDefaultSource();
      fallback = await assetManager.source();
    }
    assetManager.setSource(new MemoryBundleSource(opts.bundles ?? {}, fallback));
    rig.kit.init();
    return rig;
  }

  get kit(): UIKit {
    return UIKit.GetIns();
  }

  /** Runs `seconds` of frames. */
  advance(seconds: number): void {
    director.advance(seconds);
  }

  /** Lets pending loads finish (turns of the event loop, no simulated time), then runs one frame. */
  async settle(turns = 10): Promise<void> {
    for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
    director.tick(1 / 60);
  }

  /** Turns the event loop until `done()` holds (a load that reads modules from disk), for at most `maxMs` of real time. */
  async until(done: () => boolean, maxMs = 10000): Promise<boolean> {
    const t0 = performance.now();
    while (!done() && performance.now() - t0 < maxMs) await new Promise((r) => setImmediate(r));
    return done();
  }

  /** The first UI node with this name (or path ending), preferring active ones. */
  find(nameOrPath: string): Node | null {
    return findUINode(nameOrPath);
  }

  /** Presses and releases a touch at the centre of the node (whatever lies on top there gets it). */
  tap(target: Node | string): boolean {
    const n = typeof target === 'string' ? this.find(target) : target;
    if (!n) return false;
    tapNode(n);
    return true;
  }

  /** Puts the engine back for the next test. */
  dispose(): void {
    resetGame();
  }
}
