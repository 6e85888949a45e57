import type { RigidBody } from './RigidBody';

/**
 * Gives a body its mass: shared out among its colliders by volume (Rapier weighs colliders, not
 * bodies), or on the body itself while it has none.
 */
export function shareMass(b: RigidBody): void {
  const rb = b._rb;
  if (!rb) return;
  let total = 0;
  let count = 0;
  for (const c of b._colliders) {
    if (!c._col) continue;
    count++;
    total += c._volume();
  }
  if (count === 0) {
    rb.setAdditionalMass(b.mass, true);
    return;
  }
  rb.setAdditionalMass(0, false);
  for (const c of b._colliders) {
    if (!c._col) continue;
    const share = total > 1e-12 ? c._volume() / total : 1 / count;
    c._col.setMass(b.mass * share);
  }
  // Rapier would take the new mass only at the next step; a push right now must feel it already.
  rb.recomputeMassPropertiesFromColliders();
}
