import { Ray, type Camera, type Node, type Prefab, type Vec3 } from '../../engine';
import type { EGameModel } from '../core/EnumDef';
import { FrameWorkComponent } from '../core/FrameWorkComponent';
import { Global } from '../core/Global';
import { GameStore, type PersonDeadType } from '../persistence/GameStore';
import { ComboWindow, COMBO_TIME } from './ComboWindow';
import { Countdown } from './Countdown';
import type { GameScreen } from './GameScreen';
import type { GunController } from './GunController';
import type { PersonController } from './PersonController';
import { ScanProp } from './ScanProp';
import { ShotStats } from './ShotStats';
import { TargetTable } from './TargetTable';
import type { VictoryStats } from './VictoryStats';

/**
 * What a level in play holds, and the read-outs the screens, dialogs and the debug box take of it:
 * the mode's names, the effect slots, the collaborators that count (countdown, combo, statistics, scan
 * prop, targets), the hero rig's gun and camera, and the normal mode's level record. The game
 * controller stands on it and runs the level; nothing here starts, ends or shoots.
 */
export abstract class GameControllerState extends FrameWorkComponent {
  // ---- the mode of the program ---------------------------------------------------------------
  // Names for `Global.play`, which owns the mode; nothing is kept here.

  static get Mode(): EGameModel {
    return Global.play.mode;
  }

  static set Mode(mode: EGameModel) {
    Global.play.mode = mode;
  }

  static get IsNormalMode(): boolean {
    return Global.play.isNormal;
  }

  static get IsSoundBoxMode(): boolean {
    return Global.play.isSoundBox;
  }

  static get IsPictureMode(): boolean {
    return Global.play.isPicture;
  }

  static get IsSoundPictureMode(): boolean {
    return Global.play.isSoundPicture;
  }

  // ---- settings ----------------------------------------------------------------------------------

  /** Parent under which levels are built ("关卡父节点"). */
  Root: Node | null = null;
  /** Effect where a target is hit ("爆头效果Fx"). */
  HeadFx: Prefab | null = null;
  /** Dust where a shot hits anything else ("灰尘效果Fx"). */
  HitFx: Prefab | null = null;
  /** The scan marker, an animated ring ("雷达效果Fx"). */
  get ScanFx(): Node | null {
    return this.scan.fx;
  }

  set ScanFx(v: Node | null) {
    this.scan.fx = v;
  }

  // ---- collaborators -----------------------------------------------------------------------------

  /** The countdown, the second timer and the idle count. */
  readonly countdown = new Countdown();
  /** The combo window. */
  readonly combo = new ComboWindow();
  /** Shots, kills and head shots of the level. */
  readonly stats = new ShotStats();
  /** The scan prop's mark. */
  readonly scan = new ScanProp(() => this._record());
  /** The level's targets. */
  readonly targets = new TargetTable();

  // ---- per level ---------------------------------------------------------------------------------

  /** The hero rig's gun controller; it is handed the in-game screen while that is open. */
  get gun(): GunController | null {
    return this._gun;
  }

  set gun(gun: GunController | null) {
    this._gun = gun;
    if (gun) gun.screen = this._screen;
  }

  protected _gun: GunController | null = null;
  /** The hero rig's camera. */
  camera: Camera | null = null;
  /** Live targets by index, in the order they were collected. */
  get persons(): Map<number, PersonController> {
    return this.targets.live;
  }

  /** Kill types in order, musician and music-gallery modes. */
  soundModeShootState: PersonDeadType[] = [];
  /** Kill types in order, picture mode. */
  pictureModeShootState: PersonDeadType[] = [];
  /** Reused by every shot. */
  ray: Ray = new Ray();

  protected _currentLevel = 0;
  protected _posterID = -1;
  protected _screen: GameScreen | null = null;
  /** The statistics and prize of the level just won (taken at its end); null while none was won. */
  wonStats: VictoryStats | null = null;

  // ---- read-outs ---------------------------------------------------------------------------------

  /** Live targets. */
  get personCount(): number {
    return this.targets.alive;
  }

  /** All targets of the level, those already dead in a resumed level included. */
  get baseCount(): number {
    return this.targets.base;
  }

  /** The progress level being played. */
  get currentLevel(): number {
    return this._currentLevel;
  }

  /** The countdown, whole seconds. */
  get remainTime(): number {
    return this.countdown.remainTime;
  }

  /** Seconds until the next countdown tick. */
  get secondTimer(): number {
    return this.countdown.secondTimer;
  }

  /** Length of a combo window. */
  get comboTime(): number {
    return COMBO_TIME;
  }

  /** Time left in the current combo window. */
  get comboTimer(): number {
    return this.combo.timer;
  }

  /** Part of the combo window still left: 1 right after a hit, falling to 0. */
  get shootComboProgress(): number {
    return this.combo.progress;
  }

  /** Target hits in the current combo; a value above 1 grants the combo bonus first. */
  get shootComboCount(): number {
    return this.combo.count;
  }

  set shootComboCount(v: number) {
    if (v > 1) this.comboAddTime();
    this.combo.setCount(v);
  }

  /** The combo bonus, granted by the controller (it adds time and tells the screens). */
  abstract comboAddTime(): void;

  get shootCount(): number {
    return this.stats.shots;
  }

  get shootPersonCount(): number {
    return this.stats.hits;
  }

  get shootPersonHeadCount(): number {
    return this.stats.headHits;
  }

  /** Seconds of play since the last target hit, 1 to 30 cyclic. */
  get idleDuration(): number {
    return this.countdown.idleDuration;
  }

  /** Target of the intel prop, −1 for none; stored in the level record in the normal mode. */
  get posterID(): number {
    return this._posterID;
  }

  set posterID(v: number) {
    this._posterID = v;
    const record = this._record();
    if (record) record.posterID = v;
  }

  /** Target of the scan prop, −1 for none; stored with its position in the level record in the normal mode. */
  get scanID(): number {
    return this.scan.id;
  }

  set scanID(v: number) {
    this.scan.id = v;
  }

  /** World position of the scan marker's target, once the scan prop was used. */
  get scanPos(): Vec3 | null {
    return this.scan.pos;
  }

  set scanPos(v: Vec3 | null) {
    this.scan.pos = v;
  }

  /** The in-game screen while it is open, or null. */
  get screen(): GameScreen | null {
    return this._screen;
  }

  /** The in-game screen registers itself when it opens, and passes null when it closes. */
  attachScreen(screen: GameScreen | null): void {
    this._screen = screen;
    if (this._gun) this._gun.screen = screen;
  }

  /** The normal mode's level record, or null (other modes keep none). */
  protected _record() {
    return Global.play.isNormal ? GameStore.ins().levelStorage : null;
  }
}
