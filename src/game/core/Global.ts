import { director, type FixedStepSystem, type Node } from '../../engine';
import { ManagerBase } from './ManagerBase';
import { EventDispatcherManager } from './EventDispatcherManager';
import { GameWorkManager } from './GameWorkManager';
import { FSMManager } from './FSMManager';
import { Enum_Orientation } from './EnumDef';
import { PlatformManager } from '../platform/PlatformManager';
import { AudioManager } from '../assets/AudioManager';
import { ResourcesManager } from '../assets/ResourcesManager';
import { StoragerManager } from '../persistence/StoragerManager';
import { UIKit } from '../ui/UIKit';

/** What `Global.init` needs from its scene. */
export interface GlobalInitOptions {
  GameRoot: Node | null;
}

/**
 * The static service registry: owns the long-lived managers and steps them at a fixed rate of
 * `TargetFPS` steps per second, however fast the frames come, in the director's `fixed` phase.
 */
export class Global {
  static platformManager: PlatformManager;
  static audioManager: AudioManager;
  static resourcesManager: ResourcesManager;
  static storageManager: StoragerManager;
  static eventManager: EventDispatcherManager;
  static gameWorkManager: GameWorkManager;
  static fsmManager: FSMManager;
  static gameRoot: Node | null = null;
  static DefaultMode = 0;
  static NewPlayerLevel = 0;
  static TargetFPS = 60;
  static portrait: Enum_Orientation = Enum_Orientation.Portrait;

  private static _initialised = false;
  /** Steps every registered manager, in registry order; the director's `fixed` phase runs it. */
  private static readonly _stepper: FixedStepSystem = {
    fixedUpdate(step: number): void {
      for (const m of Global._registry.values()) m.update(step);
    },
  };
  private static readonly _registry = new Map<string, ManagerBase>();

  static get uiKit(): UIKit {
    return UIKit.GetIns();
  }

  static get uiRoot(): Node | null {
    return UIKit.GetIns().root ?? null;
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
    Global.platformManager = Global.registerManager(new PlatformManager());
    Global.audioManager = Global.registerManager(new AudioManager());
    Global.resourcesManager = Global.registerManager(new ResourcesManager());
    Global.storageManager = Global.registerManager(new StoragerManager());
    Global.eventManager = Global.registerManager(new EventDispatcherManager());
    Global.gameWorkManager = Global.registerManager(new GameWorkManager());
    Global.fsmManager = Global.registerManager(new FSMManager());
    Global.gameRoot = opts.GameRoot;
    Global.storageManager.InitData();
    UIKit.GetIns().init();
    Global.audioManager.init();
    Global.eventManager.init();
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
    for (const m of Global._registry.values()) m.destroy();
    Global._registry.clear();
    Global._initialised = false;
    director.fixed.remove(Global._stepper);
    director.fixed.setRate(60);
    Global.TargetFPS = 60;
    Global.gameRoot = null;
    Global.DefaultMode = 0;
    Global.NewPlayerLevel = 0;
  }
}
