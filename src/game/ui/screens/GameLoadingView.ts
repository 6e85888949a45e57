import { NodeEventType, Prefab, director, physicsDownload, physicsDownloading, physicsLoadFailed, registerComponent, retryPhysics, runSliced, warmUpShaders, whenPhysicsReady } from '../../../engine';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameModel, Enum_AssetBundle } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { Utils } from '../../core/Utils';
import type { PlaySession } from '../../core/PlaySession';
import { GameController } from '../../gameplay/GameController';
import type { LevelBuild } from '../../levels/LevelBuild';
import { LevelManager } from '../../levels/LevelManager';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { GameLoadingViewBind } from './GameLoadingViewBind';
import { AdWeapon } from '../dialogs/AdWeapon';
import { choosePlay, freshNormalPlay } from './choosePlay';

/** Logged as the level's build begins, behind the bar; the level's key follows. */
export const BUILD_AHEAD_LINE = 'building level ahead: ';
/** Milliseconds of building per frame while the bar runs: the bar's frames stay short. */
export const BUILD_BUDGET_MS = 8;
/** How much of what is left of the bar the physics download fills while a level waits on it. */
const PHYSICS_SHARE = 0.3;
/** Seconds in which the bar covers most of the physics share when the download's size is unknown. */
const PHYSICS_EASE_S = 3;

/** How much of the bar's last stage the build may fill; the rest runs once it is done. */
const BUILD_SHARE = 0.9;

/** The status line while the physics library could not be downloaded: a tap on the screen tries again. */
export const PHYSICS_RETRY = '网络不佳，点击屏幕重试';

/** The notice when a level cannot be loaded or built. */
export const LOAD_FAILED = '加载关卡失败，请稍后重新进入';

/** How the bar's run is split over the three stages; one is drawn per opening. */
export const PROGRESS_SPLITS: readonly (readonly [number, number, number])[] = [
  [0.3, 0.3, 0.4],
  [0.2, 0.3, 0.5],
  [0.4, 0.3, 0.3],
  [0.5, 0.2, 0.3],
];

/** The status line: where the player is heading in this mode, with one to three dots. */
export function statusLine(mode: EGameModel, dots: number): string {
  const who = mode === EGameModel.SOUNDBOX || mode === EGameModel.SOUNDPICTURE ? '音乐人' : '忍者';
  return '正在前往' + who + '的隐藏地点' + '。'.repeat(dots);
}

/**
 * The level loading screen: opened with the session the player chose (or, opened without one, the
 * next level of the current mode), it loads the level's tables and resources behind a progress bar,
 * builds the level asleep, records the start of a normal-mode level, charges the strength, offers
 * the trial weapon and hands the session and the built level over to the game controller.
 */
export class GameLoadingView extends GameLoadingViewBind {
  /** How far the bar may run at the current stage (0..1). */
  aimProgress = 0;
  /** What the bar shows. */
  currentProgress = 0;
  /** The level's resources are loaded. */
  ready = false;
  /** The level to start. */
  private _session: PlaySession = { mode: EGameModel.NORMAL, level: 0, levelId: 0, time: 0, resumed: false };
  /** The controller that starts the level; none where the scene has no game root (the level then fails). */
  private _ctrl: GameController | null = null;
  /** The level built behind the bar, handed to the controller. */
  private _build: LevelBuild | null = null;
  private _split: readonly [number, number, number] = PROGRESS_SPLITS[0];
  private _dots = 0;
  private _handedOver = false;
  /** This opening created the level record. */
  private _madeRecord = false;
  /** A strength point was taken at the hand-over. */
  private _charged = false;
  /** The level is started without a charge (a record that could not be resumed was replaced). */
  private _freeStart = false;
  private _failed = false;
  /** The record resumed was stored before its level's strength was taken. */
  private _resumedUnpaid = false;

  /** The level table's id of the level to start. */
  get levelId(): number {
    return this._session.levelId;
  }

  /** The progress level of the level to start. */
  get realLevel(): number {
    return this._session.level;
  }

  /** Seconds of the level's countdown. */
  get time(): number {
    return this._session.time;
  }

  /** Normal mode: no level record is resumed. */
  get newGame(): boolean {
    return !this._session.resumed;
  }

  private get _mode(): EGameModel {
    return this._session.mode;
  }

  onOpen(session?: PlaySession): void {
    const mode = session?.mode ?? Global.play.mode;
    // The first level always starts afresh: a record of it is not kept.
    if (mode === EGameModel.NORMAL && GameStore.ins().level === 1) GameStore.ins().clearLevelStorage();
    this._session = session ?? choosePlay(mode);
    this._resumedUnpaid = this._session.resumed && GameStore.ins().levelStorage?.unpaid === true;
    Global.play.mode = mode;
    this._ctrl = GameController.find();
    this._build = null;
    this._tickStatus();
    this.schedule(this._tickStatus, 1);
    Global.audioManager.StopAllSound();
    this._split = PROGRESS_SPLITS[Utils.GetRandom(0, 1000) % PROGRESS_SPLITS.length];
    this.m_progress_ProgressBar.progress = 0;
    console.log('load level', this.levelId, 'real level', this.realLevel, 'mode', EGameModel[this._mode]);
    this.aimProgress = this._split[0];
    void Global.resourcesManager.LoadAssetBundle('UI');
    // The in-game screen is made now, behind the bar, not in the level's first frames.
    Global.uiKit.preloadView(VIEW_PATH.GameView);
    void this._load();
  }

  onClose(): void {}
  onCover(): void {}
  onUnCover(): void {}

  private readonly _tickStatus = (): void => {
    this._dots = (this._dots % 3) + 1;
    this.m_info_Label.string = statusLine(this._mode, this._dots);
  };

  private async _load(): Promise<void> {
    try {
      await this._loadLevel();
    } catch (e) {
      // A table or resource the checks let through must still not leave the player on a full bar.
      console.warn('load level ' + this.levelId + ' failed', e);
      if (this.isValid) this._fail();
    }
  }

  private async _loadLevel(): Promise<void> {
    const lm = LevelManager.GetIns();
    const mode = this._mode;
    let ok = await lm.loadLevelData(this.levelId, mode);
    if (!this.isValid) return;
    if (!ok && mode === EGameModel.NORMAL && !this.newGame) {
      // A record of a level that cannot be loaded would send every "continue" home for good: it is
      // dropped and the player's own level starts afresh, without a charge, as the resume would have been.
      console.warn('level record of level id ' + this.levelId + ' cannot be resumed; starting level ' + GameStore.ins().level + ' afresh');
      GameStore.ins().clearLevelStorage();
      this._freeStart = true;
      this._resumedUnpaid = false;
      this._session = freshNormalPlay();
      ok = await lm.loadLevelData(this.levelId, mode);
      if (!this.isValid) return;
    }
    if (!ok) {
      this._fail();
      return;
    }
    if (mode === EGameModel.NORMAL && this.newGame) {
      const store = GameStore.ins();
      store.createLevelStorage(this.realLevel, this.levelId, this.time);
      store.levelStorage!.unpaid = true;
      this._madeRecord = true;
    }
    Global.platformManager.event('GameStart', {
      mode,
      is_new_game: mode !== EGameModel.NORMAL || this.newGame ? 1 : 0,
      level: this.realLevel,
      level_key: String(this.levelId),
      game_time: this.time,
    });
    this.aimProgress = this._split[0] + this._split[1];
    await lm.preloadLevelRes(this.levelId, mode);
    // The physics library loads from the page's start; a level needs it from its first frame. While
    // it is still coming the bar shows it: by the bytes in when their number is known, else easing on.
    // A failed download is offered again rather than an unwinnable level.
    let physicsOk = physicsDownloading() ? await this._waitForPhysics() : await whenPhysicsReady();
    while (!physicsOk && physicsLoadFailed()) {
      if (!this.isValid) return;
      await this._tapToRetry();
      if (!this.isValid) return;
      physicsOk = await retryPhysics();
    }
    if (!this.isValid) return;
    // Shader programs compiled now, behind the bar, rather than on the level's first frame.
    const { prefabs, materials, skies } = lm.levelAssets(this.levelId, mode);
    const skins = GameSkinsStore.ins();
    const gun = await skins.getGunData(skins.useSkin)?.getPrefabModel();
    if (gun instanceof Prefab) prefabs.push(gun);
    if (!this.isValid) return;
    const compiled = await warmUpShaders({ nodes: prefabs.map((p) => p.data), materials, skies });
    console.log('shader programs compiled ahead: ' + compiled);
    if (!this.isValid) return;
    await this._buildAhead();
    if (!this.isValid) return;
    this.ready = true;
    this.aimProgress = 1;
  }

  /** Waits for the physics library, the bar moving through its share as the download comes in. */
  private async _waitForPhysics(): Promise<boolean> {
    const from = this.aimProgress;
    const share = (1 - from) * PHYSICS_SHARE;
    const start = director.totalTime;
    let ready = false;
    const loaded = whenPhysicsReady().then((ok) => {
      ready = true;
      return ok;
    });
    while (!ready && this.isValid) {
      await new Promise<void>((next) => director.afterFrame(next));
      const known = physicsDownload();
      const part = known ?? 1 - Math.exp(-(director.totalTime - start) / PHYSICS_EASE_S);
      this.aimProgress = Math.max(this.aimProgress, from + share * Math.min(0.95, part));
    }
    const ok = await loaded;
    if (ok) this.aimProgress = Math.max(this.aimProgress, from + share);
    return ok;
  }

  /**
   * The level is built now, asleep, a little each frame behind the bar (which follows the build), so
   * the hand-over only has to put it on screen. The bar does not finish before the build has.
   */
  private async _buildAhead(): Promise<void> {
    const build = this._ctrl?.prepareLevel(this._session) ?? null;
    if (!build) return;
    this._build = build;
    console.log(BUILD_AHEAD_LINE + build.levelKey);
    const from = this.aimProgress;
    const step = (): boolean => {
      const more = build.step();
      this.aimProgress = from + (1 - from) * build.progress * BUILD_SHARE;
      return more;
    };
    if (!(await runSliced(step, BUILD_BUDGET_MS, () => this.isValid))) {
      this._build = null;
      LevelManager.GetIns().dropPrepared();
    }
  }

  /** Shows the retry line in place of the status and resolves on the next tap on the screen. */
  private _tapToRetry(): Promise<void> {
    this.unschedule(this._tickStatus);
    this.m_info_Label.string = PHYSICS_RETRY;
    return new Promise((resolve) => {
      const tapped = () => {
        this.node.off(NodeEventType.TOUCH_END, tapped, this);
        this._tickStatus();
        this.schedule(this._tickStatus, 1);
        resolve();
      };
      this.node.on(NodeEventType.TOUCH_END, tapped, this);
    });
  }

  /**
   * The level cannot be played: back home with the notice. A record this opening made, or one that
   * would not build, is dropped and a charged point given back, so a failed start costs nothing.
   */
  private _fail(): void {
    if (this._failed) return;
    this._failed = true;
    const store = GameStore.ins();
    if (this._mode === EGameModel.NORMAL && (this._madeRecord || this._handedOver)) store.clearLevelStorage();
    // A level built ahead and never started leaves nothing behind.
    LevelManager.GetIns().dropPrepared();
    if (this._charged) {
      const strength = StrengthStore.ins();
      strength.strengthCount = strength.strengthCount + 1;
      this._charged = false;
    }
    void Global.uiKit.openView(VIEW_PATH.HomeView, true);
    Global.uiKit.showMessage(LOAD_FAILED);
  }

  override update(dt: number): void {
    if (this.currentProgress >= 1) return;
    const speed = (this.ready ? Utils.GetRandom(50, 200) : Utils.GetRandom(10, 20)) / 100;
    this.currentProgress = Math.min(this.aimProgress, this.currentProgress + dt * speed);
    this.m_progress_ProgressBar.progress = this.currentProgress;
    if (this.currentProgress >= 1) this._handOver();
  }

  private _handOver(): void {
    if (this._handedOver || this._failed) return;
    this._handedOver = true;
    console.log('资源准备好了');
    void Global.resourcesManager.LoadAssetBundle(Enum_AssetBundle.Audio);
    const startStep = (): void => {
      if (this._failed) return;
      console.log('>>>>>>>>>>>>创建游戏场景~');
      let started = false;
      try {
        started = !!this._ctrl?.gameStart(this._session, this._build);
      } catch (e) {
        console.warn('level ' + this.levelId + ' failed to start', e);
      }
      if (!started) this._fail();
    };
    const store = GameStore.ins();
    const strength = StrengthStore.ins();
    let offer: boolean;
    if (this._mode === EGameModel.NORMAL) {
      // A level is charged once: when it starts, or when a record stored before its charge is resumed.
      const chargeable = (this.newGame || this._resumedUnpaid) && !this._freeStart && store.level > 1;
      const record = store.levelStorage;
      const settles = record?.unpaid !== undefined;
      // Settled before the charge, whose save then holds both.
      if (record) delete record.unpaid;
      if (chargeable) this._charge(strength);
      else if (settles) Global.storageManager.saveNow();
      offer = chargeable && !!AdWeapon.GetAdWweaponData();
    } else {
      this._charge(strength);
      offer = !!AdWeapon.GetAdWweaponData();
    }
    if (offer) void this._offerTrialWeapon(startStep);
    else startStep();
  }

  /** Takes one strength point; the store ignores a spend below 0, and then nothing was charged. */
  private _charge(strength: StrengthStore): void {
    const before = strength.strengthCount;
    strength.strengthCount = before - 1;
    this._charged = strength.strengthCount < before;
  }

  /**
   * The trial weapon dialog runs `startStep` when it closes. Should the dialog fail to open at all,
   * the level starts anyway: a missing offer must not leave the player on a full loading bar.
   */
  private async _offerTrialWeapon(startStep: () => void): Promise<void> {
    let opened = false;
    await Global.uiKit.openDialog(VIEW_PATH.AdWeaponDialog, false, startStep, () => (opened = true));
    if (!opened) startStep();
  }
}

registerComponent('GameLoadingView', GameLoadingView);
