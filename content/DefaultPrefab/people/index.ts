import type { BundleBuilder } from '../../art/engine';
import { buildGun } from '../../art/guns/gunPrefab';
import { registerPeopleIn } from '../../art/human/people';

/** The default gun skin's model, which the tutorial shows before the gun bundle has loaded. */
export const DEFAULT_GUN = 'SM_Wep_Pistol_Heavy_default';

/** The tutorial map's people (the same figures as the crowds) and the default gun skin's model. */
export function registerDefaultPeople(b: BundleBuilder): void {
  registerPeopleIn(b);
  b.prefab(DEFAULT_GUN, () => buildGun(DEFAULT_GUN));
}
