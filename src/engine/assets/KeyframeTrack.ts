import { Quaternion } from 'three';

/** What a track drives on its node. */
export type TrackTarget = 'position' | 'rotation' | 'euler' | 'scale' | 'active' | 'component';

/**
 * A track as content builders write it.
 *
 * `path` is `"<node path>:<property>"`. The node path is a slash-separated child path from the
 * animated node (empty for the node itself) in property clips, and a bone name (found anywhere in
 * the subtree) in skeletal clips. The property is `position`, `rotation` (quaternion x y z w),
 * `euler` (degrees, YXZ), `scale`, `active`, or `<Component>.<field>` for a numeric field of a
 * registered component on that node (`"ring:UIOpacity.opacity"`).
 */
export interface TrackData {
  path: string;
  /** Key times in seconds, ascending. */
  times: readonly number[];
  /** One value per key: numbers, tuples (`[x, y, z]`), a flat list of tuples, or booleans for `active`. */
  values: readonly number[] | readonly (readonly number[])[] | readonly boolean[];
  /** `linear` (default; quaternions slerp) or `step` (hold each key until the next). */
  interpolation?: 'linear' | 'step';
}

const STRIDE: Record<TrackTarget, number> = { position: 3, rotation: 4, euler: 3, scale: 3, active: 1, component: 1 };

/** A parsed keyframe track; `sample` writes the value at a time into a caller's buffer. */
export class KeyframeTrack {
  readonly path: string;
  /** Child path (property clips) or bone name (skeletal clips); empty for the animated node. */
  readonly nodePath: string;
  readonly target: TrackTarget;
  /** Registered component name and its field, for `component` tracks. */
  readonly componentName: string;
  readonly componentField: string;
  readonly stride: number;
  readonly step: boolean;
  readonly times: Float64Array;
  readonly values: Float64Array;

  constructor(data: TrackData) {
    this.path = data.path;
    const colon = data.path.lastIndexOf(':');
    if (colon < 0) throw new Error(`animation track "${data.path}": expected "<node path>:<property>"`);
    this.nodePath = data.path.slice(0, colon);
    const prop = data.path.slice(colon + 1);
    const dot = prop.indexOf('.');
    if (dot > 0) {
      this.target = 'component';
      this.componentName = prop.slice(0, dot);
      this.componentField = prop.slice(dot + 1);
    } else if (prop in STRIDE && prop !== 'component') {
      this.target = prop as TrackTarget;
      this.componentName = '';
      this.componentField = '';
    } else throw new Error(`animation track "${data.path}": unknown property "${prop}"`);
    this.stride = STRIDE[this.target];
    this.step = data.interpolation === 'step' || this.target === 'active';
    const n = data.times.length;
    if (n === 0) throw new Error(`animation track "${data.path}": no keys`);
    this.times = Float64Array.from(data.times);
    for (let i = 1; i < n; i++) {
      if (this.times[i] < this.times[i - 1]) throw new Error(`animation track "${data.path}": key times must ascend`);
    }
    const flat: number[] = [];
    for (const v of data.values as readonly unknown[]) {
      if (typeof v === 'boolean') flat.push(v ? 1 : 0);
      else if (typeof v === 'number') flat.push(v);
      else for (const x of v as readonly number[]) flat.push(x);
    }
    if (flat.length !== n * this.stride) {
      throw new Error(`animation track "${data.path}": ${n} keys need ${n * this.stride} numbers, got ${flat.length}`);
    }
    this.values = Float64Array.from(flat);
  }

  /** Time of the last key. */
  get duration(): number {
    return this.times[this.times.length - 1];
  }

  /** Writes the value at time `t` (clamped to the keys) into `out[0 .. stride)`. */
  sample(t: number, out: Float64Array): void {
    const times = this.times;
    const s = this.stride;
    const n = times.length;
    if (n === 1 || t <= times[0]) return this._copy(0, out);
    if (t >= times[n - 1]) return this._copy(n - 1, out);
    let lo = 0;
    let hi = n - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (times[mid] <= t) lo = mid;
      else hi = mid;
    }
    if (this.step) return this._copy(lo, out);
    const f = (t - times[lo]) / (times[hi] - times[lo]);
    const v = this.values;
    if (this.target === 'rotation') {
      Quaternion.slerpFlat(out as unknown as number[], 0, v as unknown as number[], lo * 4, v as unknown as number[], hi * 4, f);
      return;
    }
    const a = lo * s;
    const b = hi * s;
    for (let i = 0; i < s; i++) out[i] = v[a + i] + (v[b + i] - v[a + i]) * f;
  }

  private _copy(k: number, out: Float64Array): void {
    const s = this.stride;
    for (let i = 0; i < s; i++) out[i] = this.values[k * s + i];
  }
}
