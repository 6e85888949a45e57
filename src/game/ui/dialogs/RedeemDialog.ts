import { EditBoxEvent, NodeEventType, registerComponent } from '../../../engine';
import { claimRedeemCode } from '../../persistence/RedeemClaim';
import { RedeemDialogBind } from './RedeemDialogBind';
import { redeemCodeText } from './RedeemText';
import { Global } from '../../core/Global';

/**
 * "兑换码": a gift code pays its skin or money once per save. Unknown and used codes get their
 * message and change nothing; a code is recorded before it pays, so pressing again cannot pay twice.
 */
export default class RedeemDialog extends RedeemDialogBind {
  override onOpen(): void {
    // Both react as the finger lands, not on release.
    this.m_CloseButton.on(NodeEventType.TOUCH_START, () => this.close(), this);
    this.m_RedeemBtn.on(NodeEventType.TOUCH_START, this.claim, this);
    this.m_Input_EditBox.node.on(EditBoxEvent.TEXT_CHANGED, this.onTextChanged, this);
  }

  /** Keeps only ASCII letters and digits of what was typed, and the focus in the field. */
  onTextChanged(): void {
    const box = this.m_Input_EditBox;
    const kept = redeemCodeText(box.string);
    if (kept !== box.string) box.string = kept;
    box.focus();
  }

  claim(): void {
    const box = this.m_Input_EditBox;
    const result = claimRedeemCode(box.string.trim());
    if (result.ok) {
      box.string = '';
      box.focus();
    }
    Global.uiKit.showMessage(result.message);
  }

  override onClose(): void {
    this.node.walk((n) => n.targetOff(this));
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('RedeemDialog', RedeemDialog);
