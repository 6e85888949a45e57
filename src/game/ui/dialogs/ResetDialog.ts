import { BUTTON_CLICK, registerComponent } from '../../../engine';
import { AdEventKeys, VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { GameController } from '../../gameplay/GameController';
import { StrengthStore } from '../../persistence/StrengthStore';
import { ResetDialogBind } from './ResetDialogBind';
import { spendStrengthFlight } from './SpendStrength';

/** "重新开始关卡？": restart the paused level for one strength, or close and play on. */
export default class ResetDialog extends ResetDialogBind {
  private _busy = false;

  override onOpen(): void {
    this.m_CloseButton.on(BUTTON_CLICK, this.onCloseButton, this);
    this.m_ResetButton.on(BUTTON_CLICK, this.onReset, this);
    if (!GameController.IsNormalMode) this.m_ResetBtnIfno.active = false;
  }

  private onCloseButton(): void {
    if (this._busy) return;
    this.close();
    Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
  }

  /**
   * Restart: with strength, the icon flies and the level restarts when it lands. Without, the
   * strength dialog opens above; once it is closed the restart is tried again by itself.
   */
  private onReset(): void {
    if (this._busy) return;
    this._busy = true;
    void this.restartStep();
  }

  private async restartStep(): Promise<void> {
    void Global.platformManager.GetAdById(AdEventKeys.ResetGameBtn);
    if (StrengthStore.ins().strengthCount > 0) {
      spendStrengthFlight(this.m_ResetButton, () => {
        if (!this.isValid) return;
        this.close();
        StrengthStore.ins().strengthCount -= 1;
        GameController.current().gameReset();
      });
      return;
    }
    await Global.uiKit.openDialog(VIEW_PATH.AddStrengthDialog, false);
    if (!this.isValid) return;
    if (StrengthStore.ins().strengthCount > 0) await this.restartStep();
    else this._busy = false;
  }

  override onClose(): void {
    this.node.walk((n) => n.targetOff(this));
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('ResetDialog', ResetDialog);
