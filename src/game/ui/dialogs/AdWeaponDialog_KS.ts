import { registerComponent } from '../../../engine';
import AdWeaponDialog from './AdWeaponDialog';

/** The Kuaishou prefab of the trial weapon offer; the same behaviour. */
export default class AdWeaponDialog_KS extends AdWeaponDialog {
  protected override readonly kuaishou: boolean = true;
}

registerComponent('AdWeaponDialog_KS', AdWeaponDialog_KS);
