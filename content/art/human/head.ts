/*
 * Builds the head and what is worn on it, all weighted to the head bone so that it moves as one
 * rigid piece. The skull is an ellipsoid whose centre and radii are passed on to the hair, hat and
 * glasses, which are placed as multiples of those radii and so follow its size. Face features are
 * set on the surface by projecting a front-view position onto the ellipsoid. The face kind chooses
 * between human features and large eyes with antennae, and a hat makes some hairstyles leave out
 * parts.
 */
import { Mat4 } from '../../../src/engine';
import type { MeshBuilder, V3 } from '../MeshBuilder';
import { Slot } from '../palette';
import type { BodyShape, RigLayout } from '../rig/HumanRig';
import { one } from './body';
import type { FaceKind, Outfit } from './Look';

/**
 * Built once and shared by the pieces of the head, so it must not be modified.
 */
const HEAD = one('Bip001 Head');

/** A point on the head's ellipsoid surface seen from the front, lifted by `lift` metres. */
function onFace(c: V3, r: V3, x: number, y: number, lift: number): V3 {
  // Solves the ellipsoid equation for depth: nx = 0.38 and ny = 0.04 give nz of about 0.92. The
  // floor of 0.02 keeps the root real for points outside the outline. As x is not taken relative
  // to the centre, the head has to be centred on x = 0.
  const nx = x / r[0];
  const ny = (y - c[1]) / r[1];
  const nz = Math.sqrt(Math.max(0.02, 1 - nx * nx - ny * ny));
  return [x, y, c[2] + r[2] * nz + lift];
}

/** Head, face, hair, hat and glasses: all on the head bone. */
export function addHead(mb: MeshBuilder, L: RigLayout, s: BodyShape, o: Outfit, face: FaceKind): void {
  const H = s.height;
  const c = L.headCentre;
  // The enlarged radii are used for everything that follows, so hair, hats and glasses fit the
  // bigger head too.
  const r: V3 = face === 'alien' || face === 'ninja' ? [L.headRadii[0] * 1.08, L.headRadii[1] * 1.12, L.headRadii[2] * 1.06] : L.headRadii;
  const alienLike = face !== 'human';
  // Heights on the head run from -1 to 1, so a hairline of 2 is never reached and leaves the scalp
  // in skin colour.
  const hairline = o.hair === 'buzz' ? 0.25 : 2;
  // Chooses the colour by position on the head. A ninja shows skin only in a band across the eyes,
  // and the rest takes the top's colour. Cropped hair starts at 0.25 but spares the forehead up to
  // 0.5, and a beard covers the lower front without reaching the sides.
  const slotAt = (nx: number, ny: number, nz: number): number => {
    if (face === 'ninja') return ny > -0.05 && ny < 0.42 && nz > 0.45 ? Slot.skin : Slot.top;
    if (ny > hairline && !(nz > 0.55 && ny < 0.5)) return Slot.hair;
    if (o.beard && ny < -0.05 && nz > 0.1 && Math.abs(nx) < 0.85) return Slot.hair;
    return Slot.skin;
  };
  // People have a slightly narrower jaw; invaders a big cranium over a small chin.
  const taper = alienLike ? (y: number) => (y < 0 ? 1 + 0.42 * y : 1 + 0.04 * y) : (y: number) => (y < 0 ? 1 + 0.16 * y : 1);
  mb.ellipsoid(c, r, 8, 6, slotAt, HEAD, -Math.PI / 2, taper);

  // ---- face --------------------------------------------------------------------------------
  if (alienLike) {
    // Big, dark, slanted eyes with a glint: the tell that a scope reveals.
    for (const sx of [1, -1]) {
      const ex = sx * r[0] * 0.38;
      const ey = c[1] + r[1] * 0.04;
      const p = onFace(c, r, ex, ey, 0.001);
      // The eye is modelled around the origin and this matrix places it on the face. Multiplying
      // both angles by sx mirrors the turn and the slant between the two sides.
      const m = new Mat4().makeTranslation(p[0], p[1], p[2]);
      m.multiply(new Mat4().makeRotationY(sx * 0.5));
      m.multiply(new Mat4().makeRotationZ(sx * -0.45));
      mb.withTransform(m, () => {
        mb.ellipsoid([0, 0, 0], [r[0] * 0.3, r[1] * 0.15, 0.01 * H], 8, 3, Slot.eye, HEAD, -Math.PI / 2, (y) => 1 - 0.25 * Math.abs(y));
        // The glint lies at 0.0102 H, just in front of the eye's half-depth of 0.01 H. Any lower
        // and the eye would hide it.
        mb.quad([-sx * r[0] * 0.08, r[1] * 0.05, 0.0102 * H], [r[0] * 0.05, 0, 0], [0, r[1] * 0.035, 0], Slot.eyeWhite, HEAD);
      });
    }
    // A ninja gets no mouth, as the lower face is in the mask's colour.
    if (face === 'alien') {
      const mp = onFace(c, r, 0, c[1] - r[1] * 0.5, 0.002);
      mb.quad(mp, [r[0] * 0.12, 0, 0], [0, 0.0025 * H, 0], Slot.mouth, HEAD);
    }
    // Two small antennae with round tips.
    for (const sx of [1, -1]) {
      // The base lies inside the skull, so the stalk emerges without a gap.
      const base: V3 = [sx * r[0] * 0.32, c[1] + r[1] * 0.88, c[2] - r[2] * 0.05];
      const tip: V3 = [sx * r[0] * 0.5, c[1] + r[1] * 1.28, c[2] + r[2] * 0.06];
      mb.cylinder(base, tip, 0.0035 * H, 0.0022 * H, 4, Slot.antenna, HEAD, null);
      mb.ellipsoid(tip, [0.0062 * H, 0.0062 * H, 0.0062 * H], 5, 3, Slot.antennaTip, HEAD);
    }
  } else {
    for (const sx of [1, -1]) {
      const ex = sx * r[0] * 0.37;
      const ey = c[1] + r[1] * 0.05;
      // Round dark eyes (hidden anyway behind dark glasses).
      if (o.glasses !== 'sunglasses') mb.ellipsoid(onFace(c, r, ex, ey, 0.0008), [0.0062 * H, 0.0074 * H, 0.0022 * H], 6, 3, Slot.eye, HEAD);
      const bp = onFace(c, r, ex, ey + r[1] * 0.2, 0.0035);
      // The signs make the outer end of both brows lower and further back, following the curve of
      // the forehead.
      mb.quad(bp, [0.011 * H, sx * -0.0012 * H, -sx * 0.004 * H], [0, 0.0022 * H, 0.0008 * H], Slot.brow, HEAD);
    }
    // Nose: a small wedge on the face.
    const nb = onFace(c, r, 0, c[1] - r[1] * 0.18, -0.004);
    const nt = 0.017 * H;
    mb.hexa(
      [
        [-0.007 * H, nb[1] - 0.004 * H, nb[2]],
        [0.007 * H, nb[1] - 0.004 * H, nb[2]],
        [0.0035 * H, nb[1] - 0.003 * H, nb[2] + nt],
        [-0.0035 * H, nb[1] - 0.003 * H, nb[2] + nt],
        [-0.004 * H, nb[1] + 0.03 * H, nb[2] - 0.002 * H],
        [0.004 * H, nb[1] + 0.03 * H, nb[2] - 0.002 * H],
        [0.0015 * H, nb[1] + 0.026 * H, nb[2] + 0.004 * H],
        [-0.0015 * H, nb[1] + 0.026 * H, nb[2] + 0.004 * H],
      ],
      Slot.skin,
      HEAD,
      [0],
    );
    const mp = onFace(c, r, 0, c[1] - r[1] * 0.48, 0.0025);
    mb.quad(mp, [0.014 * H, 0, 0], [0, 0.0028 * H, 0.0008 * H], Slot.mouth, HEAD);
    // Ears.
    for (const sx of [1, -1]) mb.ellipsoid([sx * r[0] * 0.97, c[1] - r[1] * 0.05, c[2] - r[2] * 0.08], [0.009 * H, 0.02 * H, 0.013 * H], 4, 2, Slot.skin, HEAD);
  }

  addHair(mb, c, r, H, o, face);
  if (face === 'ninja') {
    // Headband tied at the back.
    mb.tube(
      [
        { c: [c[0], c[1] + r[1] * 0.5, c[2]], rx: r[0] * 0.93, rz: r[2] * 0.93, slot: Slot.hatBand, inf: HEAD },
        { c: [c[0], c[1] + r[1] * 0.68, c[2] - 0.003 * H], rx: r[0] * 0.8, rz: r[2] * 0.8, slot: Slot.hatBand, inf: HEAD },
      ],
      { sides: 8 },
    );
    mb.box([c[0], c[1] + r[1] * 0.45, c[2] - r[2] * 1.05], [0.012 * H, 0.04 * H, 0.008 * H], Slot.hatBand, HEAD);
  }
  if (o.hat) addHat(mb, c, r, H, o);
  if (o.glasses) addGlasses(mb, c, r, H, o.glasses);
}

function addHair(mb: MeshBuilder, c: V3, r: V3, H: number, o: Outfit, face: FaceKind): void {
  // Scales the skull evenly, so hair at 1.07 stands 7% outside it.
  const k = (f: number): V3 => [r[0] * f, r[1] * f, r[2] * f];
  // Under a hat only what shows below the brim is built.
  const hatted = !!o.hat;
  switch (o.hair) {
    case 'none':
    // Cropped hair needs no geometry because addHead already colours the skull itself.
    case 'buzz':
      return;
    case 'short':
      if (!hatted) mb.shell(c, k(1.07), 8, 3, 0.5, -0.42, Slot.hair, HEAD, 0.05);
      else mb.shell(c, k(1.06), 8, 2, 0.3, -0.5, Slot.hair, HEAD, 0.0);
      return;
    case 'spiky':
      mb.shell(c, k(1.06), 8, 2, 0.55, -0.35, Slot.hair, HEAD, 0.1);
      if (!hatted)
        for (let i = 0; i < 5; i++) {
          // The angles are -0.9, -0.45, 0, 0.45 and 0.9 radians, a symmetric fan across the top.
          // Tips are 1.4 times as far from the middle as their bases, so the spikes spread.
          const a = -0.9 + i * 0.45;
          const base: V3 = [c[0] + Math.sin(a) * r[0] * 0.5, c[1] + r[1] * 0.85, c[2] + Math.cos(a) * r[2] * 0.3 - r[2] * 0.15];
          const tip: V3 = [base[0] * 1.4, base[1] + 0.04 * H, base[2] - 0.01 * H];
          mb.cylinder(base, tip, 0.016 * H, 0.002 * H, 3, Slot.hair, HEAD, null);
        }
      return;
    case 'long':
    case 'bob': {
      const long = o.hair === 'long';
      mb.shell(c, k(long ? 1.09 : 1.12), 8, 3, 0.48, long ? -0.95 : -0.75, Slot.hair, HEAD, long ? -0.55 : -0.5);
      if (long) {
        // The fall of hair down the back.
        const y0 = c[1] - r[1] * 0.2;
        // The fall ends 1.9 head radii below the centre, well past the chin. It is weighted to the
        // head alone, so it turns with the head and does not bend on the back.
        const y1 = c[1] - r[1] * 1.9;
        mb.hexa(
          [
            [-r[0] * 0.8, y1, c[2] - r[2] * 1.02],
            [r[0] * 0.8, y1, c[2] - r[2] * 1.02],
            [r[0] * 0.8, y1, c[2] - r[2] * 0.75],
            [-r[0] * 0.8, y1, c[2] - r[2] * 0.75],
            [-r[0] * 0.98, y0, c[2] - r[2] * 1.0],
            [r[0] * 0.98, y0, c[2] - r[2] * 1.0],
            [r[0] * 0.98, y0, c[2] - r[2] * 0.2],
            [-r[0] * 0.98, y0, c[2] - r[2] * 0.2],
          ],
          Slot.hair,
          HEAD,
          [1],
        );
      }
      return;
    }
    case 'ponytail': {
      mb.shell(c, k(1.07), 8, 3, 0.5, -0.55, Slot.hair, HEAD, -0.1);
      const a: V3 = [c[0], c[1] + r[1] * 0.25, c[2] - r[2] * 0.98];
      const b: V3 = [c[0], c[1] - r[1] * 1.15, c[2] - r[2] * 1.35];
      mb.cylinder(a, b, 0.022 * H, 0.008 * H, 5, Slot.hair, HEAD);
      // The tie is slightly thicker than the root of the tail (0.025 H against 0.022 H), so it
      // shows around it.
      mb.cylinder([a[0], a[1] + 0.004 * H, a[2] + 0.004 * H], [a[0], a[1] - 0.008 * H, a[2] - 0.004 * H], 0.025 * H, 0.025 * H, 5, Slot.hatBand, HEAD);
      return;
    }
    case 'bun': {
      mb.shell(c, k(1.06), 8, 3, 0.5, -0.5, Slot.hair, HEAD, 0.0);
      // The bun sits high on the skull, where a hat's crown would be, so it is left out under a
      // hat.
      if (!hatted) mb.ellipsoid([c[0], c[1] + r[1] * 0.9, c[2] - r[2] * 0.55], [0.033 * H, 0.028 * H, 0.033 * H], 6, 4, Slot.hair, HEAD);
      return;
    }
    case 'afro':
      mb.shell([c[0], c[1] + r[1] * 0.12, c[2] - r[2] * 0.06], [r[0] * 1.38, r[1] * 1.22, r[2] * 1.3], 10, 4, 0.3, -0.45, Slot.hair, HEAD, -0.15);
      return;
    default:
      void face;
  }
}

function addHat(mb: MeshBuilder, c: V3, r: V3, H: number, o: Outfit): void {
  switch (o.hat) {
    case 'cap': {
      mb.shell(c, [r[0] * 1.1, r[1] * 1.08, r[2] * 1.1], 8, 3, 0.36, 0.15, Slot.hat, HEAD, 0.22);
      // The peak, tipped slightly down.
      const y = c[1] + r[1] * 0.36;
      const z = c[2] + r[2] * 0.85;
      // The front edge is lower than the back and narrower, 0.55 against 0.72 of the head's
      // radius, which gives the peak its slope and taper.
      mb.hexa(
        [
          [-r[0] * 0.72, y - 0.004 * H, z],
          [r[0] * 0.72, y - 0.004 * H, z],
          [r[0] * 0.55, y - 0.014 * H, z + 0.055 * H],
          [-r[0] * 0.55, y - 0.014 * H, z + 0.055 * H],
          [-r[0] * 0.72, y + 0.002 * H, z - 0.01 * H],
          [r[0] * 0.72, y + 0.002 * H, z - 0.01 * H],
          [r[0] * 0.55, y - 0.008 * H, z + 0.055 * H],
          [-r[0] * 0.55, y - 0.008 * H, z + 0.055 * H],
        ],
        Slot.hatBand,
        HEAD,
      );
      return;
    }
    case 'beanie': {
      mb.shell(c, [r[0] * 1.12, r[1] * 1.14, r[2] * 1.12], 8, 3, 0.42, 0.05, Slot.hat, HEAD, 0.2);
      const y0 = c[1] + r[1] * 0.2;
      // The turned-up edge starts at 1.13 radii, just outside the 1.12 of the knitted cap, so it
      // is not buried in it.
      mb.tube(
        [
          { c: [c[0], y0, c[2]], rx: r[0] * 1.13, rz: r[2] * 1.13, slot: Slot.hatBand, inf: HEAD },
          { c: [c[0], y0 + r[1] * 0.26, c[2]], rx: r[0] * 1.06, rz: r[2] * 1.06, slot: Slot.hatBand, inf: HEAD },
        ],
        { sides: 8 },
      );
      mb.ellipsoid([c[0], c[1] + r[1] * 1.18, c[2]], [0.02 * H, 0.018 * H, 0.02 * H], 5, 3, Slot.hatBand, HEAD);
      return;
    }
    case 'fedora':
    case 'bucket': {
      const fedora = o.hat === 'fedora';
      const yb = c[1] + r[1] * 0.38;
      const crownH = r[1] * (fedora ? 0.85 : 0.72);
      // The lowest ring has the band's colour, and the next, at 0.28 of the crown's height,
      // returns to the hat's colour.
      mb.tube(
        [
          { c: [c[0], yb, c[2]], rx: r[0] * 1.1, rz: r[2] * 1.1, slot: Slot.hatBand, inf: HEAD },
          { c: [c[0], yb + crownH * 0.28, c[2]], rx: r[0] * 1.08, rz: r[2] * 1.08, slot: Slot.hat, inf: HEAD },
          { c: [c[0], yb + crownH, c[2]], rx: r[0] * (fedora ? 0.95 : 0.85), rz: r[2] * (fedora ? 0.9 : 0.85), slot: Slot.hat, inf: HEAD },
        ],
        { sides: 8, capEnd: Slot.hat },
      );
      const brim = fedora ? 1.75 : 1.5;
      const drop = fedora ? 0.0 : 0.025 * H;
      // The rings go from the crown out to the edge and back in underneath, so the brim has an
      // upper and a lower surface. A bucket hat's edge drops by a further 0.025 H, while a
      // fedora's stays nearly level.
      mb.tube(
        [
          { c: [c[0], yb + 0.002 * H, c[2]], rx: r[0] * 1.08, rz: r[2] * 1.08, slot: Slot.hat, inf: HEAD },
          { c: [c[0], yb - drop - 0.003 * H, c[2]], rx: r[0] * brim, rz: r[2] * brim, slot: Slot.hat, inf: HEAD },
          { c: [c[0], yb - 0.003 * H, c[2]], rx: r[0] * 1.06, rz: r[2] * 1.06, slot: Slot.hat, inf: HEAD },
        ],
        { sides: 8 },
      );
      return;
    }
  }
}

function addGlasses(mb: MeshBuilder, c: V3, r: V3, H: number, kind: 'glasses' | 'sunglasses'): void {
  // The height and the 0.37 offset below match the human eyes in addHead. Change both together or
  // the lenses will miss the eyes.
  const ey = c[1] + r[1] * 0.05;
  const lift = 0.009 * H;
  for (const sx of [1, -1]) {
    const p = onFace(c, r, sx * r[0] * 0.37, ey, lift);
    if (kind === 'sunglasses') {
      mb.box(p, [0.026 * H, 0.015 * H, 0.003 * H], [Slot.glasses, Slot.glasses, Slot.glasses, Slot.glasses, Slot.lens, Slot.glasses], HEAD, [1, 1], [2]);
    } else {
      // The sideways part of the direction turns each rim slightly outward, following the face.
      mb.annulus(p, [1, 0, 0], [sx * 0.25, 0, 1], [0.013 * H, 0.0095 * H], [0.0105 * H, 0.0072 * H], 6, Slot.glasses, HEAD);
    }
    // Temple arm back to the ear.
    const back: V3 = [sx * r[0] * 1.02, ey, c[2] - r[2] * 0.15];
    // The arm starts just behind the lens and widens to 1.02 radii, outside the skull, at the ear.
    const front: V3 = [sx * r[0] * 0.78, ey, p[2] - 0.006 * H];
    mb.cylinder(front, back, 0.0016 * H, 0.0016 * H, 3, Slot.glasses, HEAD, null);
  }
  // The bridge is projected at the middle of the face, where the surface is furthest forward, and
  // joins the two lenses just above eye level.
  const bp = onFace(c, r, 0, ey + 0.003 * H, lift + 0.002 * H);
  mb.box(bp, [0.016 * H, 0.0025 * H, 0.0025 * H], Slot.glasses, HEAD);
}
