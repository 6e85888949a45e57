import { AnimationClip, quatFromEulerDeg, Quat } from '../../../src/engine';
import type { TrackData } from '../../../src/engine';
import type { V3 } from '../MeshBuilder';

/** Euler angles in degrees, applied in the engine's order (yaw y, then pitch x, then roll z). */
export type Deg3 = readonly [number, number, number];

/** A pose: bone rotations relative to the bind pose, and bone offsets from their bind positions. */
export interface Pose {
  rot: Record<string, Deg3>;
  pos?: Record<string, V3>;
}

/** A clip written as a function of time, baked into key frames. */
export interface ClipDef {
  name: string;
  duration: number;
  loop: boolean;
  /** Key frames over the duration (the first and last coincide for loops). */
  keys: number;
  pose(t: number): Pose;
}

/** One bone's keys: quaternions (x, y, z, w) and, optionally, local positions. */
export interface BakedTrack {
  bone: string;
  times: number[];
  quats: number[];
  positions?: number[];
}

/** A clip as plain data: what the animation system plays. */
export interface BakedClip {
  name: string;
  duration: number;
  loop: boolean;
  tracks: BakedTrack[];
}

const q = new Quat();

/**
 * Samples `def` at evenly spaced key times. Every bone that any key rotates gets a rotation track;
 * every bone that any key moves gets a position track (bind position + offset).
 */
export function bake(def: ClipDef, bind: Readonly<Record<string, V3>>): BakedClip {
  const n = Math.max(2, def.keys);
  const times: number[] = [];
  const poses: Pose[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / (n - 1)) * def.duration;
    times.push(+t.toFixed(5));
    poses.push(def.pose(def.loop && i === n - 1 ? 0 : t));
  }
  const rotBones = new Set<string>();
  const posBones = new Set<string>();
  for (const p of poses) {
    for (const b of Object.keys(p.rot)) rotBones.add(b);
    for (const b of Object.keys(p.pos ?? {})) posBones.add(b);
  }
  const tracks: BakedTrack[] = [];
  for (const bone of new Set([...rotBones, ...posBones])) {
    const tr: BakedTrack = { bone, times, quats: [] };
    let prev: Quat | null = null;
    for (const p of poses) {
      const e = p.rot[bone] ?? [0, 0, 0];
      quatFromEulerDeg(q, e[0], e[1], e[2]);
      // Keep neighbouring keys in the same hemisphere so interpolation takes the short way.
      if (prev && prev.dot(q) < 0) q.set(-q.x, -q.y, -q.z, -q.w);
      tr.quats.push(q.x, q.y, q.z, q.w);
      prev = (prev ?? new Quat()).copy(q);
    }
    if (posBones.has(bone)) {
      const b = bind[bone] ?? [0, 0, 0];
      tr.positions = [];
      for (const p of poses) {
        const o = p.pos?.[bone] ?? [0, 0, 0];
        tr.positions.push(b[0] + o[0], b[1] + o[1], b[2] + o[2]);
      }
    }
    tracks.push(tr);
  }
  return { name: def.name, duration: def.duration, loop: def.loop, tracks };
}

const smooth = (x: number) => x * x * (3 - 2 * x);

/**
 * A pose function from key poses at given times, eased between keys. Bones missing from a key
 * rest at the bind pose there.
 */
export function keyed(keys: readonly (readonly [number, Pose])[]): (t: number) => Pose {
  return (t: number) => {
    let i = 0;
    while (i + 1 < keys.length && keys[i + 1][0] <= t) i++;
    const [t0, a] = keys[i];
    const [t1, b] = keys[Math.min(i + 1, keys.length - 1)];
    const u = t1 > t0 ? smooth(Math.min(1, Math.max(0, (t - t0) / (t1 - t0)))) : 0;
    return blendPoses(a, b, u);
  };
}

/** Linear blend of two poses' Euler angles and offsets. */
export function blendPoses(a: Pose, b: Pose, u: number): Pose {
  const rot: Record<string, Deg3> = {};
  for (const k of new Set([...Object.keys(a.rot), ...Object.keys(b.rot)])) {
    const x = a.rot[k] ?? [0, 0, 0];
    const y = b.rot[k] ?? [0, 0, 0];
    rot[k] = [x[0] + (y[0] - x[0]) * u, x[1] + (y[1] - x[1]) * u, x[2] + (y[2] - x[2]) * u];
  }
  const pos: Record<string, V3> = {};
  for (const k of new Set([...Object.keys(a.pos ?? {}), ...Object.keys(b.pos ?? {})])) {
    const x = a.pos?.[k] ?? [0, 0, 0];
    const y = b.pos?.[k] ?? [0, 0, 0];
    pos[k] = [x[0] + (y[0] - x[0]) * u, x[1] + (y[1] - x[1]) * u, x[2] + (y[2] - x[2]) * u];
  }
  return { rot, pos };
}

/** Adds the angles and offsets of `b` on top of `a`. */
export function addPoses(a: Pose, b: Pose): Pose {
  return blendAdd(a, b);
}

function blendAdd(a: Pose, b: Pose): Pose {
  const rot: Record<string, Deg3> = { ...a.rot };
  for (const [k, y] of Object.entries(b.rot)) {
    const x = rot[k] ?? [0, 0, 0];
    rot[k] = [x[0] + y[0], x[1] + y[1], x[2] + y[2]];
  }
  const pos: Record<string, V3> = { ...(a.pos ?? {}) };
  for (const [k, y] of Object.entries(b.pos ?? {})) {
    const x = pos[k] ?? [0, 0, 0];
    pos[k] = [x[0] + y[0], x[1] + y[1], x[2] + y[2]];
  }
  return { rot, pos };
}

/** The clip in the engine's form: one rotation (and position) track per bone, by bone name. */
export function toEngineClip(baked: BakedClip, extra: readonly TrackData[] = []): AnimationClip {
  const tracks: TrackData[] = [...extra];
  for (const t of baked.tracks) {
    tracks.push({ path: `${t.bone}:rotation`, times: t.times, values: t.quats });
    if (t.positions) tracks.push({ path: `${t.bone}:position`, times: t.times, values: t.positions });
  }
  return new AnimationClip({ name: baked.name, duration: baked.duration, loop: baked.loop, tracks });
}
