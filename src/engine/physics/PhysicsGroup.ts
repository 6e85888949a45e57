/**
 * Collision group bits. Bodies start in `BUILD`, the one named group; ray casts hit every group
 * unless they pass a mask. Rapier keeps 16 group bits, so groups above bit 15 are ignored.
 */
export const PhysicsGroup = {
  /** The scenery group, also every body's group until it is set otherwise. */
  BUILD: 1,
  /** Mask that matches every group. */
  ALL: 0xffff,
} as const;

/** Rapier's interaction groups for a body in `group` that meets every group. */
export function interactionGroups(group: number): number {
  return (((group & 0xffff) << 16) | 0xffff) >>> 0;
}
