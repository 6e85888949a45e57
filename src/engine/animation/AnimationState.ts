import type { AnimationClip, ClipEventData } from '../assets/AnimationClip';

/** Receives the events a state passes; return false to stop the advance (the state was replaced). */
export type ClipEventSink = (e: ClipEventData) => boolean;

/** The play head of one clip: time, rate, looping, and which events the last advance crossed. */
export class AnimationState {
  readonly clip: AnimationClip;
  time = 0;
  /** Rate factor on top of the clip's own speed. */
  speed = 1;
  loop: boolean;
  playing = true;
  /** Before the first advance, so events at time 0 fire once playback starts. */
  private _fresh = true;

  constructor(clip: AnimationClip, loop: boolean) {
    this.clip = clip;
    this.loop = loop;
  }

  get name(): string {
    return this.clip.name;
  }

  /**
   * Moves the play head by `dt` seconds, handing every event it passes to `sink` in time order.
   * Returns true when a clip that plays once reached its end in this advance.
   */
  advance(dt: number, sink: ClipEventSink | null): boolean {
    if (!this.playing) return false;
    const dur = this.clip.duration;
    const step = Math.max(0, dt * this.speed * this.clip.speed);
    let from = this.time;
    let fromIncl = this._fresh;
    this._fresh = false;
    let to = from + step;
    if (this.loop && dur > 0) {
      let guard = 0;
      while (to > dur && guard++ < 1000) {
        if (!this._fire(from, dur, fromIncl, sink)) return false;
        from = 0;
        fromIncl = true;
        to -= dur;
      }
      this.time = to;
      this._fire(from, to, fromIncl, sink);
      return false;
    }
    if (to >= dur) to = dur;
    this.time = to;
    if (!this._fire(from, to, fromIncl, sink)) return false;
    if (to >= dur) {
      this.playing = false;
      return true;
    }
    return false;
  }

  /** Fires events in (from, to] — [from, to] when `fromIncl`. False when a sink stopped it. */
  private _fire(from: number, to: number, fromIncl: boolean, sink: ClipEventSink | null): boolean {
    if (!sink) return true;
    const events = this.clip.events;
    for (let i = 0; i < events.length; i++) {
      const t = events[i].time;
      if (t > to) break;
      if (t > from || (fromIncl && t === from)) {
        if (!sink(events[i]) || !this.playing) return false;
      }
    }
    return true;
  }
}
