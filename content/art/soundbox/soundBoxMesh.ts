/*
 * Turns a sound box definition into one skinned mesh plus a layout of joints, heights and a
 * front-surface function. soundBoxMesh builds the body first, then fills the layout, and only then
 * adds face, speakers, limbs and topper, because those read their places from it. Robots and
 * monitors get extra boxes in between, and the robot also changes the layout before its face is
 * placed. The figure stands on y = 0 and faces +z.
 */
import { Mat4 } from '../../../src/engine';
import { MeshBuilder, type Influence, type Ring, type V3 } from '../MeshBuilder';
import { SB, type BodyShapeKind, type SoundBoxDef } from './SoundBoxDefs';
import { sbInf, sbInf2, type SbJoints } from './SoundBoxRig';
import { addTopper } from './toppers';

/** A body as lofted rings (t from bottom 0 to top 1; radii along x and z), or as an ellipsoid. */
type BodyForm =
  | { kind: 'tube'; h: number; sides: number; sq: number; phase: number; rings: readonly (readonly [number, number, number])[] }
  | { kind: 'ellipsoid'; r: V3; taper?: (y: number) => number };

/**
 * A shape needs an entry here, because soundBoxMesh looks it up with no fallback. Ring heights
 * must rise from 0 to 1, since the front lookup walks them in that order.
 */
const TUBES: Partial<Record<BodyShapeKind, BodyForm>> = {
  box: { kind: 'tube', h: 0.72, sides: 8, sq: 6, phase: Math.PI / 8, rings: [[0, 0.31, 0.22], [0.05, 0.35, 0.26], [0.95, 0.35, 0.26], [1, 0.31, 0.22]] },
  round: { kind: 'tube', h: 0.74, sides: 10, sq: 3.2, phase: Math.PI / 10, rings: [[0, 0.24, 0.18], [0.1, 0.34, 0.25], [0.5, 0.36, 0.27], [0.88, 0.33, 0.245], [1, 0.22, 0.16]] },
  cylinder: { kind: 'tube', h: 0.72, sides: 12, sq: 2, phase: Math.PI / 12, rings: [[0, 0.29, 0.29], [0.04, 0.32, 0.32], [0.96, 0.32, 0.32], [1, 0.29, 0.29]] },
  trapezoid: { kind: 'tube', h: 0.76, sides: 8, sq: 5, phase: Math.PI / 8, rings: [[0, 0.38, 0.27], [0.05, 0.4, 0.29], [0.95, 0.28, 0.22], [1, 0.25, 0.19]] },
  tower: { kind: 'tube', h: 1.0, sides: 8, sq: 6, phase: Math.PI / 8, rings: [[0, 0.24, 0.22], [0.03, 0.27, 0.25], [0.97, 0.27, 0.25], [1, 0.24, 0.22]] },
  boombox: { kind: 'tube', h: 0.5, sides: 8, sq: 7, phase: Math.PI / 8, rings: [[0, 0.5, 0.18], [0.06, 0.55, 0.22], [0.94, 0.55, 0.22], [1, 0.5, 0.18]] },
  hex: { kind: 'tube', h: 0.7, sides: 6, sq: 2, phase: 0, rings: [[0, 0.33, 0.33], [0.04, 0.37, 0.37], [0.96, 0.37, 0.37], [1, 0.33, 0.33]] },
  oct: { kind: 'tube', h: 0.72, sides: 8, sq: 2, phase: Math.PI / 8, rings: [[0, 0.33, 0.33], [0.04, 0.37, 0.37], [0.96, 0.37, 0.37], [1, 0.33, 0.33]] },
  capsule: {
    kind: 'tube',
    h: 0.92,
    sides: 10,
    sq: 2,
    phase: Math.PI / 10,
    rings: [[0, 0.1, 0.1], [0.04, 0.21, 0.21], [0.12, 0.29, 0.29], [0.25, 0.31, 0.31], [0.75, 0.31, 0.31], [0.88, 0.29, 0.29], [0.96, 0.21, 0.21], [1, 0.1, 0.1]],
  },
  pyramid: { kind: 'tube', h: 0.82, sides: 4, sq: 2, phase: Math.PI / 4, rings: [[0, 0.48, 0.48], [0.04, 0.52, 0.52], [1, 0.1, 0.1]] },
  monitor: { kind: 'tube', h: 0.56, sides: 8, sq: 7, phase: Math.PI / 8, rings: [[0, 0.38, 0.24], [0.05, 0.42, 0.27], [0.95, 0.42, 0.27], [1, 0.38, 0.24]] },
  trunk: { kind: 'tube', h: 0.62, sides: 8, sq: 2, phase: Math.PI / 8, rings: [[0, 0.27, 0.27], [0.12, 0.21, 0.21], [1, 0.18, 0.18]] },
  robot: { kind: 'tube', h: 0.46, sides: 8, sq: 7, phase: Math.PI / 8, rings: [[0, 0.3, 0.22], [0.05, 0.33, 0.25], [0.95, 0.33, 0.25], [1, 0.3, 0.22]] },
  sphere: { kind: 'ellipsoid', r: [0.42, 0.42, 0.4] },
  egg: { kind: 'ellipsoid', r: [0.36, 0.47, 0.34], taper: (y) => (y > 0 ? 1 - 0.2 * y : 1 - 0.05 * y) },
};

/** Height of the body's bottom above the ground (the legs are below it). */
const BODY_BOTTOM = 0.3;

/** Geometry and proportions of one sound box in its bind pose. */
export interface SoundBoxLayout {
  joints: SbJoints;
  bottom: number;
  /**
   * Top of the body itself. The robot's separate head rises above it, so toppers and colliders add
   * their own offset.
   */
  top: number;
  halfWidth: number;
  halfDepth: number;
  /** Height of the eyes and of the speaker. */
  eyeY: number;
  speakerY: number;
  /** The body surface's z in front of (x, y). */
  front(x: number, y: number): number;
}

/**
 * Point of a superellipse at angle a. With sq = 2 the exponent is 1 and it is a plain ellipse;
 * larger values push the corners out. For the box (sq 6, radii 0.35 and 0.26) 22.5 degrees gives
 * about x 0.341, z 0.189.
 */
function superPoint(a: number, rx: number, rz: number, sq: number): [number, number] {
  const e = 2 / sq;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [Math.sign(c) * Math.abs(c) ** e * rx, Math.sign(s) * Math.abs(s) ** e * rz];
}

/** z of a ring polygon's front edge at x (the polygon is flat between its vertices). */
function ringFrontZ(rx: number, rz: number, sides: number, phase: number, sq: number, x: number): number {
  // Stays 0, the middle plane, when x lies outside the polygon.
  let best = 0;
  for (let k = 0; k < sides; k++) {
    const [x0, z0] = superPoint(phase + (k / sides) * Math.PI * 2, rx, rz, sq);
    const [x1, z1] = superPoint(phase + ((k + 1) / sides) * Math.PI * 2, rx, rz, sq);
    if (z0 <= 0 && z1 <= 0) continue;
    const lo = Math.min(x0, x1);
    const hi = Math.max(x0, x1);
    // Edges running almost straight along z are skipped, as the division by x1 - x0 below would
    // blow up.
    if (x < lo || x > hi || hi - lo < 1e-6) continue;
    const t = (x - x0) / (x1 - x0);
    best = Math.max(best, z0 + (z1 - z0) * t);
  }
  return best;
}

/** Spine below 60 % of the body, blending into the head above it, so the top can nod. */
function bodyInf(t: number): Influence {
  // At t = 0.8 the head gets 0.2 / 0.4 * 0.85 = 0.425. The cap of 0.85 leaves the spine 0.15 even
  // at the very top.
  return t < 0.6 ? sbInf('Bip001 Spine') : sbInf2('Bip001 Spine', 'Bip001 Head', Math.min(0.85, ((t - 0.6) / 0.4) * 0.85));
}

/** Builds a sound box's mesh; answers the layout its rig and colliders use. */
export function soundBoxMesh(def: SoundBoxDef): { mb: MeshBuilder; layout: SoundBoxLayout } {
  const mb = new MeshBuilder(true);
  const form = TUBES[def.shape]!;
  const y0 = BODY_BOTTOM;
  let top: number;
  let hw: number;
  let hd: number;
  let front: (x: number, y: number) => number;
  if (form.kind === 'tube') {
    top = y0 + form.h;
    const rings: Ring[] = form.rings.map(([t, rx, rz], i) => ({
      c: [0, y0 + t * form.h, 0],
      rx,
      rz,
      sq: form.sq,
      // A band of trim colour round the bottom edge.
      slot: i === 0 ? SB.trim : SB.body,
      inf: bodyInf(t),
    }));
    mb.tube(rings, { sides: form.sides, phase: form.phase, capStart: SB.trim, capEnd: SB.body });
    hw = Math.max(...form.rings.map((r) => r[1]));
    hd = Math.max(...form.rings.map((r) => r[2]));
    front = (x, y) => {
      const t = Math.min(1, Math.max(0, (y - y0) / form.h));
      let i = 0;
      // Finds the pair of rings around t, stopping early enough that i + 1 stays a valid index. On
      // the box, y = 0.66 gives t = 0.5, which lands between the rings at 0.05 and 0.95 with u =
      // 0.5.
      while (i + 1 < form.rings.length - 1 && form.rings[i + 1][0] < t) i++;
      const a = form.rings[i];
      const b = form.rings[i + 1];
      const u = b[0] > a[0] ? (t - a[0]) / (b[0] - a[0]) : 0;
      const za = ringFrontZ(a[1], a[2], form.sides, form.phase, form.sq, x);
      const zb = ringFrontZ(b[1], b[2], form.sides, form.phase, form.sq, x);
      return za + (zb - za) * u;
    };
  } else {
    const r = form.r;
    const cy = y0 + r[1];
    top = y0 + 2 * r[1];
    hw = r[0];
    hd = r[2];
    // The callbacks take the height as -1 to 1, so (ny + 1) / 2 turns it into the 0 to 1 that
    // bodyInf expects. Below -0.86 the trim colour stands in for a tube's bottom band.
    mb.ellipsoid([0, cy, 0], r, 12, 8, (_x, ny) => (ny < -0.86 ? SB.trim : SB.body), (ny) => bodyInf((ny + 1) / 2), -Math.PI / 2, form.taper);
    front = (x, y) => {
      const ny = (y - cy) / r[1];
      const k = form.taper ? form.taper(ny) : 1;
      const nx = x / (r[0] * k);
      // Solves the ellipsoid equation for z, with the x and z radii narrowed by the taper and the
      // result pulled in by 3 %. Past the outline the root is clamped to 0 instead of turning into
      // NaN. On the sphere, an eye at x 0.11 and y 0.905 gets a z of about 0.333.
      return r[2] * k * Math.sqrt(Math.max(0, 1 - ny * ny - nx * nx)) * 0.97;
    };
  }
  const h = top - y0;
  // Joints are world positions with left on +x. Hands hang 0.1 outside and 0.22 below the
  // shoulders. Legs stand at 45 % of the half width, but at most 0.14 from the middle: the box
  // (0.35) is capped at 0.14, the tower (0.27) gets 0.1215.
  const layout: SoundBoxLayout = {
    bottom: y0,
    top,
    halfWidth: hw,
    halfDepth: hd,
    eyeY: y0 + h * (def.shape === 'monitor' ? 0.6 : def.shape === 'boombox' ? 0.72 : 0.72),
    speakerY: y0 + h * (def.shape === 'boombox' ? 0.38 : 0.36),
    front,
    joints: {
      Bip001: [0, y0, 0],
      'Bip001 Pelvis': [0, y0, 0],
      'Bip001 Spine': [0, y0 + 0.02, 0],
      'Bip001 Head': [0, y0 + h * 0.62, 0],
      'Bip001 L UpperArm': [hw * 0.92, y0 + h * 0.5, 0],
      'Bip001 L Hand': [hw * 0.92 + 0.1, y0 + h * 0.5 - 0.22, 0.02],
      'Bip001 R UpperArm': [-hw * 0.92, y0 + h * 0.5, 0],
      'Bip001 R Hand': [-hw * 0.92 - 0.1, y0 + h * 0.5 - 0.22, 0.02],
      'Bip001 L Thigh': [Math.min(0.14, hw * 0.45), y0 + 0.02, 0],
      'Bip001 L Foot': [Math.min(0.14, hw * 0.45), 0.06, 0.01],
      'Bip001 R Thigh': [-Math.min(0.14, hw * 0.45), y0 + 0.02, 0],
      'Bip001 R Foot': [-Math.min(0.14, hw * 0.45), 0.06, 0.01],
    },
  };
  if (def.shape === 'robot') {
    // The robot's head: a box on a neck, with the face on its screen.
    layout.eyeY = top + 0.17;
    // Has to be set before addFace, which asks for the surface at the eyes and mouth. It calls the
    // local front, not layout.front, so it does not call itself. Above the neck it answers a fixed
    // 0.19, just ahead of the screen box.
    layout.front = (x, y) => (y > top + 0.04 ? 0.19 : front(x, y));
    mb.cylinder([0, top - 0.02, 0], [0, top + 0.05, 0], 0.07, 0.07, 6, SB.limb, sbInf('Bip001 Head'), null);
    mb.box([0, top + 0.18, 0], [0.5, 0.3, 0.36], [SB.body, SB.body, SB.body, SB.body, SB.trim, SB.body], sbInf('Bip001 Head'));
    mb.box([0, top + 0.18, 0.181], [0.4, 0.2, 0.004], SB.screen, sbInf('Bip001 Head'));
  }
  if (def.shape === 'monitor') {
    // The picture tube behind the screen, and the screen itself.
    mb.box([0, y0 + h * 0.55, -0.3], [0.62, h * 0.7, 0.16], SB.trim, bodyInf(0.5), [0.85, 0.8]);
    mb.box([0, layout.eyeY - 0.02, front(0, layout.eyeY) + 0.002], [0.6, 0.3, 0.006], SB.screen, bodyInf(0.6));
  }
  addFace(mb, def, layout);
  addSpeakers(mb, def, layout);
  addLimbs(mb, layout);
  addTopper(mb, def, layout);
  return { mb, layout };
}

function addFace(mb: MeshBuilder, def: SoundBoxDef, L: SoundBoxLayout): void {
  const y = L.eyeY;
  const onScreen = def.shape === 'monitor' || def.shape === 'robot';
  // One influence, taken at eye height, serves both eyes and cheeks, so they move stiffly
  // together. At 72 % of the body's height the head's share is 0.255.
  const headInf = def.shape === 'robot' ? sbInf('Bip001 Head') : bodyInf((y - L.bottom) / (L.top - L.bottom));
  for (const sx of [1, -1]) {
    const x = sx * (onScreen ? 0.1 : 0.11);
    const z = L.front(x, y) + (onScreen ? 0.008 : 0.004);
    if (onScreen) {
      // Pixel eyes lit on the screen.
      mb.box([x, y, z], [0.06, 0.08, 0.006], SB.eyeWhite, headInf);
      continue;
    }
    mb.ellipsoid([x, y, z], [0.07, 0.08, 0.025], 8, 4, SB.eyeWhite, headInf);
    // Pupils sit 0.012 towards the middle. Their front reaches z + 0.032, so the highlight at z +
    // 0.033 stays just ahead of it.
    mb.ellipsoid([x + sx * -0.012, y - 0.008, z + 0.02], [0.038, 0.046, 0.012], 6, 3, SB.eye, headInf);
    mb.quad([x + sx * -0.025, y + 0.015, z + 0.033], [0.011, 0, 0], [0, 0.011, 0], SB.eyeWhite, headInf);
    // Rosy cheeks.
    mb.quad([sx * 0.2, y - 0.07, L.front(sx * 0.2, y - 0.07) + 0.004], [0.03, 0, 0], [0, 0.018, 0], SB.cheek, headInf);
  }
  // A smile: two short bars meeting below the eyes.
  const my = y - 0.1;
  const mz = L.front(0, my) + (onScreen ? 0.01 : 0.004);
  const mInf = def.shape === 'robot' ? sbInf('Bip001 Head') : bodyInf((my - L.bottom) / (L.top - L.bottom));
  for (const sx of [1, -1]) {
    // The bar is turned about its own centre first and moved afterwards. The opposite angles of
    // about 20 degrees raise the outer ends.
    const m = new Mat4().makeTranslation(sx * 0.022, my, mz).multiply(new Mat4().makeRotationZ(sx * 0.35));
    mb.withTransform(m, () => mb.quad([0, 0, 0], [0.026, 0, 0], [0, 0.008, 0], onScreen ? SB.eyeWhite : SB.mouth, mInf));
  }
}

function addSpeakers(mb: MeshBuilder, def: SoundBoxDef, L: SoundBoxLayout): void {
  const places: [number, number, number][] = [];
  // Two cones go side by side on a boombox or on a body with a half width above 0.33, such as the
  // box at 0.35. The tower at 0.27 gets them stacked, the lower one smaller.
  const side = def.shape === 'boombox' || (def.cones === 2 && L.halfWidth > 0.33);
  if (def.shape === 'monitor') places.push([0.24, L.bottom + 0.09, 0.06]);
  else if (def.cones === 1) places.push([0, L.speakerY, 0.13]);
  else if (side) places.push([-0.27, L.speakerY, 0.13], [0.27, L.speakerY, 0.13]);
  else places.push([0, L.speakerY + 0.02, 0.12], [0, L.speakerY - 0.2, 0.09]);
  for (const [x, y, r] of places) {
    const z = L.front(x, y) + 0.003;
    const inf = bodyInf((y - L.bottom) / (L.top - L.bottom));
    mb.annulus([x, y, z + 0.006], [1, 0, 0], [0, 0, 1], [r, r], [r * 0.8, r * 0.8], 12, SB.ring, inf);
    mb.annulus([x, y, z + 0.004], [1, 0, 0], [0, 0, 1], [r * 0.8, r * 0.8], [r * 0.28, r * 0.28], 12, SB.cone, inf);
    // The dome of 0.3 r covers the 0.28 r hole left in the middle of the cone.
    mb.ellipsoid([x, y, z + 0.002], [r * 0.3, r * 0.3, r * 0.18], 6, 3, SB.ring, inf, -0.2);
  }
}

function addLimbs(mb: MeshBuilder, L: SoundBoxLayout): void {
  const J = L.joints;
  for (const side of ['L', 'R'] as const) {
    const ua = J[`Bip001 ${side} UpperArm`];
    const hd = J[`Bip001 ${side} Hand`];
    mb.cylinder(ua, hd, 0.035, 0.03, 6, SB.limb, sbInf(`Bip001 ${side} UpperArm`), null);
    mb.ellipsoid(hd, [0.055, 0.055, 0.055], 6, 4, SB.hand, sbInf(`Bip001 ${side} Hand`));
    const th = J[`Bip001 ${side} Thigh`];
    const ft = J[`Bip001 ${side} Foot`];
    // A blend of 0 puts the full weight on the thigh, so the leg swings as one stiff piece. It
    // starts 0.03 above the hip joint, inside the body, which hides its open end.
    mb.cylinder([th[0], th[1] + 0.03, th[2]], [ft[0], ft[1] + 0.01, ft[2]], 0.042, 0.038, 6, SB.limb, sbInf2(`Bip001 ${side} Thigh`, `Bip001 ${side} Foot`, 0), null);
    mb.tube(
      [
        { c: [ft[0], 0, ft[2] + 0.03], rx: 0.07, rz: 0.1, slot: SB.foot, inf: sbInf(`Bip001 ${side} Foot`) },
        { c: [ft[0], 0.07, ft[2] + 0.01], rx: 0.06, rz: 0.08, slot: SB.foot, inf: sbInf(`Bip001 ${side} Foot`) },
      ],
      { sides: 8, capStart: SB.foot, capEnd: SB.foot },
    );
  }
}
