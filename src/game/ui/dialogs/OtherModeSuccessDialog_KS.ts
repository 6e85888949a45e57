import { registerComponent } from '../../../engine';
import OtherModeSuccessDialog from './OtherModeSuccessDialog';
import { KUAISHOU_LAYOUT, type VictoryLayout } from './VictoryDialogBase';

/** The Kuaishou other-mode victory dialog: the whole prize at once, the close button pays it plainly. */
export default class OtherModeSuccessDialog_KS extends OtherModeSuccessDialog {
  protected override readonly layout: VictoryLayout = KUAISHOU_LAYOUT;
}

registerComponent('OtherModeSuccessDialog_KS', OtherModeSuccessDialog_KS);
