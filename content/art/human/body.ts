/*
 * Builds the trunk, neck, skirts, arms, hands, legs and shoes of a figure into a shared mesh
 * builder, in the bind pose. Joint positions come from the rig layout, and thickness comes from
 * height and build. Limbs are described by a parameter t from 0 at the top to 1 at the wrist or
 * ankle, which drives position, radius, bone weights and colour together. The outfit decides where
 * sleeves, hems and boots change the colour. The torso rings are returned for accessories, and the
 * influence helpers also serve the head and accessories.
 */
import type { Influence, MeshBuilder, Ring, V3 } from '../MeshBuilder';
import { Slot } from '../palette';
import { boneIndex, type BodyShape, type BoneName, type RigLayout } from '../rig/HumanRig';
import type { Outfit } from './Look';

/** Influence of one bone. */
export function one(b: BoneName): Influence {
  return [[boneIndex(b), 1]];
}

/** Influence blended from bone `a` (t = 0) to bone `b` (t = 1). */
export function two(a: BoneName, b: BoneName, t: number): Influence {
  // The weights add up to 1 for any t: t = 0.3 gives 0.7 of a and 0.3 of b.
  return [
    [boneIndex(a), 1 - t],
    [boneIndex(b), t],
  ];
}

const lerp3 = (a: V3, b: V3, t: number): V3 => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const add3 = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];

/**
 * These tops also colour the pelvis ring of the trunk, so the trousers begin lower down.
 */
const wearsLongTop = (o: Outfit) => o.top === 'jacket' || o.top === 'coat' || o.top === 'hoodie';

/** How far down the arm the sleeve reaches (0 shoulder … 1 wrist). */
function sleeveLength(o: Outfit): number {
  // Strapless of any sleeve, a tank returns 0, which callers treat as a bare arm. Long shirts,
  // jackets, coats and hoodies fall to the default, a full sleeve.
  switch (o.top) {
    case 'tank':
      return 0;
    case 'tshirt':
      return 0.4;
    case 'dress':
      return 0.18;
    default:
      return 1;
  }
}

/** Front points of a torso ring (on the flat front face of an 8-sided ring with phase π/8). */
function frontOf(r: Ring): V3 {
  // The factor pulls the point in from the full radius to about the flat face, and the extra 3 mm
  // keeps the shirt strip from lying in the same plane as the trunk.
  return [r.c[0], r.c[1], r.c[2] + r.rz * 0.935 + 0.003];
}

/**
 * The rings run from the hips up to the neck. Accessories index them from the end, so the last
 * three must stay chest, shoulder and neck.
 */
export interface BodyParts {
  /** The torso rings, for accessories that sit on the chest or back. */
  torso: Ring[];
}

/** Trunk, neck, arms, hands, legs and shoes. */
export function addBody(mb: MeshBuilder, L: RigLayout, s: BodyShape, o: Outfit, skinSlot: number = Slot.skin): BodyParts {
  const J = L.joints;
  const H = s.height;
  const b = s.build;
  const hipY = J['Bip001 L Thigh'][1];
  const pelvisY = J.Bip001[1];
  const spineY = J['Bip001 Spine'][1];
  const spine1Y = J['Bip001 Spine1'][1];
  const neckY = J['Bip001 Neck'][1];
  const shoulderY = J['Bip001 L UpperArm'][1];
  // Half the front-to-back depth of the trunk: a height of 1.7 and a build of 1 give about 0.099.
  const depth = 0.058 * H * b;
  const top = Slot.top;
  const bottomUnderTop = wearsLongTop(o) || o.top === 'dress' ? top : Slot.bottom;
  const waistY = (pelvisY + spineY) / 2 + 0.01 * H;
  const bellyY = (spineY + spine1Y) / 2;
  const chestY = spine1Y + 0.04 * H;

  // ---- trunk ---------------------------------------------------------------------------------
  const torso: Ring[] = [
    { c: [0, hipY - 0.045 * H, 0], rx: s.hips * 0.82, rz: depth * 0.8, slot: Slot.bottom, inf: one('Bip001 Pelvis'), sq: 2.4 },
    { c: [0, pelvisY, 0], rx: s.hips, rz: depth, slot: bottomUnderTop, inf: one('Bip001 Pelvis'), sq: 2.4 },
    {
      c: [0, waistY, s.belly * 0.012 * H],
      rx: s.hips * 0.92 + s.belly * 0.02 * H,
      rz: depth * 0.92 + s.belly * 0.03 * H,
      slot: top,
      inf: two('Bip001 Pelvis', 'Bip001 Spine', 0.6),
      sq: 2.4,
    },
    {
      c: [0, bellyY, s.belly * 0.02 * H],
      rx: (s.hips + s.shoulders * 0.8) * 0.5 + s.belly * 0.025 * H,
      rz: depth * 0.95 + s.belly * 0.045 * H,
      slot: o.stripe ? Slot.topAccent : top,
      inf: two('Bip001 Spine', 'Bip001 Spine1', 0.3),
      sq: 2.4,
    },
  ];
  // A striped top colours the belly ring with the accent. This added ring returns to the top's own
  // colour before the chest, which ends the band and makes the torso one ring longer.
  if (o.stripe) {
    const y = (bellyY + chestY) / 2;
    torso.push({ c: [0, y, s.belly * 0.01 * H], rx: s.shoulders * 0.78, rz: depth * 1.0 + s.bust * 0.02 * H, slot: top, inf: two('Bip001 Spine', 'Bip001 Spine1', 0.7), sq: 2.4 });
  }
  torso.push(
    { c: [0, chestY, 0.004 * H * s.bust], rx: s.shoulders * 0.8, rz: depth * 1.04 + s.bust * 0.028 * H, slot: top, inf: one('Bip001 Spine1'), sq: 2.4 },
    { c: [0, shoulderY, -0.004 * H], rx: s.shoulders * 0.9, rz: depth * 0.8, slot: top, inf: two('Bip001 Spine1', 'Bip001 Neck', 0.15), sq: 2.6 },
    { c: [0, neckY + 0.006 * H, -0.004 * H], rx: s.shoulders * 0.42, rz: depth * 0.52, slot: top, inf: two('Bip001 Spine1', 'Bip001 Neck', 0.5) },
  );
  mb.tube(torso, { sides: 8, phase: Math.PI / 8, capEnd: top });

  // An open jacket or coat shows the shirt beneath down the front.
  if (o.top === 'jacket' || o.top === 'coat') {
    // Dropping the hip and pelvis rings starts the strip at the waist.
    const strip = torso.slice(2);
    // The bound leaves out the neck ring. Without a stripe the strip has 5 rings, so i runs 0 to 2
    // and the last quad ends at the shoulders.
    for (let i = 0; i + 1 < strip.length - 1; i++) {
      const a = frontOf(strip[i]);
      const c = frontOf(strip[i + 1]);
      // The narrower ring sets the half-width, so the quad does not spread too far at its slimmer
      // end.
      const w = Math.min(strip[i].rx, strip[i + 1].rx) * 0.22;
      mb.quad([(a[0] + c[0]) / 2, (a[1] + c[1]) / 2, (a[2] + c[2]) / 2], [w, 0, 0], [(c[0] - a[0]) / 2, (c[1] - a[1]) / 2, (c[2] - a[2]) / 2], Slot.topAccent, strip[i].inf);
    }
  }

  // ---- neck ----------------------------------------------------------------------------------
  const headJoint = J['Bip001 Head'];
  // The square root softens the effect of build: a build of 1.21 makes the neck 1.1 times as
  // thick. The lower ring sits below the top of the trunk, which hides the join.
  const nr = 0.031 * H * Math.sqrt(b);
  mb.tube(
    [
      { c: [0, neckY - 0.01 * H, -0.002 * H], rx: nr * 1.1, rz: nr, slot: skinSlot, inf: one('Bip001 Neck') },
      { c: [headJoint[0], headJoint[1] + 0.025 * H, headJoint[2] - 0.004 * H], rx: nr, rz: nr * 0.95, slot: skinSlot, inf: one('Bip001 Head') },
    ],
    { sides: 6 },
  );

  // ---- skirt, dress and coat tails -------------------------------------------------------------
  const kneeY = J['Bip001 L Calf'][1];
  // The upper rings are wider than the trunk rings there, so the cloth lies outside the body. At
  // the hem, 0.2 of the weight goes to each thigh and 0.6 to the pelvis, so a stride moves the hem
  // a little without tearing it between the legs.
  const skirtOf = (hemY: number, flare: number, slot: number) => {
    mb.tube(
      [
        { c: [0, waistY, s.belly * 0.012 * H], rx: s.hips * 0.98 + s.belly * 0.02 * H, rz: depth * 0.98 + s.belly * 0.03 * H, slot, inf: one('Bip001 Pelvis'), sq: 2.2 },
        { c: [0, pelvisY - 0.01 * H, 0], rx: s.hips * 1.1, rz: depth * 1.15, slot, inf: one('Bip001 Pelvis'), sq: 2.2 },
        {
          c: [0, hemY, 0.01 * H],
          rx: s.hips * flare,
          rz: depth * (flare + 0.1),
          slot,
          inf: [
            [boneIndex('Bip001 Pelvis'), 0.6],
            [boneIndex('Bip001 L Thigh'), 0.2],
            [boneIndex('Bip001 R Thigh'), 0.2],
          ],
          sq: 2.2,
        },
      ],
      { sides: 8, phase: Math.PI / 8 },
    );
  };
  // A dress takes precedence over a skirt, so the two are not built together. A coat is tested
  // separately and may hang over a skirt, whose hem then shows 0.04 H lower.
  if (o.top === 'dress') skirtOf(kneeY + 0.03 * H, 1.4, top);
  else if (o.bottom === 'skirt') skirtOf(kneeY + 0.05 * H, 1.32, Slot.bottom);
  if (o.top === 'coat') skirtOf(kneeY + 0.09 * H, 1.22, top);

  // ---- arms ----------------------------------------------------------------------------------
  const sleeve = sleeveLength(o);
  for (const side of ['L', 'R'] as const) {
    const UA = `Bip001 ${side} UpperArm` as BoneName;
    const FA = `Bip001 ${side} Forearm` as BoneName;
    const HA = `Bip001 ${side} Hand` as BoneName;
    const CL = `Bip001 ${side} Clavicle` as BoneName;
    const pS = add3(J[UA], [0, -0.004 * H, 0]);
    const pE = J[FA];
    const pW = J[HA];
    // The elbow is at t = 0.5, so t = 0.75 is the middle of the forearm. The radius and weight
    // functions below use the same scale and must keep matching it.
    const at = (t: number): V3 => (t <= 0.5 ? lerp3(pS, pE, t / 0.5) : lerp3(pE, pW, (t - 0.5) / 0.5));
    const rad = (t: number): number => {
      const rS = 0.035 * H * b ** 0.7;
      const rE = 0.025 * H * b ** 0.7;
      const rW = 0.019 * H * b ** 0.6;
      return t <= 0.5 ? rS + (rE - rS) * (t / 0.5) : rE + (rW - rE) * ((t - 0.5) / 0.5);
    };
    // Weights change gradually around the elbow so that it bends smoothly: at t = 0.5 the upper
    // arm and forearm have half each. The small clavicle share keeps the top of the arm attached
    // to the shoulder.
    const inf = (t: number): Influence => {
      if (t <= 0.05) return [[boneIndex(UA), 0.8], [boneIndex(CL), 0.2]];
      if (t < 0.4) return one(UA);
      if (t <= 0.6) return two(UA, FA, (t - 0.4) / 0.2);
      if (t < 0.92) return one(FA);
      return two(FA, HA, 0.25);
    };
    const ts = [0, 0.5, 1];
    const rings: Ring[] = [];
    const pushRing = (t: number, slot: number, k = 1) => rings.push({ c: at(t), rx: rad(t) * k, rz: rad(t) * k, slot, inf: inf(t) });
    const sleeveSlot = top;
    for (const t of ts) {
      // A short sleeve ends between two stops, so two rings are placed at the same t: the wider
      // one closes the cloth and the narrower one starts the skin. A T-shirt (0.4) gets rings at
      // 0, 0.4, 0.4, 0.5 and 1. The colour test stops the edge being added again at the wrist.
      if (sleeve > 0 && sleeve < 1 && rings.length && t > sleeve && rings[rings.length - 1].slot === sleeveSlot) {
        pushRing(sleeve, sleeveSlot, 1.14);
        pushRing(sleeve, skinSlot, 0.97);
      }
      // The second test is for full sleeves, since t = 1 at the wrist is not below a sleeve length
      // of 1.
      const inSleeve = t < sleeve || (sleeve >= 1 && t <= 1);
      pushRing(t, inSleeve ? sleeveSlot : skinSlot, inSleeve ? 1.1 : 1);
    }
    mb.tube(rings, { sides: 6, capEnd: sleeve >= 1 ? sleeveSlot : skinSlot });
    // A rounded shoulder over the top of the arm.
    const rSh = rad(0) * (sleeve > 0 ? 1.04 : 0.98);
    // The centre moves slightly toward the body on both sides, because the sign of the joint's x
    // is reversed.
    mb.ellipsoid(add3(J[UA], [-Math.sign(J[UA][0]) * 0.004 * H, -0.002 * H, 0]), [rSh * 1.05, rSh, rSh], 6, 3, sleeve > 0 ? sleeveSlot : skinSlot, [[boneIndex(UA), 0.85], [boneIndex(CL), 0.15]], -0.3);

    // Mitten hand with a thumb, palm facing the thigh.
    const sx = side === 'L' ? 1 : -1;
    const hl = L.handLength;
    const hw = 0.023 * H;
    const ht = 0.014 * H * b ** 0.5;
    const hx = pW[0] + sx * 0.002 * H;
    const hy = pW[1];
    const hz = pW[2];
    // The first four corners are the fingertips and the last four the wrist. The hand is thin
    // along x and wide along z, and hangs straight down from the wrist joint.
    mb.hexa(
      [
        [hx - ht * 0.8, hy - hl, hz - hw * 0.75],
        [hx + ht * 0.8, hy - hl, hz - hw * 0.75],
        [hx + ht * 0.8, hy - hl, hz + hw * 0.65],
        [hx - ht * 0.8, hy - hl, hz + hw * 0.65],
        [hx - ht, hy, hz - hw * 0.8],
        [hx + ht, hy, hz - hw * 0.8],
        [hx + ht, hy, hz + hw * 0.8],
        [hx - ht, hy, hz + hw * 0.8],
      ],
      skinSlot,
      one(HA),
      [1],
    );
    // The thumb sits on the front (+z) edge and slants away from the palm toward its tip.
    mb.hexa(
      [
        [hx - ht * 0.5, hy - hl * 0.62, hz + hw * 0.9],
        [hx + ht * 0.5, hy - hl * 0.62, hz + hw * 0.9],
        [hx + ht * 0.5, hy - hl * 0.62, hz + hw * 1.2],
        [hx - ht * 0.5, hy - hl * 0.62, hz + hw * 1.2],
        [hx - ht * 0.6, hy - hl * 0.15, hz + hw * 0.5],
        [hx + ht * 0.6, hy - hl * 0.15, hz + hw * 0.5],
        [hx + ht * 0.6, hy - hl * 0.15, hz + hw * 0.85],
        [hx - ht * 0.6, hy - hl * 0.15, hz + hw * 0.85],
      ],
      skinSlot,
      one(HA),
      [1],
    );
  }

  // ---- legs ----------------------------------------------------------------------------------
  const legSlot = o.top === 'dress' || o.bottom === 'skirt' ? skinSlot : Slot.bottom;
  // Hem is where the trouser leg ends on the t scale: 0 leaves the leg bare under a skirt or
  // dress, 0.4 is just above the knee and 1 is the ankle.
  const hem = o.top === 'dress' || o.bottom === 'skirt' ? 0 : o.bottom === 'shorts' ? 0.4 : 1;
  // The value 2 lies beyond the end of the leg, so without boots no ring takes the shoe colour.
  const bootTop = o.shoes === 'boots' ? 0.8 : 2;
  for (const side of ['L', 'R'] as const) {
    const TH = `Bip001 ${side} Thigh` as BoneName;
    const CA = `Bip001 ${side} Calf` as BoneName;
    const FO = `Bip001 ${side} Foot` as BoneName;
    // The leg starts above the thigh joint, inside the trunk, so no gap opens at the hip.
    const pH = add3(J[TH], [0, 0.03 * H, 0]);
    const pK = J[CA];
    const pA = J[FO];
    const at = (t: number): V3 => (t <= 0.5 ? lerp3(pH, pK, t / 0.5) : lerp3(pK, pA, (t - 0.5) / 0.5));
    // Pairs of t and radius, in rising t. The third is thicker than the knee and forms the calf.
    const prof: [number, number][] = [
      [0, 0.052 * H * b],
      [0.5, 0.034 * H * b ** 0.8],
      [0.66, 0.037 * H * b ** 0.8],
      [1, 0.023 * H * b ** 0.5],
    ];
    // Finds the first segment that reaches t and interpolates in it. With height 1.7 and build 1,
    // t = 0.4 is 0.8 of the way from 0.088 to 0.058, about 0.064.
    const rad = (t: number): number => {
      for (let i = 0; i + 1 < prof.length; i++) {
        const [t0, r0] = prof[i];
        const [t1, r1] = prof[i + 1];
        if (t <= t1) return r0 + (r1 - r0) * ((t - t0) / (t1 - t0));
      }
      return prof[prof.length - 1][1];
    };
    const inf = (t: number): Influence => {
      if (t <= 0.02) return [[boneIndex(TH), 0.8], [boneIndex('Bip001 Pelvis'), 0.2]];
      if (t < 0.42) return one(TH);
      if (t <= 0.58) return two(TH, CA, (t - 0.42) / 0.16);
      if (t < 0.95) return one(CA);
      return two(CA, FO, 0.2);
    };
    const rings: Ring[] = [];
    const pushRing = (t: number, slot: number, k = 1) => rings.push({ c: at(t), rx: rad(t) * k, rz: rad(t) * k * 1.05, slot, inf: inf(t) });
    // Boots are tested first so that they cover trousers. A hem of 1 needs its own test, as t = 1
    // is not below it.
    const slotAt = (t: number) => (t >= bootTop ? Slot.shoes : t < hem || hem >= 1 ? legSlot : skinSlot);
    const stops = [0, 0.5, 0.66, 1];
    for (const t of stops) {
      const prev = rings[rings.length - 1];
      // Shorts get the same doubled ring as a short sleeve: the step at t = 0.5 first adds cloth
      // and skin rings at 0.4.
      if (prev && hem > 0 && hem < 1 && t > hem && prev.slot === legSlot) {
        pushRing(hem, legSlot, 1.1);
        pushRing(hem, skinSlot, 0.97);
      }
      if (prev && t > bootTop && prev.slot !== Slot.shoes) {
        pushRing(bootTop, Slot.shoes, 1.12);
      }
      // Cloth is 6% wider than the leg, while bare skin and boots keep the plain radius at the
      // stops.
      pushRing(t, slotAt(t), slotAt(t) === legSlot && legSlot !== skinSlot ? 1.06 : 1);
    }
    mb.tube(rings, { sides: 6, phase: Math.PI / 6 });

    // Shoe: a sole and an upper that slopes down to the toe.
    const fx = pA[0];
    const fz = pA[2];
    const z0 = fz - 0.035 * H;
    const z1 = fz + L.footLength - 0.035 * H;
    const hw = 0.027 * H;
    const sole = o.shoes === 'sneakers' ? Slot.sole : Slot.shoes;
    const sh = 0.012 * H;
    // Centring the sole at half its thickness puts its underside at y = 0, the ground.
    mb.box([fx, sh / 2, (z0 + z1) / 2], [hw * 2.1, sh, z1 - z0], sole, one(FO), [1, 1], [1]);
    const ay = L.ankleY + 0.016 * H;
    // The heel end rises to just above the ankle, while the toe end stops 0.026 H above the sole.
    mb.hexa(
      [
        [fx - hw, sh, z0 + 0.003 * H],
        [fx + hw, sh, z0 + 0.003 * H],
        [fx + hw, sh, z1 - 0.004 * H],
        [fx - hw, sh, z1 - 0.004 * H],
        [fx - hw * 0.85, ay, z0 + 0.006 * H],
        [fx + hw * 0.85, ay, z0 + 0.006 * H],
        [fx + hw * 0.8, sh + 0.026 * H, z1 - 0.02 * H],
        [fx - hw * 0.8, sh + 0.026 * H, z1 - 0.02 * H],
      ],
      Slot.shoes,
      one(FO),
      [0],
    );
  }
  return { torso };
}
