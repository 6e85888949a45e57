import { startGlobal } from '../../src/game/startup/GameServices';
import { testHost, type TestHost } from './testHost';
import { resetGame } from './resetGame';
import { ManualClock, MemoryStorage, director, localStore } from '../../src/engine';
import { STORAGER_KEY } from '../../src/game/core/ConstDef';
import { EGameModel, Enum_EventType } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameSkinsStore } from '../../src/game/persistence/GameSkinsStore';
import { GameStore } from '../../src/game/persistence/GameStore';
import { RedeemStore } from '../../src/game/persistence/RedeemStore';
import { StoragerManager, type SaveBlob } from '../../src/game/persistence/StoragerManager';
import { registerStores } from '../../src/game/persistence/registerStores';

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
  manager!: StoragerManager;
  /** The host of the latest start (counts the restarts asked for). */
  host: TestHost = testHost();
  private _mode: EGameModel = EGameModel.NORMAL;

  constructor(startMs = new Date(2026, 0, 5, 10, 0, 0).getTime()) {
    this.clock = new ManualClock(startMs);
    resetGame(this.clock);
    localStore.use(this.storage);
  }

  /** The mode being played (`Global.play.mode` once started). */
  get mode(): EGameModel {
    return this._mode;
  }

  set mode(m: EGameModel) {
    this._mode = m;
    if (Global.initialised) Global.play.mode = m;
  }

  /** Launches the game: a fresh registry and fresh stores over the same storage. */
  start(): StoragerManager {
    resetGame(this.clock);
    localStore.use(this.storage);
    this.host = testHost();
    // The registry's own order: the blob is read before the event channels exist.
    startGlobal(null, this.host, (services) => {
      services.play.mode = this._mode;
      const { platformManager, audioManager, storageManager } = services.managers;
      platformManager.GetConfigById = (k: string) => this.config[k] ?? '';
      audioManager.offMusic = (on: boolean) => void this.audio.push('music:' + on);
      audioManager.offSound = (on: boolean) => void this.audio.push('sound:' + on);
      services.uiKit.showMessage = (t: string) => void this.toasts.push(t);
      this.manager = storageManager;
    });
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

  /**
   * A lived-in save: progress in several modes, money, props, a streak prize, an owned and equipped
   * skin, a used code and a normal level in progress with kills and a scan mark. Strength is full and
   * the day already refreshed, so a start on the same day changes none of it. Answers the saved text.
   */
  makeLivedInSave(): string {
    this.start();
    const g = GameStore.ins();
    Object.assign(g, { level: 6, pictureModeLevel: 4, soundModeLevel: 2, currency: 777, infoProp: 2, scanProp: 1, streakCount: 2, ttSide: true });
    g.streakPrize.push(1);
    g.soundModeVideoCount = 3;
    g.createLevelStorage(6, 7, 300);
    g.addLevelDeadPerson(4, 0);
    g.addLevelDeadPerson(9, 1);
    g.setGameTime(212);
    Object.assign(g.levelStorage!, { scanID: 2, scanWorldPos: [1.5, -2, 30.25], posterID: 1 });
    GameSkinsStore.ins().addSkin('SM_Wep_Sniper_01');
    GameSkinsStore.ins().useSkin = 'SM_Wep_Sniper_01';
    RedeemStore.ins().redeem('zzz999');
    this.manager.saveNow();
    return this.text!;
  }

  /** Lets `seconds` of play pass on the director (timers fire, the clock moves). */
  play(seconds: number, step = 0.5): void {
    director.advance(seconds, step);
  }
}
