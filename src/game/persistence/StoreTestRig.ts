import { ManualClock, MemoryStorage, director, localStore } from '../../engine';
import { STORAGER_KEY } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { EventDispatcherManager } from '../core/EventDispatcherManager';
import { Global } from '../core/Global';
import type { PlatformManager } from '../platform/PlatformManager';
import { GameStore } from './GameStore';
import { StoragerManager, type SaveBlob } from './StoragerManager';
import { StoreBase } from './StoreBase';
import { registerStores } from './registerStores';

/**
 * A game run for tests: the storage manager, the event channels and the remote configuration that
 * the stores call, over a memory storage and a manual clock. `start()` is one launch of the game;
 * calling it again is the next launch (timers of the previous run die with it, storage survives).
 */
export class StoreTestRig {
  readonly storage = new MemoryStorage();
  readonly clock: ManualClock;
  /** Remote configuration values by key; absent keys read as "". */
  readonly config: Record<string, string> = {};
  readonly toasts: string[] = [];
  readonly audio: string[] = [];
  /** The mode the game controller would report. */
  mode: EGameModel = EGameModel.NORMAL;
  manager!: StoragerManager;

  constructor(startMs = new Date(2026, 0, 5, 10, 0, 0).getTime()) {
    this.clock = new ManualClock(startMs);
    localStore.use(this.storage);
    director.reset(this.clock);
  }

  /** Launches the game: a fresh registry and fresh stores over the same storage. */
  start(): StoragerManager {
    director.reset(this.clock);
    StoreBase.resetInstances();
    GameStore.modeSource = () => this.mode;
    Global.platformManager = { GetConfigById: (k: string) => this.config[k] ?? '' } as unknown as PlatformManager;
    Global.audioManager = Object.assign(Object.create(null) as object, {
      offMusic: (on: boolean) => this.audio.push('music:' + on),
      offSound: (on: boolean) => this.audio.push('sound:' + on),
    }) as unknown as typeof Global.audioManager;
    Object.assign(Global.uiKit, { showMessage: (t: string) => this.toasts.push(t) });
    this.manager = new StoragerManager();
    Global.storageManager = this.manager;
    // The registry's order: the blob is read before the event channels exist.
    Global.eventManager = undefined as unknown as EventDispatcherManager;
    this.manager.InitData();
    const events = new EventDispatcherManager();
    events.init();
    Global.eventManager = events;
    registerStores(this.manager);
    return this.manager;
  }

  channel(ch: Enum_EventType) {
    return Global.eventManager.getEventDispatcher(ch);
  }

  /** The stored text, or null. */
  get text(): string | null {
    return this.storage.getItem(STORAGER_KEY);
  }

  set text(v: string | null) {
    if (v === null) this.storage.removeItem(STORAGER_KEY);
    else this.storage.setItem(STORAGER_KEY, v);
  }

  /** The stored blob, parsed. */
  get blob(): SaveBlob {
    return JSON.parse(this.text ?? 'null') as SaveBlob;
  }

  /** Lets `seconds` of play pass on the director (timers fire, the clock moves). */
  play(seconds: number, step = 0.5): void {
    director.advance(seconds, step);
  }
}
