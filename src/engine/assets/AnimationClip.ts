import type { AnimationClip as ThreeClip } from 'three';
import { Asset } from './Asset';
import { KeyframeTrack, type TrackData } from './KeyframeTrack';

/** An event of a clip: at `time` it calls the method `func` on every component of the animated node. */
export interface ClipEventData {
  time: number;
  func: string;
  params?: readonly unknown[];
}

/**
 * A clip as content builders write it in code:
 *
 * ```ts
 * new AnimationClip({
 *   name: 'Intro', duration: 3,
 *   tracks: [{ path: 'Camera:position', times: [0, 3], values: [[0, 2, 8], [0, 1.6, 4]] }],
 *   events: [{ time: 1.2, func: 'play_Attack' }],
 * });
 * ```
 */
export interface AnimationClipData {
  name: string;
  /** Length in seconds; the last key time when left out. */
  duration?: number;
  /** Loop or play once; left out, skeletal clips loop and property clips play once. */
  loop?: boolean;
  /** Playback rate factor (default 1). */
  speed?: number;
  tracks: readonly TrackData[];
  events?: readonly ClipEventData[];
}

/**
 * A named clip of keyframe tracks and timed events, shared by every component that plays it. It is an
 * asset, so a bundle can register it: `b.clip('Alien/Idle', () => new AnimationClip({ … }))`.
 */
export class AnimationClip extends Asset {
  readonly duration: number;
  readonly loop: boolean | undefined;
  readonly speed: number;
  readonly tracks: readonly KeyframeTrack[];
  /** Events sorted by time. */
  readonly events: readonly ClipEventData[];

  constructor(data: AnimationClipData) {
    super(data.name);
    this.tracks = data.tracks.map((t) => new KeyframeTrack(t));
    const events = [...(data.events ?? [])].sort((a, b) => a.time - b.time);
    let last = 0;
    for (const t of this.tracks) last = Math.max(last, t.duration);
    for (const e of events) last = Math.max(last, e.time);
    this.duration = data.duration ?? last;
    this.loop = data.loop;
    this.speed = data.speed ?? 1;
    this.events = events;
  }

  /**
   * A clip from a three.js clip's position, quaternion and scale tracks (`"Bip001 Head.quaternion"`
   * becomes `"Bip001 Head:rotation"`); other tracks are left out.
   */
  static fromThree(clip: ThreeClip, loop?: boolean): AnimationClip {
    const props: Record<string, string> = { position: 'position', quaternion: 'rotation', scale: 'scale' };
    const tracks: TrackData[] = [];
    for (const t of clip.tracks) {
      const dot = t.name.lastIndexOf('.');
      const prop = props[t.name.slice(dot + 1)];
      if (dot <= 0 || !prop) continue;
      tracks.push({ path: `${t.name.slice(0, dot)}:${prop}`, times: Array.from(t.times), values: Array.from(t.values) });
    }
    return new AnimationClip({ name: clip.name, duration: clip.duration, loop, tracks });
  }
}
