import type { BundleBuilder } from '../../art/engine';
import { registerPeopleIn } from '../../art/human/people';

/** The tutorial map's people (the same figures as the crowds); the default gun skin joins them later. */
export function registerDefaultPeople(b: BundleBuilder): void {
  registerPeopleIn(b);
}
