import { Component, Prefab, director, registerComponent, sys, warmUpShaders, type Node } from '../../engine';
import UIModelTurntable from '../ui/widgets/UIModelTurntable';
import { Global } from '../core/Global';
import { AudioName, EGameModel, Enum_AssetBundle } from '../core/EnumDef';
import { VIEW_PATH } from '../core/ConstDef';
import type { HostPorts } from '../platform/HostPorts';
import { startGlobal } from './GameServices';
import { GameStore } from '../persistence/GameStore';
import { registerStores } from '../persistence/registerStores';
import { payOwedVictory } from '../persistence/OwedVictory';
import { LevelManager } from '../levels/LevelManager';
import { GameController } from '../gameplay/GameController';

/**
 * Milliseconds the first screen waits at most for the publisher SDK's start-up (login and the
 * configuration documents), on every runtime.
 */
export const SDK_STARTUP_WAIT_MS = 3000;

/** The start-up loading screen of the launch scene: hidden and destroyed once the first screen is up. */
export interface StartupLoadingView {
  node: Node;
}

/** Launch component: runs the start-up sequence; from `Global.init` on, the director's fixed phase steps the registry. */
export class Main extends Component {
  /** The start-up loading screen placed in the launch scene. */
  loadingView: StartupLoadingView | null = null;
  /** What the page or mini-game entry provides (runtime, SDK, analytics, restart); required. */
  host: HostPorts | null = null;
  /** Resolves when the start-up sequence has routed the player (tests and tools wait on it). */
  ready: Promise<void> = Promise.resolve();
  /**
   * Resolves once the first screen is up (the home screen, or the loading screen of the first level):
   * the page starts loading what the first screen does not need from then on.
   */
  readonly firstScreen: Promise<void>;
  private _firstScreenShown!: () => void;

  constructor() {
    super();
    this.firstScreen = new Promise((ok) => (this._firstScreenShown = ok));
  }

  override onLoad(): void {
    this.ready = this.startUp();
  }

  private async startUp(): Promise<void> {
    const scene = this.node.scene;
    const gameRoot = scene?.findDeep('GameWorld') ?? null;
    if (!this.host) throw new Error('Main: the launch scene was built without its host ports');
    const services = startGlobal(gameRoot, this.host);
    await this._platformWithin(SDK_STARTUP_WAIT_MS);
    Global.setGameFrameCount(60);
    Global.gameWorkManager.multiTouch = false;
    registerStores(services.managers.storageManager);
    payOwedVictory();
    Global.uiKit.preloadView(VIEW_PATH.GameLoadingView);
    const rm = Global.resourcesManager;
    void rm.LoadAssetBundle(Enum_AssetBundle.Tables);
    await rm.LoadAssetBundle(Enum_AssetBundle.CommonPrefab);
    await rm.LoadAssetBundle(Enum_AssetBundle.DefaultPrefab);
    await this._warmUpHome();
    // The music is the largest file of the start-up and browsers hold it until the first tap anyway:
    // it is fetched once the first screen is up.
    if (sys.isBrowser) void this.firstScreen.then(() => Global.audioManager.PlayBGM(AudioName.BGM));
    await this._toHome();
  }

  /**
   * Starts the platform and its publisher SDK and waits for it at most `ms` of the game's clock: an SDK
   * that hangs or retries (a backend that is down or slow) must not hold the player on the start-up
   * bar. It carries on behind the first screen; its remote values apply wherever they are read later.
   */
  private _platformWithin(ms: number): Promise<void> {
    const started = Global.initPlatform().catch((e: unknown) => console.warn('the platform failed to start', e));
    return new Promise<void>((done) => {
      let waiting = true;
      const timer = director.scheduler.afterMs(() => {
        if (!waiting) return;
        waiting = false;
        console.warn(`the publisher SDK did not start within ${ms} ms: the game starts, the SDK carries on behind`);
        done();
      }, ms);
      void started.then(() => {
        if (!waiting) return;
        waiting = false;
        director.scheduler.cancel(timer);
        done();
      });
    });
  }

  /**
   * The shader programs of the home screen's turning figure are made now, behind the start-up loading
   * screen, rather than on the home screen's first frame.
   */
  private async _warmUpHome(): Promise<void> {
    const { bundle, path } = UIModelTurntable.defaultModel;
    const figure = await Global.resourcesManager.LoadAssetRes(bundle, path, Prefab);
    if (figure) console.log('home screen programs compiled ahead: ' + (await warmUpShaders({ uiModels: [figure.data] })));
  }

  private removeLoadingView(): void {
    this._firstScreenShown();
    const lv = this.loadingView;
    if (!lv) return;
    this.loadingView = null;
    lv.node.active = false;
    lv.node.destroy();
  }

  /** The first routing: home screen, or the tutorial level for a new player when asked for. */
  async _toHome(): Promise<void> {
    const pm = Global.platformManager;
    const modeText = pm.GetConfigById('game_mode_state');
    Global.DefaultMode = modeText ? Number(modeText) : 1;
    const newText = pm.GetConfigById('new_player');
    Global.NewPlayerLevel = newText ? Number(newText) : 0;
    const store = GameStore.ins();
    const ui = Global.uiKit;
    if (Global.DefaultMode !== 1) {
      const level = store.pictureModeLevel;
      void ui.openView(VIEW_PATH.HomeView, true, undefined, () => {
        const lm = LevelManager.GetIns();
        void lm.preloadLevelRes(lm.getLoadLevel(level, EGameModel.PICTURE), EGameModel.PICTURE);
        this.removeLoadingView();
      });
      return;
    }
    let level = store.level;
    if (Global.NewPlayerLevel === 0 && level === 1) {
      store.level = 2;
      level = 2;
    }
    if (level > 1) {
      void ui.openView(VIEW_PATH.HomeView, true, undefined, () => {
        const lm = LevelManager.GetIns();
        void lm.preloadLevelRes(lm.getLoadLevel(level, EGameModel.NORMAL), EGameModel.NORMAL);
        this.removeLoadingView();
      });
      return;
    }
    GameController.Mode = EGameModel.NORMAL;
    void ui.openView(VIEW_PATH.GameLoadingView, true, undefined, () => this.removeLoadingView());
  }
}

registerComponent('Main', Main);
