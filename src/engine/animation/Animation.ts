import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { AnimationClip, ClipEventData } from './AnimationClip';
import { AnimationListeners, type AnimationCallback, type AnimationEventType } from './AnimationListeners';
import { AnimationState } from './AnimationState';
import { callComponentMethod } from './callComponentMethod';
import { applyBinding, bindClip, type TrackBinding } from './TrackBinding';

/**
 * Plays clips of node properties (position, rotation, Euler angles, scale, active, numeric fields of
 * components) on the node and its children by path. Clip events call the named method on every
 * component of this node that has one. Disabling the component freezes the clip where it is.
 */
export class Animation extends Component {
  /** Clip played by `play()` without a name, and on load when `playOnLoad` is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _clips: AnimationClip[] = [];
  private _state: AnimationState | null = null;
  private _bindings: TrackBinding[] = [];
  private readonly _listeners = new AnimationListeners();
  private readonly _sink = (e: ClipEventData): boolean => this._callEvent(e);

  get clips(): readonly AnimationClip[] {
    return this._clips;
  }

  /** Sets the clips; the first becomes the default clip when none is set. */
  set clips(list: readonly AnimationClip[]) {
    this._clips = [...list];
    if (!this.defaultClip && list.length) this.defaultClip = list[0];
  }

  addClip(clip: AnimationClip): void {
    const i = this._clips.findIndex((c) => c.name === clip.name);
    if (i >= 0) this._clips[i] = clip;
    else this._clips.push(clip);
    if (!this.defaultClip) this.defaultClip = clip;
  }

  getClip(name: string): AnimationClip | null {
    return this._clips.find((c) => c.name === name) ?? null;
  }

  /** The clip now playing (or last played), if any. */
  get currentClip(): AnimationClip | null {
    return this._state?.clip ?? null;
  }

  /** The play head of the current clip. */
  get state(): AnimationState | null {
    return this._state;
  }

  get isPlaying(): boolean {
    return !!this._state?.playing;
  }

  /**
   * Plays `name` (the default clip when left out) from its start; the clip's first frame applies at
   * once. A clip loops when its data says so, else plays once. False for an unknown clip.
   */
  play(name?: string): boolean {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) {
      console.warn(`Animation on "${this.node.name}": no clip ${name === undefined ? '(no default clip)' : `"${name}"`}`);
      return false;
    }
    if (this._state) this._state.playing = false;
    const st = new AnimationState(clip, clip.loop ?? false);
    this._state = st;
    this._bindings = bindClip(this.node, clip, 'childPath');
    this._sample(0);
    this._listeners.emit('play', st);
    return true;
  }

  /** Stops where it is: the pose stays, events stop. */
  stop(): void {
    const st = this._state;
    if (!st || !st.playing) return;
    st.playing = false;
    this._listeners.emit('stop', st);
  }

  pause(): void {
    if (this._state) this._state.playing = false;
  }

  resume(): void {
    const st = this._state;
    if (st && st.time < st.clip.duration) st.playing = true;
    else if (st?.loop) st.playing = true;
  }

  /** Listens for 'play', 'stop' or 'finished' (a clip that plays once reached its end). */
  on(type: AnimationEventType, cb: AnimationCallback, target?: unknown): void {
    this._listeners.on(type, cb, target);
  }

  off(type: AnimationEventType, cb?: AnimationCallback, target?: unknown): void {
    this._listeners.off(type, cb, target);
  }

  /** Copies clips and settings; the copy's play head, bindings and listeners are its own. */
  _cloneFrom(src: Animation, _map: CloneMap): void {
    this._clips = [...src._clips];
    this.defaultClip = src.defaultClip;
    this.playOnLoad = src.playOnLoad;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override update(dt: number): void {
    const st = this._state;
    if (!st || !st.playing) return;
    const finished = st.advance(dt, this._sink);
    if (this._state !== st) return;
    this._sample(st.time);
    if (finished) this._listeners.emit('finished', st);
  }

  private _sample(t: number): void {
    const b = this._bindings;
    for (let i = 0; i < b.length; i++) applyBinding(b[i], t);
  }

  /** Calls the event's method on this node's components; false once the event replaced the clip. */
  private _callEvent(e: ClipEventData): boolean {
    const st = this._state;
    const called = callComponentMethod(this.node, e);
    if (!called) console.warn(`Animation "${st?.name}" on "${this.node.name}": no component has "${e.func}"`);
    return this._state === st && this.isValid;
  }
}
registerComponent('Animation', Animation);
