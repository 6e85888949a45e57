import { BUTTON_CLICK, registerComponent } from '../../../engine';
import { CustomEvents, STRENGTH_AD_ADD } from '../../core/ConstDef';
import { StrengthStore } from '../../persistence/StrengthStore';
import { AddStrengthDialogBind } from './AddStrengthDialogBind';
import { Global } from '../../core/Global';
import { Enum_EventType } from '../../core/EnumDef';

export const VIDEO_STRENGTH = '体力补充';

/** "体力补充": five strength for one video; the top bar flies the icons in from the offer. */
export default class AddStrengthDialog extends AddStrengthDialogBind {
  private _videoBusy = false;

  override onOpen(): void {
    this.m_Strength_Label.string = `X${STRENGTH_AD_ADD}`;
    this.m_VideoButton.on(BUTTON_CLICK, this.offer, this);
    this.m_CloseButton.on(BUTTON_CLICK, () => this.close(), this);
  }

  /** A video watched to the end pays once; a second press while one runs is ignored. */
  private offer(): void {
    if (this._videoBusy) return;
    this._videoBusy = true;
    void Global.platformManager.showVideo(
      VIDEO_STRENGTH,
      () => {
        this._videoBusy = false;
        if (!this.isValid) return;
        StrengthStore.ins().strengthCount += STRENGTH_AD_ADD;
        const from = this.m_Strength_Label.node.worldPosition.clone();
        this.close();
        Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddStrength, from);
      },
      () => (this._videoBusy = false),
    );
  }

  override onClose(): void {
    this.m_VideoButton.targetOff(this);
    this.m_CloseButton.targetOff(this);
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('AddStrengthDialog', AddStrengthDialog);
