import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { AnimationClip, ClipEventData } from './AnimationClip';
import { AnimationListeners, type AnimationCallback, type AnimationEventType } from './AnimationListeners';
import { AnimationState } from './AnimationState';
import { callComponentMethod } from './callComponentMethod';
import { applyBinding, bindClip, blendBinding, type TrackBinding } from './TrackBinding';

/**
 * Plays skeletal clips on a rig: each track names a bone node found by name anywhere in this
 * node's subtree (`"Bip001 Head:rotation"`). Clips loop unless their data says otherwise; `crossFade`
 * blends from the current clip to the next. Disabling the component holds the pose where it is, so
 * code can pose the bones itself. Clip events call methods by name on this node's components.
 */
export class SkeletalAnimation extends Component {
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  /** Rate factor for every clip of this rig. */
  speed = 1;
  private _clips: AnimationClip[] = [];
  private _cur: AnimationState | null = null;
  private _prev: AnimationState | null = null;
  private _curBind: TrackBinding[] = [];
  private _prevBind: TrackBinding[] = [];
  private _fadeTime = 0;
  private _fadeDur = 0;
  private readonly _bindCache = new Map<AnimationClip, TrackBinding[]>();
  private readonly _listeners = new AnimationListeners();
  private readonly _sink = (e: ClipEventData): boolean => this._callEvent(e);

  get clips(): readonly AnimationClip[] {
    return this._clips;
  }

  set clips(list: readonly AnimationClip[]) {
    this._clips = [...list];
    this._bindCache.clear();
    if (!this.defaultClip && list.length) this.defaultClip = list[0];
  }

  addClip(clip: AnimationClip): void {
    const i = this._clips.findIndex((c) => c.name === clip.name);
    if (i >= 0) this._clips[i] = clip;
    else this._clips.push(clip);
    this._bindCache.delete(clip);
    if (!this.defaultClip) this.defaultClip = clip;
  }

  getClip(name: string): AnimationClip | null {
    return this._clips.find((c) => c.name === name) ?? null;
  }

  get currentClip(): AnimationClip | null {
    return this._cur?.clip ?? null;
  }

  get state(): AnimationState | null {
    return this._cur;
  }

  get isPlaying(): boolean {
    return !!this._cur?.playing;
  }

  /** Plays `name` (default clip when left out) from its start, at once; loops unless told. */
  play(name?: string, loop?: boolean): boolean {
    return this.crossFade(name, 0, loop);
  }

  /** Fades from the current pose's clip to `name` over `duration` seconds. */
  crossFade(name: string | undefined, duration = 0.3, loop?: boolean): boolean {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) {
      console.warn(`SkeletalAnimation on "${this.node.name}": no clip ${name === undefined ? '(no default clip)' : `"${name}"`}`);
      return false;
    }
    const old = this._cur;
    if (duration > 0 && old) {
      this._prev = old;
      this._prevBind = this._curBind;
      this._fadeTime = 0;
      this._fadeDur = duration;
    } else {
      if (old) old.playing = false;
      this._prev = null;
      this._prevBind = [];
      this._fadeDur = 0;
    }
    const st = new AnimationState(clip, loop ?? clip.loop ?? true);
    st.speed = this.speed;
    this._cur = st;
    this._curBind = this._bindingsOf(clip);
    if (duration <= 0) this._apply();
    this._listeners.emit('play', st);
    return true;
  }

  /** Stops the clip; the pose stays as it is. */
  stop(): void {
    const st = this._cur;
    this._prev = null;
    this._fadeDur = 0;
    if (!st || !st.playing) return;
    st.playing = false;
    this._listeners.emit('stop', st);
  }

  pause(): void {
    if (this._cur) this._cur.playing = false;
  }

  resume(): void {
    const st = this._cur;
    if (st && (st.loop || st.time < st.clip.duration)) st.playing = true;
  }

  on(type: AnimationEventType, cb: AnimationCallback, target?: unknown): void {
    this._listeners.on(type, cb, target);
  }

  off(type: AnimationEventType, cb?: AnimationCallback, target?: unknown): void {
    this._listeners.off(type, cb, target);
  }

  /** Copies clips and settings; the copy binds its own bones and keeps its own listeners. */
  _cloneFrom(src: SkeletalAnimation, _map: CloneMap): void {
    this._clips = [...src._clips];
    this.defaultClip = src.defaultClip;
    this.playOnLoad = src.playOnLoad;
    this.speed = src.speed;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip && !this._cur) this.play();
  }

  override update(dt: number): void {
    const st = this._cur;
    if (!st) return;
    const prev = this._prev;
    if (!st.playing && !prev) return;
    st.speed = this.speed;
    const finished = st.advance(dt, this._sink);
    if (this._cur !== st) return;
    if (prev) {
      prev.speed = this.speed;
      prev.advance(dt, null);
      this._fadeTime += dt;
      if (this._fadeTime >= this._fadeDur) {
        this._prev = null;
        this._prevBind = [];
      }
    }
    this._apply();
    if (finished) this._listeners.emit('finished', st);
  }

  private _bindingsOf(clip: AnimationClip): TrackBinding[] {
    let b = this._bindCache.get(clip);
    if (!b || b.some((x) => !x.node.isValid)) {
      b = bindClip(this.node, clip, 'boneName');
      this._bindCache.set(clip, b);
    }
    return b;
  }

  /** Poses the bones from the current clip, faded with the previous one while a cross-fade runs. */
  private _apply(): void {
    const st = this._cur;
    if (!st) return;
    const cur = this._curBind;
    for (let i = 0; i < cur.length; i++) applyBinding(cur[i], st.time);
    const prev = this._prev;
    if (!prev) return;
    const keep = Math.min(1, this._fadeTime / this._fadeDur);
    const pb = this._prevBind;
    for (let i = 0; i < pb.length; i++) blendBinding(pb[i], prev.time, keep);
  }

  private _callEvent(e: ClipEventData): boolean {
    const st = this._cur;
    const called = callComponentMethod(this.node, e);
    if (!called) console.warn(`SkeletalAnimation "${st?.name}" on "${this.node.name}": no component has "${e.func}"`);
    return this._cur === st && this.isValid;
  }
}
registerComponent('SkeletalAnimation', SkeletalAnimation);
