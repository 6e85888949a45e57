import { spec } from '../../../content/BuildingPrefab/world/catalog';
import { soundBoxMaterialName } from '../../../content/art/soundbox/SoundBoxDefs';
import type { InObjRecord, SoundModelRecord } from '../../../src/game/levels/LevelData';
import { worldBox, wp, type Zone } from '../MapPlan';
import type { Stage } from '../populate';
import { MIN_TARGET_DIST, clearView, withinLimits } from '../sightLines';
import { aimAngles, dist, wrapDeg, type P3 } from '../../../src/game/levels/viewMath';
import type { SoundHead } from './soundHeads';

const r3 = (v: number) => Math.round(v * 1000) / 1000;
/** Targets on a carrier must stay this far inside the turning limits all along the way (degrees). */
export const PATH_MARGIN = 3;
/** Fallback head when a model could not be sampled. */
const DEFAULT_HEAD: SoundHead = { centre: [0, 1, 0], radius: 0.45, height: 1.4 };

/** How sound models are sized and spaced in one level. */
export interface SoundPlacing {
  heads: ReadonlyMap<string, SoundHead>;
  /** Uniform scale range of the models. */
  scale: readonly [number, number];
  /** Closest two models may stand (metres). */
  spacing: number;
}

function headAt(p: SoundPlacing, key: string, feet: P3, yaw: number, k: number): P3 {
  const h = p.heads.get(key) ?? DEFAULT_HEAD;
  const r = (yaw * Math.PI) / 180;
  const [x, y, z] = h.centre;
  return [feet[0] + k * (Math.cos(r) * x + Math.sin(r) * z), feet[1] + k * y, feet[2] + k * (-Math.sin(r) * x + Math.cos(r) * z)];
}

/** The record of one sound model: its own material under the level's key, no bones. */
export function soundModelRecord(key: string, feet: P3, yaw: number, k: number): SoundModelRecord {
  return { trans: { wp: wp(feet[0], feet[1], feet[2]), scale: [r3(k), r3(k), r3(k)], rotate: [0, r3(yaw), 0] }, bips: [], matAsset: soundBoxMaterialName(key), modelKey: key };
}

/** A yaw that turns the model's face (+z) toward the player, give or take `spread` degrees. */
function facing(st: Stage, feet: P3, spread: number): number {
  return aimAngles(feet, st.L.eye).yaw + 180 + st.rng.range(-spread, spread);
}

/** Points a shot at a model's body, legs or arms aims for: down its middle and out at both shoulders, as the player sees it. */
function bodyPoints(p: SoundPlacing, key: string, feet: P3, k: number, eye: P3): P3[] {
  const h = (p.heads.get(key) ?? DEFAULT_HEAD).height * k;
  const dx = feet[0] - eye[0];
  const dz = feet[2] - eye[2];
  const n = Math.hypot(dx, dz) || 1;
  const [sx, sz] = [(-dz / n) * 0.5 * k, (dx / n) * 0.5 * k];
  return [
    [feet[0], feet[1] + h * 0.2, feet[2]],
    [feet[0], feet[1] + h * 0.5, feet[2]],
    [feet[0] + sx, feet[1] + h * 0.55, feet[2] + sz],
    [feet[0] - sx, feet[1] + h * 0.55, feet[2] - sz],
  ];
}

/** A fair shot at the head, and the body in plain view within the limits too (aim may go for any part). */
function fair(st: Stage, head: P3, body: readonly P3[] = []): boolean {
  const d = dist(st.L.eye, head);
  if (d < MIN_TARGET_DIST || d > st.L.maxDist * 0.85 || !withinLimits(st.L, head) || !clearView(st.plan, st.L, head)) return false;
  return body.every((b) => withinLimits(st.L, b) && clearView(st.plan, st.L, b));
}

function claim(st: Stage, p: SoundPlacing, key: string, feet: P3, k: number, head: P3): void {
  st.sight.add(head);
  for (const b of bodyPoints(p, key, feet, k, st.L.eye)) st.sight.add(b);
  const h = p.heads.get(key) ?? DEFAULT_HEAD;
  const half = 0.45 * k;
  st.plan.block([feet[0], feet[1] + (h.height * k) / 2, feet[2]], [half, (h.height * k) / 2, half]);
}

/**
 * Sound models standing free in the zones the layout offers targets (the floor, a stage, a
 * balcony): apart from each other, facing the player, each head a fair shot. Answers the records
 * in the order of `keys`; throws when a model finds no place (the caller draws again).
 */
export function placeFreeSoundModels(st: Stage, keys: readonly string[], p: SoundPlacing, taken: P3[] = []): SoundModelRecord[] {
  const zones: Zone[] = st.plan.zones.filter((z) => st.L.targetZones.includes(z.tag));
  const out: SoundModelRecord[] = [];
  for (const key of keys) {
    let done = false;
    for (let tries = 0; tries < 3000 && !done; tries++) {
      const z = st.rng.pick(zones);
      const feet: P3 = [st.rng.range(z.x0, z.x1), z.y, st.rng.range(z.z0, z.z1)];
      const k = r3(st.rng.range(p.scale[0], p.scale[1]));
      if (!st.plan.isFree(feet[0], feet[2], 0.5 * k)) continue;
      if (taken.some((t) => dist(t, feet) < p.spacing)) continue;
      const yaw = facing(st, feet, 45);
      const head = headAt(p, key, feet, yaw, k);
      if (!fair(st, head, bodyPoints(p, key, feet, k, st.L.eye)) || st.sight.blockedBy(feet, 0)) continue;
      out.push(soundModelRecord(key, feet, yaw, k));
      taken.push(feet);
      claim(st, p, key, feet, k, head);
      done = true;
    }
    if (!done) throw new Error(`placeFreeSoundModels: no fair spot for "${key}"`);
  }
  return out;
}

/** A carrier's straight run: from `a` to `b` and back, the way its moving object drives a one-point path. */
interface Run {
  a: P3;
  b: P3;
  yaw: number;
}

/** Points every metre along a run (both ends included). */
function along(run: Run): P3[] {
  const n = Math.max(1, Math.ceil(dist(run.a, run.b)));
  const out: P3[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    out.push([run.a[0] + (run.b[0] - run.a[0]) * t, run.a[1] + (run.b[1] - run.a[1]) * t, run.a[2] + (run.b[2] - run.a[2]) * t]);
  }
  return out;
}

function rotateXZ(v: readonly number[], yawDeg: number): [number, number] {
  const r = (yawDeg * Math.PI) / 180;
  return [Math.cos(r) * v[0] + Math.sin(r) * v[2], -Math.sin(r) * v[0] + Math.cos(r) * v[2]];
}

/** Where a seat is when the carrier stands at `at` turned `yaw`. */
function seatAt(seat: readonly number[], at: P3, yaw: number): P3 {
  const [dx, dz] = rotateXZ(seat, yaw);
  return [at[0] + dx, at[1] + seat[1], at[2] + dz];
}

/** True when a head riding from seat to seat along the run stays aimable (both ways: the carrier turns at the ends). */
function runStaysInView(st: Stage, run: Run, seat: readonly number[], p: SoundPlacing, key: string, k: number): boolean {
  for (const at of along(run)) {
    for (const yaw of [run.yaw, run.yaw + 180]) {
      const head = headAt(p, key, seatAt(seat, at, yaw), yaw, k);
      if (!withinLimits(st.L, head, PATH_MARGIN) || dist(st.L.eye, head) > st.L.maxDist * 0.85 || dist(st.L.eye, head) < MIN_TARGET_DIST) return false;
    }
  }
  return true;
}

/**
 * Carriers with sound models on board, each shuttling along a straight stretch of one of the
 * layout's carrier loops that stays within the turning limits from end to end. Answers the
 * carriers; the keys they could not take are handed back for free placement.
 */
export function placeSoundCarriers(st: Stage, count: number, keys: readonly string[], p: SoundPlacing, speed: number, taken: P3[]): { inObjs: InObjRecord[]; rest: string[] } {
  const inObjs: InObjRecord[] = [];
  const rest = [...keys];
  // A shuttle would meet the traffic head-on on a loop that cars drive too.
  const loops = st.L.carrierLoops.filter((l) => !st.L.roads.some((r) => r.points === l.points));
  for (let c = 0; c < count && loops.length && rest.length; c++) {
    const loop = loops[c % loops.length];
    const name = st.rng.pick(loop.carriers);
    const s = spec(name);
    const seats = s.seats ?? [];
    const aboard = Math.min(rest.length, seats.length, Math.ceil(rest.length / Math.max(1, count - c)), 2);
    if (!aboard) continue;
    for (let tries = 0; tries < 400; tries++) {
      const i = st.rng.int(0, loop.points.length - 1);
      const a0 = loop.points[i];
      const b0 = loop.points[(i + 1) % loop.points.length];
      const segLen = dist(a0, b0);
      const len = Math.min(segLen, st.rng.range(7, 16));
      if (len < 5) continue;
      const t0 = st.rng.range(0, 1 - len / segLen);
      const t1 = t0 + len / segLen;
      const lerp = (t: number): P3 => [a0[0] + (b0[0] - a0[0]) * t, a0[1] + (b0[1] - a0[1]) * t, a0[2] + (b0[2] - a0[2]) * t];
      const forward = st.rng.chance(0.5);
      const run: Run = forward ? { a: lerp(t0), b: lerp(t1), yaw: 0 } : { a: lerp(t1), b: lerp(t0), yaw: 0 };
      run.yaw = wrapDeg((Math.atan2(run.b[0] - run.a[0], run.b[2] - run.a[2]) * 180) / Math.PI);
      if (inObjs.some((o) => along(run).some((q) => dist(q, o.trans.wp) < s.size[2] + 3 || dist(q, o.moveTrans[0].wp) < s.size[2] + 3))) continue;
      if (taken.some((t) => along(run).some((q) => dist(q, t) < p.spacing + s.size[0] / 2))) continue;
      const chosen = st.rng.shuffle(seats.map((_, j) => j)).slice(0, aboard);
      const ks = chosen.map(() => r3(st.rng.range(p.scale[0], Math.min(p.scale[1], 1.1))));
      const ride = rest.slice(0, aboard);
      if (!chosen.every((j, m) => runStaysInView(st, run, seats[j], p, ride[m], ks[m]))) continue;
      const yaws = chosen.map(() => run.yaw + st.rng.range(-40, 40));
      const feet = chosen.map((j) => seatAt(seats[j], run.a, run.yaw));
      const heads = feet.map((f, m) => headAt(p, ride[m], f, yaws[m], ks[m]));
      if (!heads.every((h, m) => fair(st, h, bodyPoints(p, ride[m], feet[m], ks[m], st.L.eye)))) continue;
      const boxes = s.boxes.map((b) => worldBox(b, run.a[0], run.a[1], run.a[2], (run.yaw * Math.PI) / 180, 1, -1));
      if (boxes.some((b) => st.sight.blockedByBox(b.c, b.h, b.rot))) continue;
      for (const b of boxes) st.plan.block(b.c, b.h, (b.rot * 180) / Math.PI, false);
      ride.forEach((key, m) => claim(st, p, key, feet[m], ks[m], heads[m]));
      // The whole run is kept clear of people and free targets.
      for (const q of along(run)) st.plan.keepClear([q[0], q[1] + 1, q[2]], [s.size[0] / 2 + 0.3, 1, s.size[0] / 2 + 0.3], run.yaw);
      taken.push(...along(run));
      inObjs.push({
        prefabName: name,
        trans: { wp: wp(run.a[0], run.a[1], run.a[2]), scale: [1, 1, 1], rotate: [0, r3(run.yaw), 0] },
        moveTrans: [{ wp: wp(run.b[0], run.b[1], run.b[2]) }],
        aliens: [],
        soundModels: ride.map((key, m) => soundModelRecord(key, feet[m], yaws[m], ks[m])),
        moveSpeed: speed,
      });
      rest.splice(0, aboard);
      break;
    }
  }
  return { inObjs, rest };
}
