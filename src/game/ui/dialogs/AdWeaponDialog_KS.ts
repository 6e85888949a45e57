/*
 * Leaves the whole flow to an AdWeaponOffer, passing itself twice: as the host to close and
 * schedule on, and as the holder of the bound nodes.
 */
import { registerComponent } from '../../../engine';
import { AdWeaponDialog_KSBind } from './AdWeaponDialog_KSBind';
import { AdWeaponOffer } from './AdWeaponOffer';

/** The Kuaishou prefab of the trial weapon offer; the same behaviour. */
export default class AdWeaponDialog_KS extends AdWeaponDialog_KSBind {
  offer: AdWeaponOffer | null = null;

  override onOpen(onContinue?: unknown): void {
    this.offer = new AdWeaponOffer(this, this);
    this.offer.open(onContinue);
  }

  override onClose(): void {
    // Takes the offer's listeners off both buttons.
    this.offer?.dispose();
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('AdWeaponDialog_KS', AdWeaponDialog_KS);
