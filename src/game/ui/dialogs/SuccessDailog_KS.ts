import { BUTTON_CLICK, registerComponent } from '../../../engine';
import { NormalVictoryFlow } from './NormalVictoryFlow';
import { SuccessDialog_KSBind } from './SuccessDialog_KSBind';

/** The Kuaishou victory dialog: the prize shows whole at once, and the close button pays it plainly. */
export default class SuccessDailog_KS extends SuccessDialog_KSBind {
  flow: NormalVictoryFlow | null = null;

  override onOpen(): void {
    const flow = new NormalVictoryFlow(this, this, null, true);
    this.flow = flow;
    this.m_CloseBtn.on(BUTTON_CLICK, () => flow.payout.armed && flow.payout.payPlain(), this);
    flow.open();
  }

  override update(dt: number): void {
    this.flow?.update(dt);
  }

  override onClose(): void {
    this.flow?.dispose();
    this.m_CloseBtn.targetOff(this);
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('SuccessDialog_KS', SuccessDailog_KS);
