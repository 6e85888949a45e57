import type { BundleBuilder } from '../../art/engine';
import { registerPeopleIn } from '../../art/human/people';

/** The crowd: every person and each one's held poses. */
export function registerPeople(b: BundleBuilder): void {
  registerPeopleIn(b);
}
