import type { GameScreen } from '../../src/game/gameplay/GameScreen';
import { testHost } from './testHost';
import { startGlobal } from '../../src/game/startup/GameServices';
import { resetGame } from './resetGame';
import { ManualClock, MemoryStorage, Node, Scene, director, localStore, type Vec2 } from '../../src/engine';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { registerStores } from '../../src/game/persistence/registerStores';
import { GameController } from '../../src/game/gameplay/GameController';

/** One request made to the view manager. */
export interface ViewRequest {
  kind: 'view' | 'dialog' | 'closeAll' | 'close';
  path: string;
  args?: unknown;
  /** Seconds of play (director time) when it was made. */
  at: number;
}

/** A played sound and when. */
export interface SoundPlay {
  name: string;
  at: number;
}

/** The in-game screen as the rig stands it in: what the controller and the gun call on it. */
export class FakeGameView implements GameScreen {
  /** Scope openings and shots the controller asked of the screen. */
  readonly asked: string[] = [];
  levelData: [number, number, number] | null = null;
  isGuideLevel = false;
  /** Centre and radius of the scope circle in UI units (the screen centre by default). */
  circle = { x: 375, y: 812, r: 300 };
  m_Game: Node | null = null;
  m_TeachHand: Node | null = null;
  m_TeachHandDrag: Node | null = null;
  setLevelData(level: number, count: number, seconds: number): void {
    this.levelData = [level, count, seconds];
  }
  isPointInCircle(p: Readonly<Vec2>): boolean {
    return Math.hypot(p.x - this.circle.x, p.y - this.circle.y) < this.circle.r;
  }
  _openZoom(): void {
    this.asked.push('zoom');
  }
  _shootHandle(): void {
    this.asked.push('shoot');
  }
}

/**
 * A game for gameplay tests: the launch scene "Main" with its "GameWorld" node and game controller,
 * the real registry and stores over a memory storage and a manual clock, and a view manager and audio
 * manager that record what they are asked to do.
 */
export class GameRig {
  readonly storage = new MemoryStorage();
  readonly clock = new ManualClock(Date.UTC(2026, 0, 5, 10, 0, 0));
  readonly views: ViewRequest[] = [];
  readonly sounds: SoundPlay[] = [];
  readonly gameView = new FakeGameView();
  /** Whether `openView(GameView)` reports the screen open at once. */
  openViewsAtOnce = true;
  scene!: Scene;
  gameWorld!: Node;
  ctrl!: GameController;
  private _openGameView = false;

  /** Starts a fresh run of the game. */
  start(mode: EGameModel = EGameModel.NORMAL): this {
    resetGame(this.clock);
    localStore.use(this.storage);
    const log = console.log;
    console.log = () => {};
    this.scene = new Scene('Main');
    director.runScene(this.scene);
    this.gameWorld = new Node('GameWorld');
    this.gameWorld.setParent(this.scene);
    const services = startGlobal(this.gameWorld, testHost());
    registerStores(services.managers.storageManager);
    console.log = log;
    Global.play.mode = mode;
    this._fakeServices();
    this.ctrl = this.gameWorld.addComponent(GameController);
    this.ctrl.Root = this.gameWorld;
    return this;
  }

  private _fakeServices(): void {
    const now = () => director.totalTime;
    Object.assign(Global.audioManager, {
      PlayEffect: (name: string) => this.sounds.push({ name, at: now() }),
      StopAllSound: () => this.sounds.push({ name: '<stop all>', at: now() }),
    });
    Object.assign(Global.uiKit, {
      openView: (path: string, _closeOthers = true, args?: unknown, onOpened?: (v: unknown) => void) => {
        this.views.push({ kind: 'view', path, args, at: now() });
        if (path === VIEW_PATH.GameView) {
          this.gameView.isGuideLevel = !!args;
          this._openGameView = true;
          if (this.openViewsAtOnce) {
            this.ctrl.attachScreen(this.gameView);
            onOpened?.(this.gameView);
          }
        } else onOpened?.({});
        return Promise.resolve();
      },
      openDialog: (path: string, _closeOthers = false, args?: unknown, onOpened?: (v: unknown) => void) => {
        this.views.push({ kind: 'dialog', path, args, at: now() });
        onOpened?.({});
        return Promise.resolve();
      },
      closeAll: (type: number) => {
        this.views.push({ kind: 'closeAll', path: String(type), at: now() });
        if (type === 2) this._closeGameView();
      },
      closeByURL: (path: string) => {
        this.views.push({ kind: 'close', path, at: now() });
        if (path === VIEW_PATH.GameView) this._closeGameView();
      },
      getViewByURL: (path: string) => (path === VIEW_PATH.GameView && this._openGameView ? this.gameView : null),
    });
  }

  private _closeGameView(): void {
    this._openGameView = false;
    if (this.ctrl.screen === this.gameView) this.ctrl.attachScreen(null);
  }

  /** Whether the in-game screen is open. */
  get gameViewOpen(): boolean {
    return this._openGameView;
  }

  /** Runs `seconds` of game time in frames of 1/60 s. */
  run(seconds: number): void {
    director.advance(seconds, 1 / 60);
  }

  /** Dialog requests so far, by path. */
  dialogs(): ViewRequest[] {
    return this.views.filter((v) => v.kind === 'dialog');
  }

  /** Sounds played since `from` (director time), as (name, seconds after `from`) rounded to 0.01 s. */
  soundsSince(from: number): Array<[string, number]> {
    return this.sounds.filter((s) => s.at >= from - 1e-9).map((s) => [s.name, Math.round((s.at - from) * 100) / 100]);
  }

  /** Resolves pending promise callbacks (asset loads that answer from cache). */
  static async flush(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}
