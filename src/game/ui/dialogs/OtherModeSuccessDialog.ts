/*
 * Connects the dialog to its win sequence by passing itself to the flow as both host and bound
 * nodes.
 */
import { registerComponent } from '../../../engine';
import { OtherModeSuccessDialogBind } from './OtherModeSuccessDialogBind';
import { OtherModeVictoryFlow } from './OtherModeVictoryFlow';
import { COLLECT_LAYOUT, type VictoryLayout } from './VictoryDialogBase';

/** The victory dialog of the musician, music-gallery and picture modes. */
export default class OtherModeSuccessDialog extends OtherModeSuccessDialogBind {
  /**
   * A subclass can replace the layout alone and keep the flow, as the Kuaishou dialog does.
   */
  protected readonly layout: VictoryLayout = COLLECT_LAYOUT;

  protected makeFlow(): OtherModeVictoryFlow {
    return new OtherModeVictoryFlow(this, this, this.collect);
  }
}

registerComponent('OtherModeSuccessDialog', OtherModeSuccessDialog);
