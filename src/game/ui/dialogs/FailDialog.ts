import { BUTTON_CLICK, registerComponent } from '../../../engine';
import { AdEventKeys, VIEW_PATH } from '../../core/ConstDef';
import { AudioName, EGameModel } from '../../core/EnumDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { GameController } from '../../gameplay/GameController';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { FailDialogBind } from './FailDialogBind';
import { spendStrengthFlight } from './SpendStrength';
import { reportedLevelId, modeLevel } from './levelReport';

export const VIDEO_RELIVE = '加时';

/**
 * The countdown ran out: three more minutes for a video, a restart for one strength, or home.
 * The game is stopped beneath it; each way out either resumes play or leaves the level.
 */
export default class FailDialog extends FailDialogBind {
  /** A way out is under way (a video, a strength flight, leaving): further presses are ignored. */
  private _busy = false;

  override onOpen(): void {
    Global.audioManager.PlayEffect(AudioName.fail);
    this.m_VideoButton.on(BUTTON_CLICK, this.onVideo, this);
    this.m_RestartButton.on(BUTTON_CLICK, this.onRestart, this);
    this.m_HomeButton.on(BUTTON_CLICK, this.onHome, this);
    this.m_Person_Label.string = String(GameController.current().personCount);
    this.m_StrengthIcon.active = true;
    const mode = GameController.Mode;
    if (mode !== EGameModel.NORMAL) this.m_RestartBtnInfo.active = false;
    const level = modeLevel(mode);
    Global.platformManager.event('GameFail', { level, level_key: reportedLevelId(level, mode), mode });
  }

  /** Extra time: 180 s more and play resumes. A video not watched leaves everything as it was. */
  private onVideo(): void {
    if (this._busy) return;
    this._busy = true;
    void Global.platformManager.showVideo(
      VIDEO_RELIVE,
      () => {
        this._busy = false;
        if (!this.isValid) return;
        this.close();
        GameController.current().gameRelive();
        Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
      },
      () => (this._busy = false),
    );
  }

  /** Restart for one strength, taken when the flying icon lands; without strength, the strength dialog. */
  private onRestart(): void {
    if (this._busy) return;
    if (StrengthStore.ins().strengthCount <= 0) {
      void Global.uiKit.openDialog(VIEW_PATH.AddStrengthDialog, false);
      return;
    }
    this._busy = true;
    spendStrengthFlight(this.m_RestartButton, () => {
      if (!this.isValid) return;
      this.close();
      StrengthStore.ins().strengthCount -= 1;
      GameController.current().gameReset();
    });
  }

  /** Give up: in the normal mode the streak ends and the level record goes (it is charged afresh). */
  private onHome(): void {
    if (this._busy) return;
    this._busy = true;
    if (GameController.IsNormalMode) {
      const store = GameStore.ins();
      store.streakCount = 0;
      store.clearLevelStorage();
    }
    GameController.current().gameClear();
    this.close();
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    void Global.uiKit.openView(VIEW_PATH.HomeView, true);
    void Global.platformManager.GetAdById(AdEventKeys.BackHomeViewBtn);
  }

  override onClose(): void {
    this.node.walk((n) => n.targetOff(this));
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('FailDialog', FailDialog);
