/*
 * Hangs a hood, a bag and a phone on a body that is already built, as the outfit asks. Positions
 * come from the rig's joints and from the torso rings that addBody returns, so the body has to be
 * built first. Sizes scale with height, shoulders or hips, so the same factors fit figures of
 * different size. Pieces are weighted to the bones they hang from, such as the upper spine for a
 * backpack or the hand for a phone.
 */
import type { MeshBuilder, Ring } from '../MeshBuilder';
import { Slot } from '../palette';
import type { BodyShape, RigLayout } from '../rig/HumanRig';
import { one, two } from './body';
import type { Outfit } from './Look';

/** Bags, the phone and the hoodie's hood: things carried on the body. */
export function addAccessories(mb: MeshBuilder, L: RigLayout, s: BodyShape, o: Outfit, torso: readonly Ring[]): void {
  const H = s.height;
  const J = L.joints;
  // addBody ends the torso with chest, shoulder and neck rings. Counting from the end finds the
  // chest both without a stripe (7 rings, index 4) and with one (8 rings, index 5).
  const chest = torso[torso.length - 3];
  const shoulderY = J['Bip001 L UpperArm'][1];
  const backZ = -chest.rz * 0.95;
  const frontZ = chest.rz * 0.93;

  if (o.top === 'hoodie') {
    const ny = J['Bip001 Neck'][1];
    mb.ellipsoid([0, ny + 0.004 * H, -chest.rz * 0.72], [s.shoulders * 0.55, 0.035 * H, 0.04 * H], 6, 3, Slot.top, two('Bip001 Spine1', 'Bip001 Neck', 0.4));
    for (const sx of [1, -1]) mb.cylinder([sx * 0.018 * H, ny - 0.005 * H, frontZ * 0.9], [sx * 0.02 * H, ny - 0.07 * H, frontZ * 1.02], 0.0018 * H, 0.0018 * H, 3, Slot.topAccent, one('Bip001 Spine1'), null);
  }

  switch (o.bag) {
    case 'backpack': {
      const y = (shoulderY + J['Bip001 Spine'][1]) / 2;
      const w = s.shoulders * 1.25;
      const h = 0.21 * H;
      const d = 0.075 * H;
      // The centre lies half a depth behind backZ, so the front face of the pack just touches the
      // back.
      mb.box([0, y, backZ - d / 2], [w, h, d], Slot.bag, one('Bip001 Spine1'), [0.9, 0.8], [4]);
      mb.box([0, y - h * 0.22, backZ - d - 0.012 * H], [w * 0.7, h * 0.4, 0.025 * H], Slot.bagStrap, one('Bip001 Spine1'), [1, 1], [4]);
      // Straps: flat bands down the front of the chest, then over the shoulder.
      const upper = torso[torso.length - 2];
      const upFront = upper.rz * 0.93;
      const th = 0.005 * H;
      for (const sx of [1, -1]) {
        const x = sx * s.shoulders * 0.52;
        const w = 0.013 * H;
        const yLow = shoulderY - 0.15 * H;
        const band = (y0: number, z0: number, y1: number, z1: number, out: number) =>
          mb.hexa(
            [
              [x - w, y0, z0],
              [x + w, y0, z0],
              [x + w, y0, z0 + out * th],
              [x - w, y0, z0 + out * th],
              [x - w, y1, z1],
              [x + w, y1, z1],
              [x + w, y1, z1 + out * th],
              [x - w, y1, z1 + out * th],
            ],
            Slot.bagStrap,
            one('Bip001 Spine1'),
          );
        // The two bands share the point 0.01 H below the shoulder joint, so the strap has no gap
        // where it bends from the chest over the shoulder.
        band(yLow, frontZ + 0.002 * H, shoulderY - 0.01 * H, upFront + 0.004 * H, 1);
        band(shoulderY - 0.01 * H, upFront + 0.004 * H, shoulderY + 0.016 * H, 0, 1);
      }
      break;
    }
    case 'messenger': {
      // Worn across the body: strap from the left shoulder to a bag at the right hip.
      const py = J['Bip001 Pelvis'][1];
      // The right side of the body is at negative x, hence the minus signs.
      const bx = -s.hips - 0.03 * H;
      mb.box([bx, py + 0.01 * H, 0.01 * H], [0.035 * H, 0.13 * H, 0.15 * H], Slot.bag, one('Bip001 Pelvis'));
      mb.box([bx - 0.018 * H, py + 0.035 * H, 0.01 * H], [0.006 * H, 0.07 * H, 0.155 * H], Slot.bagStrap, one('Bip001 Pelvis'));
      const p0 = [s.shoulders * 0.55, shoulderY + 0.012 * H] as const;
      const p1 = [bx + 0.01 * H, py + 0.07 * H] as const;
      for (const [z, inf] of [
        [frontZ + 0.004 * H, one('Bip001 Spine1')],
        [backZ - 0.004 * H, one('Bip001 Spine1')],
      ] as const) {
        // One strip runs over the chest and one over the back. Math.sign(z) turns the thickness
        // outward on both, and z shrinks from 0.9 at the hip to 0.2 at the top so that they close
        // in on the shoulder.
        mb.hexa(
          [
            [p1[0] - 0.01 * H, p1[1] - 0.012 * H, z * 0.9],
            [p1[0] + 0.01 * H, p1[1] + 0.012 * H, z * 0.9],
            [p1[0] + 0.01 * H, p1[1] + 0.012 * H, z * 0.9 + Math.sign(z) * 0.004 * H],
            [p1[0] - 0.01 * H, p1[1] - 0.012 * H, z * 0.9 + Math.sign(z) * 0.004 * H],
            [p0[0] - 0.012 * H, p0[1] - 0.01 * H, z * 0.2],
            [p0[0] + 0.012 * H, p0[1] + 0.01 * H, z * 0.2],
            [p0[0] + 0.012 * H, p0[1] + 0.01 * H, z * 0.2 + Math.sign(z) * 0.004 * H],
            [p0[0] - 0.012 * H, p0[1] - 0.01 * H, z * 0.2 + Math.sign(z) * 0.004 * H],
          ],
          Slot.bagStrap,
          inf,
        );
      }
      break;
    }
    case 'handbag': {
      const hp = J['Bip001 L Hand'];
      const y = hp[1] - L.handLength * 0.7;
      // The box is 0.1 H tall and centred 0.07 H below y, so its top edge is at y - 0.02 H, where
      // both handle halves begin before meeting at the hand.
      mb.box([hp[0] + 0.012 * H, y - 0.07 * H, hp[2]], [0.045 * H, 0.1 * H, 0.14 * H], Slot.bag, one('Bip001 L Hand'), [0.85, 0.85]);
      mb.cylinder([hp[0] + 0.012 * H, y - 0.02 * H, hp[2] - 0.045 * H], [hp[0] + 0.012 * H, y + 0.012 * H, hp[2]], 0.003 * H, 0.003 * H, 3, Slot.bagStrap, one('Bip001 L Hand'), null);
      mb.cylinder([hp[0] + 0.012 * H, y + 0.012 * H, hp[2]], [hp[0] + 0.012 * H, y - 0.02 * H, hp[2] + 0.045 * H], 0.003 * H, 0.003 * H, 3, Slot.bagStrap, one('Bip001 L Hand'), null);
      break;
    }
  }

  if (o.phone) {
    const hp = J['Bip001 R Hand'];
    const y = hp[1] - L.handLength * 0.55;
    mb.box([hp[0] + 0.012 * H, y, hp[2] + 0.006 * H], [0.005 * H, 0.075 * H, 0.038 * H], [Slot.phone, Slot.phone, Slot.phone, Slot.eye, Slot.phone, Slot.phone], one('Bip001 R Hand'));
  }
}
