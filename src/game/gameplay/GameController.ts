import { Camera, Ray, Vec3, registerComponent, type Node, type Vec2 } from '../../engine';
import { COMBO_SHOOT_ADD_TIME, CustomEvents, VIEW_PATH } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import type { PlaySession } from '../core/PlaySession';
import { EGameWorkStatus } from '../core/GameWorkManager';
import { Global } from '../core/Global';
import type { LevelBuild } from '../levels/LevelBuild';
import type { LevelInstance } from '../levels/LevelInstance';
import { LevelManager } from '../levels/LevelManager';
import { GameStore, PersonDeadType } from '../persistence/GameStore';
import { fireBullet } from './BulletCamera';
import { loadDefaultEffects } from './DefaultEffects';
import { GameControllerState } from './GameControllerState';
import { levelDressing } from './LevelDressing';
import { EUIType } from '../core/UIKitEnums';
import { GunController } from './GunController';
import { PersonController } from './PersonController';
import { drawCircle, findTipsNode, gmFindTipsNode } from './ScanMarker';
import { playKill, resolveShot } from './ShotResolver';
import { wonLevelStats } from './WonLevel';
import { payOwedVictory } from '../persistence/OwedVictory';
import { getRandom, pointToRayDistance } from './ShotMath';
// Prefabs (the last-bullet close-up, camera rigs) name these by their registered names.
import './LastBulletRotate';
import './FixedCamera';

/** Seconds added by extra time from the fail dialog, and by the debug box. */
const RELIVE_TIME = 180;
const GM_ADD_TIME = 3600;
/** Delays at level start: the in-game screen, and the tutorial's closing of the views. */
const OPEN_VIEW_DELAY = 0.05;
/** Seconds into a level before the next one is fetched, clear of the level's first frames. */
const PREFETCH_DELAY = 1.5;
const GUIDE_CLOSE_VIEWS_DELAY = 0.25;
/** Pause between the last kill and the victory dialog. */
const VICTORY_DIALOG_DELAY = 0.5;

/**
 * Runs one level from start to end on the "GameWorld" node: builds it, collects its targets, opens
 * the in-game screen, counts the countdown down once per second, keeps the combo window, grants
 * extra time, decides victory or defeat and opens the dialog, and keeps the normal mode's resumable
 * level record up to date. Shooting (`onShoot`) and the scan prop live here too. What the level holds
 * and the read-outs of it stand in `GameControllerState`.
 */
export class GameController extends GameControllerState {
  /** The controller on the game root ("GameWorld"), or null where there is none (the home screen's tests). */
  static find(): GameController | null {
    return Global.gameRoot?.getComponent(GameController) ?? null;
  }

  /** The controller on the game root, for the screens of a level, which never show without one: its absence is a fault. */
  static current(): GameController {
    const ctrl = GameController.find();
    if (!ctrl) throw new Error('GameController: the game root has no controller');
    return ctrl;
  }

  /** True from an accepted end of the level until play resumes (reset, extra time) or a new level. */
  private _ending = false;
  private _effectsAsked = false;

  // ---- life cycle --------------------------------------------------------------------------------

  onInit(): void {
    this.ray = new Ray();
  }

  /** The effects the scene left unset, taken once from the common bundle. */
  private _loadDefaultEffects(): Promise<void> {
    if (this._effectsAsked) return Promise.resolve();
    this._effectsAsked = true;
    return loadDefaultEffects(this);
  }

  scanRingArrived(): void {
    if (this.scan.id !== -1 && this.scan.pos) this.drawCircle();
  }

  onRemove(): void {}

  // ---- level flow --------------------------------------------------------------------------------

  /**
   * Begins building the loaded level of `session` without showing it, so a loading bar can run the
   * build over its frames; `gameStart` with that build then only puts it on screen. Null when its
   * tables are not loaded.
   */
  prepareLevel(session: Pick<PlaySession, 'mode' | 'levelId'>): LevelBuild | null {
    return LevelManager.GetIns().prepareLevel(session.levelId, this._levelRoot, session.mode, levelDressing);
  }

  /**
   * Starts the level of `session` with `build`, what `prepareLevel` answered for it (run behind the
   * loading bar, or not at all: what is left of it is built now). False when there is no build or the
   * level could not be built (nothing is left on screen).
   */
  gameStart(session: PlaySession, build: LevelBuild | null): boolean {
    Global.play.mode = session.mode;
    console.log('level ===> model:' + EGameModel[session.mode], session.level, session.levelId);
    this._unscheduleStart();
    this._ending = false;
    this.wonStats = null;
    this._posterID = -1;
    this.scan.forget();
    void this._loadDefaultEffects();
    const record = this._record();
    if (record) {
      this.scan.restore(record.scanID);
      this._posterID = record.posterID;
    }
    this.scan.hide();
    this._currentLevel = session.level;
    this.countdown.set(session.time);

    const shown = build ? LevelManager.GetIns().showLevel(build) : null;
    if (!shown) return false;
    this._takeHero(shown);
    this._collectPersons(shown);

    if (this._isGuideLevel()) {
      shown.heroNode.active = false;
      this.scheduleOnce(this._closeViewsForGuide, GUIDE_CLOSE_VIEWS_DELAY);
    } else this.scheduleOnce(this._openGameViewLater, OPEN_VIEW_DELAY);

    // The next level is fetched in the background once this one has settled in, a resource a frame.
    this._session = session;
    this.scheduleOnce(this._prefetchLater, PREFETCH_DELAY);
    return true;
  }

  /** Where levels are built: the level parent, or the controller's own node. */
  private get _levelRoot(): Node {
    return this.Root ?? this.node;
  }

  /** The level being played, as it was started. */
  private _session: PlaySession | null = null;

  private readonly _prefetchLater = (): void => {
    if (this._session) void LevelManager.GetIns().prefetch(this._session.level + 1, this._session.mode);
  };

  private readonly _closeViewsForGuide = (): void => {
    Global.uiKit.closeAll(EUIType.VIEW);
  };

  private readonly _openGameViewLater = (): void => {
    this.openGameView(false);
  };

  private _unscheduleStart(): void {
    this.unschedule(this._prefetchLater);
    this.unschedule(this._closeViewsForGuide);
    this.unschedule(this._openGameViewLater);
    this.unschedule(this._openVictoryDialog);
  }

  private _isGuideLevel(): boolean {
    return GameController.IsNormalMode && this._currentLevel === 1;
  }

  private _takeHero(level: LevelInstance | null): void {
    const hero = level?.heroNode ?? null;
    this.gun = hero?.getComponent(GunController) ?? null;
    this.camera = hero?.getComponent(Camera) ?? null;
  }

  /** Enters the targets under the level's targets node; those killed before a resume are removed. */
  private _collectPersons(level: LevelInstance | null): void {
    const aliens = level?.alienParentNode;
    const list = aliens?.isValid ? aliens.getComponentsInChildren(PersonController) : [];
    this.targets.collect(list, this._record()?.deadPerson ?? []);
    this.countdown.start(this.countdown.remainTime);
    this.combo.reset();
    this.stats.reset();
    this.soundModeShootState = [];
    this.pictureModeShootState = [];
  }

  /** Opens the in-game screen; once it is open, play starts. */
  openGameView(isGuide: boolean): void {
    void Global.uiKit.openView(VIEW_PATH.GameView, true, isGuide, () => {
      this._screen?.setLevelData(this._currentLevel, this.targets.base, this.countdown.remainTime);
      this.gameWork.setStatus(EGameWorkStatus.PLAYING);
      Global.eventManager.emit(Enum_EventType.Game, CustomEvents.StartGame);
      // A resumed level whose every target was already shot is won, not left without anything to find.
      if (this.targets.alive <= 0 && this.targets.base > 0) this.GameEnd(true);
    });
    const pos = this._record()?.scanWorldPos;
    if (this.scan.id !== -1 && pos && pos.length >= 3) {
      this.scan.pos = new Vec3(pos[0], pos[1], pos[2]);
      this.drawCircle();
    }
  }

  /** Countdown and combo window, each fixed step while playing. */
  override onPlayingUpdate(dt: number): void {
    const clock = this.countdown;
    if (clock.step(dt, Global.debug.PauseDownTime)) {
      GameStore.ins().setGameTime(clock.remainTime);
      Global.eventManager.emit(Enum_EventType.Game, CustomEvents.UpdateGameTime, clock.remainTime);
      if (clock.remainTime <= 0) this.GameEnd(false);
    }
    this.combo.step(dt);
  }

  /** The combo bonus: three more seconds. */
  comboAddTime(): void {
    this._addTime(COMBO_SHOOT_ADD_TIME, false);
  }

  /** Extra time from the fail dialog's rewarded video. */
  gameRelive(): void {
    this._ending = false;
    this._addTime(RELIVE_TIME, true);
  }

  /** The debug box's extra hour. */
  gameGMAddTime(): void {
    this._ending = false;
    this._addTime(GM_ADD_TIME, true);
  }

  private _addTime(seconds: number, extendsMax: boolean): void {
    this.countdown.add(seconds);
    if (GameController.IsNormalMode) {
      GameStore.ins().setGameTime(this.countdown.remainTime);
      const record = this._record();
      if (extendsMax && record) record.maxTime += seconds;
    }
    Global.eventManager.emit(Enum_EventType.Game, CustomEvents.UpdateGameTime, this.countdown.remainTime);
  }

  /** Restarts the level: time, targets, props and counters start afresh. */
  gameReset(): void {
    Global.audioManager.StopAllSound();
    this.scan.hide();
    this._unscheduleStart();
    this._ending = false;
    const store = GameStore.ins();
    const lm = LevelManager.GetIns();
    if (GameController.IsNormalMode) {
      const record = store.levelStorage;
      const time = record ? record.baseTime : lm.getLevelTime(this._currentLevel);
      if (record) store.createLevelStorage(record.level, record.levelKey, record.baseTime);
      this.countdown.set(time);
      store.streakCount = 0;
      store.setGameTime(time);
    } else if (GameController.IsPictureMode) this.countdown.set(lm.getPictureModeTime());
    else this.countdown.set(lm.getSoundModeTime());
    this._posterID = -1;
    this.scan.forget();
    lm.resetLevel(GameController.Mode);
    this._takeHero(lm.currLevelNode);
    this._collectPersons(lm.currLevelNode);
    Global.eventManager.emit(Enum_EventType.Game, CustomEvents.UpdateGameTime, this.countdown.remainTime);
    Global.eventManager.emit(Enum_EventType.Game, CustomEvents.RestartGame);
    if (this._isGuideLevel()) {
      // The tutorial scene was placed again and plays its intro first; it starts play itself.
      const hero = lm.currLevelNode?.heroNode;
      if (hero) hero.active = false;
      return;
    }
    if (!this.gameWork.isPlaying) {
      this.gameWork.setStatus(EGameWorkStatus.STOP);
      this.gameWork.setStatus(EGameWorkStatus.PLAYING);
    }
  }

  /** Tears the level down. */
  gameClear(): void {
    this._unscheduleStart();
    this.scan.hide();
    this.camera = null;
    this.gun = null;
    this.targets.clear();
    LevelManager.GetIns().clearLevel();
    this.stats.reset();
  }

  /** Leaves for the home screen: the tutorial's record is dropped, it is never resumed. */
  gameBackHome(): void {
    if (GameController.IsNormalMode) {
      const store = GameStore.ins();
      if (store.levelStorage && store.levelStorage.level === 1) store.clearLevelStorage();
    }
    this.gameClear();
  }

  /** Registers a target made outside the level table (the tutorial's guide alien). */
  addPerson(person: PersonController): void {
    this.targets.add(person);
  }

  /** A live target chosen uniformly at random, or null when none is left. */
  getRoundomPerson(): PersonController | null {
    return this.targets.random();
  }

  /** The live target with that index, or null. */
  getPerson(index: number): PersonController | null {
    return this.targets.live.get(index) ?? null;
  }

  /** Ends the level, once: a win opens the victory dialog 0.5 s later, a loss the fail dialog at once. */
  GameEnd(win: boolean): void {
    if (this.gameWork.isStopped || this._ending) return;
    this._ending = true;
    const store = GameStore.ins();
    if (!win) {
      store.streakCount = 0;
      void Global.uiKit.openDialog(VIEW_PATH.FailDialog, true, undefined, this._stopOnOpen);
      return;
    }
    // A prize an earlier dialog left unpaid is paid before this one is owed.
    payOwedVictory();
    this.wonStats = wonLevelStats(GameController.Mode, this);
    if (GameController.IsNormalMode) {
      const record = store.levelStorage;
      if (record) record.end = true;
      store.level += 1;
      store.streakCount += 1;
    } else if (GameController.IsSoundBoxMode) store.soundModeLevel += 1;
    else if (GameController.IsSoundPictureMode) store.soundPictureModeLevel += 1;
    else if (GameController.IsPictureMode) store.pictureModeLevel += 1;
    // The prize is owed from the level's end: closing the game in the victory dialog keeps it.
    store.oweVictory(this.wonStats.realPrize, GameController.IsNormalMode ? 1 : 0);
    Global.storageManager.saveNow();
    this.scheduleOnce(this._openVictoryDialog, VICTORY_DIALOG_DELAY);
  }

  private readonly _openVictoryDialog = (): void => {
    const path = GameController.IsNormalMode ? VIEW_PATH.SuccessDialog : VIEW_PATH.OtherModeSuccessDialog;
    void Global.uiKit.openDialog(path, true, undefined, this._stopOnOpen);
  };

  private readonly _stopOnOpen = (): void => {
    this.gameWork.setStatus(EGameWorkStatus.STOP);
  };

  // ---- shooting and the scan prop -----------------------------------------------------------------

  /** Fires at a screen point (the crosshair's centre); completes when the shot has been resolved. */
  async onShoot(point: Readonly<Vec2> | { x: number; y: number }): Promise<void> {
    const shot = resolveShot(this, point);
    const kill = shot.kind === 'kill';
    this.stats.record(kill, kill && shot.head);
    if (!kill) return;
    this.countdown.hit();
    if (this.combo.hit()) this.comboAddTime();
    if (shot.person.index === this.scan.id) {
      this.scan.hide();
      this.scanID = -1;
    }
    await playKill(this, shot);
    const type = shot.head ? PersonDeadType.HeadKill : PersonDeadType.Kill;
    if (GameController.IsSoundBoxMode || GameController.IsSoundPictureMode) this.soundModeShootState.push(type);
    else if (GameController.IsPictureMode) this.pictureModeShootState.push(type);
    GameStore.ins().addLevelDeadPerson(shot.person.index, type);
    this._removePerson(shot.person.index);
  }

  /** The bullet-camera flight from `start` to `end`; completes when the bullet arrives. */
  fireBullet(start: Readonly<Vec3>, end: Readonly<Vec3>, angles: Readonly<Vec3>): Promise<void> {
    return fireBullet(this, start, end, angles);
  }

  /** Marks the live target nearest to the aim through `point` and turns the camera to it. */
  findTipsNode(point: Readonly<Vec2> | { x: number; y: number }): void {
    findTipsNode(this, point);
  }

  /** The debug box's auto-aim: turns to a target and, without an offset, shoots it. */
  gmFindTipsNode(point: Readonly<Vec2> | { x: number; y: number }, offset: boolean): Promise<void> {
    return gmFindTipsNode(this, point, offset);
  }

  /** Places the scan marker at the scan position and turns the camera to it. */
  drawCircle(): void {
    drawCircle(this);
  }

  pointToRayDistance(p: Readonly<Vec3>, o: Readonly<Vec3>, d: Readonly<Vec3>): number {
    return pointToRayDistance(p, o, d);
  }

  getRandom(a: number, b: number): number {
    return getRandom(a, b);
  }

  // ---- helpers -----------------------------------------------------------------------------------

  /** @internal A target died: it leaves the table, and the last one wins the level. */
  _removePerson(index: number): void {
    this.targets.remove(index);
    if (this.targets.alive <= 0) this.GameEnd(true);
  }
}

registerComponent('GameController', GameController);
