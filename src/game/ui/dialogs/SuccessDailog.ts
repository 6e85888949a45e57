import { registerComponent } from '../../../engine';
import { NormalVictoryFlow } from './NormalVictoryFlow';
import { SuccessDialogBind } from './SuccessDialogBind';
import { COLLECT_LAYOUT, type VictoryLayout } from './VictoryDialogBase';

/**
 * The victory dialog of the normal mode: statistics and their bonuses, the win-streak prize, and
 * the prize paid plainly or multiplied by the wheel for a video; then the next level or home.
 */
export default class SuccessDailog extends SuccessDialogBind {
  protected readonly layout: VictoryLayout = COLLECT_LAYOUT;

  protected makeFlow(): NormalVictoryFlow {
    return new NormalVictoryFlow(this, this, this.collect, this.prizeWhole);
  }
}

registerComponent('SuccessDialog', SuccessDailog);
