import { registerComponent } from '../../../engine';
import SuccessDailog from './SuccessDailog';
import { KUAISHOU_LAYOUT, type VictoryLayout } from './VictoryDialogBase';

/** The Kuaishou victory dialog: the prize shows whole at once, and the close button pays it plainly. */
export default class SuccessDailog_KS extends SuccessDailog {
  protected override readonly layout: VictoryLayout = KUAISHOU_LAYOUT;
}

registerComponent('SuccessDialog_KS', SuccessDailog_KS);
