import { BUTTON_CLICK, registerComponent, sys, type Node } from '../../../engine';
import { AdEventKeys, CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { EGameModel, Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import type { PlaySession } from '../../core/PlaySession';
import { LevelManager } from '../../levels/LevelManager';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { choosePlay } from './choosePlay';
import { HomeViewBind } from './HomeViewBind';

/** A record with less time left than this is not worth resuming. */
const MIN_RESUME_SECONDS = 10;
/** The loading screen's own words when a level cannot load. */
const LEVEL_LOAD_FAILED = '加载关卡失败，请稍后重新进入';

/**
 * The home screen: picks the mode of the next game, charges its strength through the top bar's
 * flying icon, unlocks the two music modes by videos and opens the level loading screen.
 */
export class HomeView extends HomeViewBind {
  /** A start or unlock is under way (a level check, a video): further presses are ignored until it ends. */
  private _busy = false;
  /** The screen is on its way to the loading screen: nothing more is started from it. */
  private _leaving = false;

  /**
   * Without the start button the mode buttons move up by half its place, so the band it leaves is
   * shared above and below them instead of gaping between the stage and the row.
   */
  private _closeStartGap(): void {
    const start = this.m_StartGameButton;
    for (const b of [this.m_SoundGameButton, this.m_PictureGameButton, this.m_SoundPictureGameButton]) {
      const p = b.position;
      b.setPosition(p.x, p.y + (start.position.y - p.y) / 2, p.z);
    }
  }

  onOpen(): void {
    Global.play.mode = Global.DefaultMode === 1 ? EGameModel.NORMAL : EGameModel.PICTURE;
    Global.audioManager.StopAllSound();
    const store = GameStore.ins();
    this.m_SideButton.active = sys.isByteDance && !store.ttSide;
    this.m_StartGameButton.active = Global.DefaultMode === 1;
    if (!this.m_StartGameButton.active) this._closeStartGap();
    this.m_SoundGameButton.active = true;
    this._on(this.m_StartGameButton, this._onStartGame);
    this._on(this.m_SoundGameButton, this._onSoundGame);
    this._on(this.m_PictureGameButton, this._onPictureGame);
    this._on(this.m_SoundPictureGameButton, this._onSoundPictureGame);
    this._on(this.m_WeaponButton, () => this._dialog(VIEW_PATH.GunSkinDialog, true));
    this._on(this.m_RedeemButton, () => this._dialog(VIEW_PATH.RedeemDialog, true));
    this._on(this.m_SettingButton, () => this._dialog(VIEW_PATH.SettingDialog, true));
    this._on(this.m_SideButton, () => this._dialog(VIEW_PATH.SideDialog, false));
    if (store.hasLevelStorage() && store.levelStorage!.level === 1) store.clearLevelStorage();
    if (store.hasLevelStorage() && store.levelStorage!.time < MIN_RESUME_SECONDS) store.clearLevelStorage();
    if (store.hasLevelStorage()) {
      this.m_StartGame_Label.string = '继续游戏';
      this.m_StrengthIcon.active = false;
    } else {
      this.m_StartGame_Label.string = '开始游戏';
      this.m_StrengthIcon.active = store.level > 1;
    }
    this.refreshLocks();
  }

  onClose(): void {}

  onCover(): void {
    this.ng_TopView.active = false;
    if (Global.uiKit.topDialogUrl === VIEW_PATH.GunSkinDialog) this.m_AlienModel.active = false;
  }

  onUnCover(): void {
    this.m_AlienModel.active = true;
    this.ng_TopView.active = true;
  }

  /** The two music buttons' lock marks: unlocked, or the videos still needed. */
  refreshLocks(): void {
    const s = GameStore.ins();
    this.m_Unlock.active = s.soundIsUnLock;
    this.m_Lock.active = !s.soundIsUnLock;
    if (!s.soundIsUnLock) this.m_SoundLock_Label.string = 'x' + (s.soundUnLockTimes - s.soundModeVideoCount);
    this.m_SoundPictureUnlock.active = s.soundPictureIsUnLock;
    this.m_SoundPictureLock.active = !s.soundPictureIsUnLock;
    if (!s.soundPictureIsUnLock) this.m_SoundPictureLock_Label.string = 'x' + (s.soundPictureUnLockTimes - s.soundPictureModeVideoCount);
  }

  private _on(button: Node, handler: () => void): void {
    button.on(BUTTON_CLICK, handler, this);
  }

  private _dialog(path: string, closeOthers: boolean): void {
    void Global.uiKit.openDialog(path, closeOthers);
  }

  /** Leaves for the loading screen with the level the player chose. */
  private _openLoading(session: PlaySession): void {
    this._leaving = true;
    void Global.uiKit.openView(VIEW_PATH.GameLoadingView, true, session);
  }

  /** One action per press: answers false, and the press is ignored, while another is under way. */
  private _press(): boolean {
    if (this._busy || this._leaving) return false;
    this._busy = true;
    return true;
  }

  /** The action ended on this screen: presses count again. */
  private _release(): void {
    if (!this._leaving) this._busy = false;
  }

  /** As `_release`, from the next frame on: the other taps of this frame were meant for what just opened. */
  private _releaseNextFrame(): void {
    if (!this._leaving && this.isValid) this.scheduleOnce(this._notBusy, 0);
  }

  private readonly _notBusy = (): void => {
    this._release();
  };

  /** Flies a strength icon to `target`, then opens the loading screen; without strength, the strength dialog. */
  private _spendAndGo(target: Node, mode: EGameModel | null): void {
    if (StrengthStore.ins().strengthCount > 0) {
      const session = choosePlay(mode ?? Global.play.mode);
      Global.play.mode = session.mode;
      // From the flight on the screen is leaving: a second press would fly (and charge) a second icon.
      this._leaving = true;
      Global.eventManager.getEventDispatcher(Enum_EventType.UI).Emit(CustomEvents.UseStrength, target.worldPosition.clone(), () => this._openLoading(session));
    } else {
      this._dialog(VIEW_PATH.AddStrengthDialog, false);
      this._releaseNextFrame();
    }
  }

  private _onStartGame(): void {
    if (!this._press()) return;
    void Global.platformManager.GetAdById(AdEventKeys.StartGameBtn);
    const store = GameStore.ins();
    if (!store.hasLevelStorage() && store.level > 1) this._spendAndGo(this.m_StrengthIcon, null);
    else this._openLoading(choosePlay(Global.play.mode));
  }

  private _onSoundGame(): void {
    this._unlockThenStart(
      EGameModel.SOUNDBOX,
      () => GameStore.ins().soundIsUnLock,
      '解锁音乐人',
      () => (GameStore.ins().soundModeVideoCount += 1),
      () => this._startMode(this.m_SoundGameButton, EGameModel.SOUNDBOX),
    );
  }

  private _onSoundPictureGame(): void {
    this._unlockThenStart(
      EGameModel.SOUNDPICTURE,
      () => GameStore.ins().soundPictureIsUnLock,
      '解锁音乐画廊',
      () => (GameStore.ins().soundPictureModeVideoCount += 1),
      () => this._startMode(this.m_SoundPictureGameButton, EGameModel.SOUNDPICTURE),
    );
  }

  private _onPictureGame(): void {
    if (!this._press()) return;
    this._startMode(this.m_PictureGameButton, EGameModel.PICTURE);
  }

  private _startMode(button: Node, mode: EGameModel): void {
    void Global.platformManager.GetAdById(AdEventKeys.StartGameBtn);
    this._spendAndGo(button, mode);
  }

  /**
   * Starts an unlocked mode; a locked one counts a watched video and starts once that unlocks it.
   * A video is asked for only when the level the mode would start with can be loaded: a mode
   * without its levels says so at once rather than take videos it cannot repay.
   */
  private _unlockThenStart(mode: EGameModel, unlocked: () => boolean, adName: string, countVideo: () => void, start: () => void): void {
    if (!this._press()) return;
    if (unlocked()) {
      start();
      return;
    }
    void this._firstLevelLoads(mode).then((ok) => {
      if (!this.isValid) return;
      if (!ok) {
        Global.uiKit.showMessage(LEVEL_LOAD_FAILED);
        this._release();
        return;
      }
      let started = false;
      void Global.platformManager
        .showVideo(adName, () => {
          countVideo();
          if (!this.isValid) return;
          this.refreshLocks();
          if (unlocked()) {
            started = true;
            start();
          }
        })
        .finally(() => {
          // A start leaves the screen (or opens the strength dialog and releases itself).
          if (!started) this._release();
        });
    });
  }

  /** Whether the tables of the level a start of `mode` would load are there (loaded and cached on the way). */
  private _firstLevelLoads(mode: EGameModel): Promise<boolean> {
    const store = GameStore.ins();
    const progress = mode === EGameModel.SOUNDBOX ? store.soundModeLevel : store.soundPictureModeLevel;
    const lm = LevelManager.GetIns();
    return lm.loadLevelData(lm.getLoadLevel(progress, mode), mode);
  }
}

registerComponent('HomeView', HomeView);
