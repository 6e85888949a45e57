import { registerComponent } from '../../../engine';
import { AdWeaponDialogBind } from './AdWeaponDialogBind';
import { AdWeaponOffer } from './AdWeaponOffer';

export { AdWeapon } from './AdWeapon';

/** "限时福利": a strong weapon for one video before the level starts. */
export default class AdWeaponDialog extends AdWeaponDialogBind {
  offer: AdWeaponOffer | null = null;

  /** `onContinue` starts the level; it runs once the dialog has closed, whatever was chosen. */
  override onOpen(onContinue?: unknown): void {
    this.offer = new AdWeaponOffer(this, this);
    this.offer.open(onContinue);
  }

  override onClose(): void {
    this.offer?.dispose();
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('AdWeaponDialog', AdWeaponDialog);
