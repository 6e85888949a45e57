/*
 * Runs the same victory flow as the standard dialog, but without collect nodes, and wires the
 * close button to the plain payout instead.
 */
import { BUTTON_CLICK, registerComponent } from '../../../engine';
import { OtherModeSuccessDialog_KSBind } from './OtherModeSuccessDialog_KSBind';
import { OtherModeVictoryFlow } from './OtherModeVictoryFlow';

/** The Kuaishou other-mode victory dialog: the whole prize at once, the close button pays it plainly. */
export default class OtherModeSuccessDialog_KS extends OtherModeSuccessDialog_KSBind {
  flow: OtherModeVictoryFlow | null = null;

  override onOpen(): void {
    const flow = new OtherModeVictoryFlow(this, this, null);
    this.flow = flow;
    // Presses before the payout is armed are ignored. The listener is registered under this
    // dialog, so targetOff(this) in onClose removes it.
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

registerComponent('OtherModeSuccessDialog_KS', OtherModeSuccessDialog_KS);
