import { spec } from '../../content/BuildingPrefab/world/catalog';
import type { AlienRecord, InObjRecord } from '../../src/game/levels/LevelData';
import { HUMANS, IDLE_CLIPS, SIT_POSE, STAND_POSES, WALK_CLIPS, ALIEN_MATERIALS, HEAD_Y, materialsMatching } from './figures';
import { poseBips, poseHead, type AlienPose } from './alienPoses';
import type { Layout, Loop } from './Layout';
import { PERSON_HALF, worldBox, wp, type HumanMode, type MapPlan, type Zone } from './MapPlan';
import type { Rng } from './rng';
import { MIN_TARGET_DIST, SightLines, clearView, inViewRange, withinLimits } from './sightLines';
import { dist, horizontalFov, type P3 } from '../../src/game/levels/viewMath';

/** Everything the crowd and the targets of one level need to know about the view. */
export interface Stage {
  plan: MapPlan;
  L: Layout;
  rng: Rng;
  sight: SightLines;
  halfV: number;
  halfH: number;
  /** The people of this level's crowd (a share of the catalogue). */
  people: readonly string[];
  /** Alien materials in the crowd's palette for this level. */
  materials: readonly number[];
  /** Held poses of the target alien, by name ("stand", "talk", "sit"…); empty: no bones written. */
  poses: ReadonlyMap<string, AlienPose>;
  /** Seats already taken (indices into the layout's seats). */
  usedSeats: Set<number>;
}

export function makeStage(plan: MapPlan, L: Layout, rng: Rng, fov: number, poses: ReadonlyMap<string, AlienPose> = new Map()): Stage {
  const people = rng.shuffle([...HUMANS]).slice(0, 12);
  let mats = materialsMatching(people);
  // Disguises in the crowd's colours; a crowd with too few matches takes the rest at random.
  if (mats.length < 4) mats = mats.concat(rng.shuffle(Array.from({ length: ALIEN_MATERIALS }, (_, i) => i + 1)).slice(0, 4 - mats.length));
  return { plan, L, rng, sight: new SightLines(L.eye), halfV: fov / 2, halfH: horizontalFov(fov) / 2, people, materials: mats, poses, usedSeats: new Set() };
}

const r3 = (v: number) => Math.round(v * 1000) / 1000;
const yawOf = (dx: number, dz: number) => (Math.atan2(dx, dz) * 180) / Math.PI;

/** A point on a closed loop at arc length `s`, with the index of the segment it lies on. */
function pointOnLoop(points: readonly P3[], s: number): { p: P3; seg: number; yaw: number } {
  const n = points.length;
  let total = 0;
  for (let i = 0; i < n; i++) total += dist(points[i], points[(i + 1) % n]);
  let left = ((s % total) + total) % total;
  for (let i = 0; i < n; i++) {
    const a = points[i];
    const b = points[(i + 1) % n];
    const len = dist(a, b);
    if (left <= len || i === n - 1) {
      const t = len > 0 ? Math.min(1, left / len) : 0;
      return { p: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t], seg: i, yaw: yawOf(b[0] - a[0], b[2] - a[2]) };
    }
    left -= len;
  }
  return { p: points[0], seg: 0, yaw: 0 };
}

function loopLength(points: readonly P3[]): number {
  let total = 0;
  for (let i = 0; i < points.length; i++) total += dist(points[i], points[(i + 1) % points.length]);
  return total;
}

/** The rest of a loop after a start on segment `seg`: the points from the segment's end round to its start. */
function loopFrom(points: readonly P3[], seg: number): P3[] {
  const n = points.length;
  const out: P3[] = [];
  for (let k = 1; k <= n; k++) out.push(points[(seg + k) % n]);
  return out;
}

function rotateXZ(v: readonly number[], yawDeg: number): [number, number] {
  const r = (yawDeg * Math.PI) / 180;
  return [Math.cos(r) * v[0] + Math.sin(r) * v[2], -Math.sin(r) * v[0] + Math.cos(r) * v[2]];
}

function alienRecord(st: Stage, feet: P3, yaw: number, pose: string): AlienRecord {
  const p = st.poses.get(pose);
  return {
    trans: { wp: wp(feet[0], feet[1], feet[2]), scale: [1, 1, 1], rotate: [0, r3(yaw), 0] },
    bips: p ? poseBips(p, feet, yaw) : [],
    matAsset: `Alien_${st.rng.pick(st.materials)}`,
  };
}

/** Where a target's head is in a pose. */
function headIn(st: Stage, pose: string, feet: P3, yaw: number): P3 {
  return poseHead(st.poses.get(pose), feet, yaw, HEAD_Y);
}

/** Whether a target's head at `head` is a fair shot: within the limits, not too near or far, in plain view. */
function fairShot(st: Stage, head: P3): boolean {
  const d = dist(st.L.eye, head);
  return d >= MIN_TARGET_DIST && d <= st.L.maxDist * 0.85 && withinLimits(st.L, head) && clearView(st.plan, st.L, head);
}

/**
 * Carriers with targets on board, started where their targets are in view. Answers the carriers
 * and the number of targets they hold.
 */
export function placeCarriers(st: Stage, count: number, perCarrier: number, speed: number): InObjRecord[] {
  const out: InObjRecord[] = [];
  const loops = st.L.carrierLoops;
  if (!loops.length) return out;
  for (let k = 0; k < count; k++) {
    const loop: Loop = loops[k % loops.length];
    const name = st.rng.pick(loop.carriers);
    const s = spec(name);
    const total = loopLength(loop.points);
    for (let tries = 0; tries < 80; tries++) {
      const at = pointOnLoop(loop.points, st.rng.range(0, total));
      if (out.some((o) => dist(o.trans.wp, at.p) < s.size[2] + 4)) continue;
      if (!inViewRange(st.L, at.p, st.halfV * 0.6, st.halfH * 0.6)) continue;
      const seats = st.rng.shuffle([...(s.seats ?? [])]).slice(0, perCarrier);
      const feet = seats.map((seat): P3 => {
        const [dx, dz] = rotateXZ(seat, at.yaw);
        return [at.p[0] + dx, at.p[1] + seat[1], at.p[2] + dz];
      });
      const boxes = s.boxes.map((b) => worldBox(b, at.p[0], at.p[1], at.p[2], (at.yaw * Math.PI) / 180, 1, -1));
      if (boxes.some((b) => st.sight.blockedByBox(b.c, b.h, b.rot))) continue;
      const yaws = feet.map(() => at.yaw + st.rng.range(-60, 60));
      const poses = feet.map(() => st.rng.pick(['stand', 'wave', 'talk']));
      if (!feet.every((f, i) => fairShot(st, headIn(st, poses[i], f, yaws[i])))) continue;
      for (const b of boxes) st.plan.block(b.c, b.h, (b.rot * 180) / Math.PI, false);
      const aliens = feet.map((f, i) => alienRecord(st, f, yaws[i], poses[i]));
      for (let i = 0; i < feet.length; i++) {
        const f = feet[i];
        st.sight.add(headIn(st, poses[i], f, yaws[i]));
        st.plan.block([f[0], f[1] + PERSON_HALF[1], f[2]], PERSON_HALF, 0, false);
      }
      out.push({
        prefabName: name,
        trans: { wp: wp(at.p[0], at.p[1], at.p[2]), scale: [1, 1, 1], rotate: [0, r3(at.yaw), 0] },
        moveTrans: loopFrom(loop.points, at.seg).map((p) => ({ wp: wp(p[0], p[1], p[2]) })),
        aliens,
        soundModels: [],
        moveSpeed: speed,
      });
      break;
    }
  }
  return out;
}

function zonePoint(st: Stage, zones: readonly Zone[]): P3 {
  const z = st.rng.pick(zones);
  return [st.rng.range(z.x0, z.x1), z.y, st.rng.range(z.z0, z.z1)];
}

function zoneHeightAt(zones: readonly Zone[], x: number, z: number): number | null {
  for (const zn of zones) if (x >= zn.x0 && x <= zn.x1 && z >= zn.z0 && z <= zn.z1) return zn.y;
  return null;
}

/** Free-standing targets: some mingle with the groups at the gathering spots, others stand alone. */
export function placeAliens(st: Stage, count: number): AlienRecord[] {
  const out: AlienRecord[] = [];
  const zones = st.plan.zones.filter((z) => st.L.targetZones.includes(z.tag));
  const placed: P3[] = [];
  for (let k = 0, tries = 0; k < count && tries < 4000; tries++) {
    let feet: P3;
    let yaw: number;
    let pose = st.rng.pick(['stand', 'stand', 'phone', 'wave']);
    let seat = -1;
    const roll = st.rng.next();
    if (roll < 0.15 && st.L.seats.length && st.poses.has('sit')) {
      // Sitting on a bench or at a café table among the crowd.
      seat = st.rng.int(0, st.L.seats.length - 1);
      if (st.usedSeats.has(seat)) continue;
      const s = st.L.seats[seat];
      feet = s.p;
      yaw = s.rot;
      pose = 'sit';
    } else if (roll < 0.65 && st.L.hotspots.length) {
      const h = st.rng.pick(st.L.hotspots);
      const a = st.rng.range(0, Math.PI * 2);
      const r = st.rng.range(0.5, h.r);
      const y = zoneHeightAt(st.plan.zones, h.p[0] + Math.sin(a) * r, h.p[2] + Math.cos(a) * r) ?? h.p[1];
      feet = [h.p[0] + Math.sin(a) * r, y, h.p[2] + Math.cos(a) * r];
      yaw = yawOf(h.p[0] - feet[0], h.p[2] - feet[2]);
      pose = st.rng.pick(['talk', 'talk', 'wave', 'phone', 'stand']);
    } else {
      feet = zonePoint(st, zones);
      yaw = st.rng.range(0, 360);
    }
    if (seat < 0 && !st.plan.isFree(feet[0], feet[2], 0.4)) continue;
    if (placed.some((p) => dist(p, feet) < 5)) continue;
    const head = headIn(st, pose, feet, yaw);
    if (!fairShot(st, head)) continue;
    if (st.sight.blockedBy(feet, 0)) continue;
    out.push(alienRecord(st, feet, yaw, pose));
    if (seat >= 0) st.usedSeats.add(seat);
    placed.push(feet);
    st.sight.add(head);
    st.plan.block([feet[0], feet[1] + PERSON_HALF[1], feet[2]], PERSON_HALF);
    k++;
  }
  if (out.length < count) throw new Error(`placeAliens: only ${out.length} of ${count} targets found a fair spot`);
  return out;
}

/** Moving traffic on the road loops, evenly spaced, clear of the carriers and the sight lines. */
export function placeTraffic(st: Stage, perLoop: number, carriers: readonly InObjRecord[]): void {
  const pool = ['Car_Sedan', 'Car_Hatch', 'Car_Taxi', 'Car_Sedan', 'Car_Van', 'Bus_City', 'Car_Hatch'];
  for (const loop of st.L.roads) {
    const total = loopLength(loop.points);
    const gap = total / perLoop;
    const offset = st.rng.range(0, gap);
    for (let k = 0; k < perLoop; k++) {
      const at = pointOnLoop(loop.points, offset + k * gap);
      if (carriers.some((c) => dist(c.trans.wp, at.p) < 16)) continue;
      const name = st.rng.pick(pool);
      const s = spec(name);
      const boxes = s.boxes.map((b) => worldBox(b, at.p[0], at.p[1], at.p[2], (at.yaw * Math.PI) / 180, 1, -1));
      if (boxes.some((b) => st.sight.blockedByBox(b.c, b.h, b.rot))) continue;
      st.plan.place(name, at.p[0], at.p[1], at.p[2], at.yaw, { moveTrans: loopFrom(loop.points, at.seg) });
    }
  }
}

/** A person of the crowd and what it does: animating in place, or holding one of its poses. */
function standing(st: Stage, animShare: number): { name: string; mode: HumanMode } {
  const base = st.rng.pick(st.people);
  if (animShare > 0 && st.rng.chance(animShare)) return { name: base, mode: { kind: 'anim', clip: st.rng.pick(IDLE_CLIPS) } };
  return { name: base + st.rng.pick(STAND_POSES), mode: { kind: 'pose' } };
}

/**
 * The crowd: walkers on the loops, groups at the gathering spots and people scattered over the
 * zones, all where the player can see them and none hiding a target.
 */
export function placeCrowd(st: Stage, n: number): void {
  const { plan, rng } = st;
  // Only walkers and people animating in place keep a live skinned mesh (a draw call each), so
  // their number is capped; everyone else holds a pose and is merged with the scenery.
  const nWalk = Math.min(16, Math.round(n * 0.15));
  let live = 0;
  const maxLive = 40;
  let placed = 0;
  const seen = (p: P3) => inViewRange(st.L, p, st.halfV, st.halfH);
  for (let k = 0, tries = 0; k < nWalk && tries < nWalk * 40 && st.L.walks.length; tries++) {
    const loop = rng.pick(st.L.walks);
    const at = pointOnLoop(loop, rng.range(0, loopLength(loop)));
    if (!seen(at.p) || st.sight.blockedBy(at.p)) continue;
    plan.human(rng.pick(st.people), at.p[0], at.p[1], at.p[2], at.yaw, { kind: 'walk', clip: rng.pick(WALK_CLIPS), path: loopFrom(loop, at.seg) });
    k++;
    placed++;
    live++;
  }
  // Half the seats in view get someone sitting.
  for (const i of rng.shuffle(st.L.seats.map((_, k) => k))) {
    const s = st.L.seats[i];
    if (placed >= n * 0.35) break;
    if (st.usedSeats.has(i) || !rng.chance(0.5) || !seen(s.p) || st.sight.blockedBy(s.p)) continue;
    st.usedSeats.add(i);
    plan.human(rng.pick(st.people) + SIT_POSE, s.p[0], s.p[1], s.p[2], s.rot, { kind: 'pose' });
    placed++;
  }
  const spots = rng.shuffle([...st.L.hotspots]);
  for (const h of spots) {
    if (placed >= n * 0.75) break;
    if (!seen(h.p)) continue;
    const size = rng.int(2, 4);
    const a0 = rng.range(0, Math.PI * 2);
    for (let m = 0; m < size && placed < n; m++) {
      const a = a0 + (m / size) * Math.PI * 2 + rng.range(-0.3, 0.3);
      const r = Math.min(h.r, rng.range(0.55, 0.95));
      const x = h.p[0] + Math.sin(a) * r;
      const z = h.p[2] + Math.cos(a) * r;
      const y = zoneHeightAt(plan.zones, x, z) ?? h.p[1];
      if (!plan.isFree(x, z, 0.3) || st.sight.blockedBy([x, y, z])) continue;
      const who = standing(st, live < maxLive ? 0.35 : 0);
      if (who.mode.kind === 'anim') live++;
      plan.human(who.name, x, y, z, yawOf(h.p[0] - x, h.p[2] - z), who.mode);
      placed++;
    }
  }
  for (let tries = 0; placed < n && tries < n * 60; tries++) {
    const p = zonePoint(st, plan.zones);
    if (!seen(p) || !plan.isFree(p[0], p[2], 0.35) || st.sight.blockedBy(p)) continue;
    const who = standing(st, live < maxLive ? 0.25 : 0);
    if (who.mode.kind === 'anim') live++;
    plan.human(who.name, p[0], p[1], p[2], rng.range(0, 360), who.mode);
    placed++;
  }
}
