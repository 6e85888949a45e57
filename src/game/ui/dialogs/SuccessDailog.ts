import { registerComponent } from '../../../engine';
import { NormalVictoryFlow } from './NormalVictoryFlow';
import { SuccessDialogBind } from './SuccessDialogBind';

/**
 * The victory dialog of the normal mode: statistics and their bonuses, the win-streak prize, and
 * the prize paid plainly or multiplied by the wheel for a video; then the next level or home.
 */
export default class SuccessDailog extends SuccessDialogBind {
  flow: NormalVictoryFlow | null = null;

  override onOpen(): void {
    this.flow = new NormalVictoryFlow(this, this, this, false);
    this.flow.open();
  }

  override update(dt: number): void {
    this.flow?.update(dt);
  }

  override onClose(): void {
    this.flow?.dispose();
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('SuccessDialog', SuccessDailog);
