import { director, type FixedStepSystem, type Node } from '../../engine';
import type { CurrentPlay } from './CurrentPlay';
import type { DebugSwitches } from './DebugSwitches';
import { Enum_Orientation } from './EnumDef';
import type { EventDispatcherManager } from './EventDispatcherManager';
import type { FSMManager } from './FSMManager';
import type { GameWorkManager } from './GameWorkManager';
import type { AudioService, PlatformService, ResourceService, StorageService, ViewService } from './GlobalServices';
import type { ManagerBase } from './ManagerBase';

/** The seven registered managers, in registry (and stepping) order, built by the start-up. */
export interface GlobalManagers {
  platformManager: PlatformService;
  audioManager: AudioService;
  resourcesManager: ResourceService;
  storageManager: StorageService;
  eventManager: EventDispatcherManager;
  gameWorkManager: GameWorkManager;
  fsmManager: FSMManager;
}

/** Everything `Global.init` is handed: the scene's game root, the managers and the cross-area ports. */
export interface GlobalInitOptions {
  GameRoot: Node | null;
  managers: GlobalManagers;
  /** The view manager (a lazily created singleton, not a registered manager). */
  uiKit: ViewService;
  /** The current mode and its progress level. */
  play: CurrentPlay;
  /** The GM box's switches. */
  debug: DebugSwitches;
}

type Held = Omit<GlobalInitOptions, 'GameRoot'>;

/**
 * The static service registry: owns the long-lived managers and steps them at a fixed rate of
 * `TargetFPS` steps per second, however fast the frames come, in the director's `fixed` phase.
 * The start-up builds what it holds; reading a member before `init` is a fault and throws.
 */
export class Global {
  static gameRoot: Node | null = null;
  static DefaultMode = 0;
  static NewPlayerLevel = 0;
  static TargetFPS = 60;
  static portrait: Enum_Orientation = Enum_Orientation.Portrait;

  private static _held: Held | null = null;
  private static _initialised = false;
  /** Steps every registered manager, in registry order; the director's `fixed` phase runs it. */
  private static readonly _stepper: FixedStepSystem = {
    fixedUpdate(step: number): void {
      for (const m of Global._registry.values()) m.update(step);
    },
  };
  private static readonly _registry = new Map<string, ManagerBase>();

  private static held(): Held {
    const h = Global._held;
    if (!h) throw new Error('Global: read before Global.init');
    return h;
  }

  static get platformManager(): PlatformService {
    return Global.held().managers.platformManager;
  }
  static get audioManager(): AudioService {
    return Global.held().managers.audioManager;
  }
  static get resourcesManager(): ResourceService {
    return Global.held().managers.resourcesManager;
  }
  static get storageManager(): StorageService {
    return Global.held().managers.storageManager;
  }
  static get eventManager(): EventDispatcherManager {
    return Global.held().managers.eventManager;
  }
  static get gameWorkManager(): GameWorkManager {
    return Global.held().managers.gameWorkManager;
  }
  static get fsmManager(): FSMManager {
    return Global.held().managers.fsmManager;
  }
  static get uiKit(): ViewService {
    return Global.held().uiKit;
  }
  static get uiRoot(): Node | null {
    return Global.held().uiKit.root;
  }
  /** The current mode and its progress level. */
  static get play(): CurrentPlay {
    return Global.held().play;
  }
  /** The GM box's switches. */
  static get debug(): DebugSwitches {
    return Global.held().debug;
  }

  static get fixedStep(): number {
    return director.fixed.step;
  }

  static get initialised(): boolean {
    return Global._initialised;
  }

  static get registry(): ReadonlyMap<string, ManagerBase> {
    return Global._registry;
  }

  static init(opts: GlobalInitOptions): void {
    // Error-level output is silenced for the whole run from here on.
    console.error = () => {};
    const { GameRoot, managers, ...rest } = opts;
    const m = { ...managers };
    m.platformManager = Global.registerManager(m.platformManager);
    m.audioManager = Global.registerManager(m.audioManager);
    m.resourcesManager = Global.registerManager(m.resourcesManager);
    m.storageManager = Global.registerManager(m.storageManager);
    m.eventManager = Global.registerManager(m.eventManager);
    m.gameWorkManager = Global.registerManager(m.gameWorkManager);
    m.fsmManager = Global.registerManager(m.fsmManager);
    Global._held = { managers: m, ...rest };
    Global.gameRoot = GameRoot;
    m.storageManager.InitData();
    rest.uiKit.init();
    m.audioManager.init();
    m.eventManager.init();
    Global._initialised = true;
    director.fixed.setRate(Global.TargetFPS);
    director.fixed.add(Global._stepper);
    console.log('GlobalManager init success!', Global._registry);
  }

  static async initPlatform(): Promise<void> {
    await Global.platformManager.init();
    Global.DefaultMode = Number(Global.platformManager.GetConfigById('game_mode_state'));
    Global.NewPlayerLevel = Number(Global.platformManager.GetConfigById('new_player'));
  }

  static setGameFrameCount(count: number): void {
    Global.TargetFPS = count;
    director.fixed.setRate(count);
  }

  static registerManager<T extends ManagerBase>(manager: T): T {
    const held = Global._registry.get(manager.key);
    if (held) {
      console.warn('Manager ' + manager.key + ' has already been created!');
      return held as T;
    }
    console.log('registerManager :' + manager.key);
    Global._registry.set(manager.key, manager);
    return manager;
  }

  /** Forgets every manager and all state: a fresh registry for tests. */
  static resetForTests(): void {
    Global.reset();
  }

  /** Forgets every manager and all state: a fresh registry, for a start-up run again in place. */
  static reset(): void {
    for (const m of Global._registry.values()) m.destroy();
    Global._registry.clear();
    Global._held = null;
    Global._initialised = false;
    director.fixed.remove(Global._stepper);
    director.fixed.setRate(60);
    Global.TargetFPS = 60;
    Global.gameRoot = null;
    Global.DefaultMode = 0;
    Global.NewPlayerLevel = 0;
  }
}
