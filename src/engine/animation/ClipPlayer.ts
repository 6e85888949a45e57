import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import type { AnimationClip, ClipEventData } from '../assets/AnimationClip';
import { AnimationListeners, type AnimationCallback, type AnimationEventType } from './AnimationListeners';
import type { AnimationState } from './AnimationState';
import { callComponentMethod } from './callComponentMethod';

/**
 * What the property and skeletal animation components share: clips by name with a default clip, one
 * play head, play / stop / finished listeners, and clip events that call methods by name on the
 * node's components. Subclasses bind and sample the clips their own way.
 */
export abstract class ClipPlayer extends Component {
  /** Clip played by `play()` without a name, and on load when `playOnLoad` is set. */
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  protected _clips: AnimationClip[] = [];
  /** The play head of the current clip. */
  protected _state: AnimationState | null = null;
  protected readonly _listeners = new AnimationListeners();
  /** Runs the clip's events while the play head advances; false once an event replaced the clip. */
  protected readonly _sink = (e: ClipEventData): boolean => this._callEvent(e);
  /** The component's name in warnings (class names do not survive minification). */
  protected abstract readonly _label: string;

  get clips(): readonly AnimationClip[] {
    return this._clips;
  }

  /** Sets the clips; the first becomes the default clip when none is set. */
  set clips(list: readonly AnimationClip[]) {
    this._clips = [...list];
    this._clipsChanged(null);
    if (!this.defaultClip && list.length) this.defaultClip = list[0];
  }

  /** Adds a clip, replacing one of the same name. */
  addClip(clip: AnimationClip): void {
    const i = this._clips.findIndex((c) => c.name === clip.name);
    if (i >= 0) this._clips[i] = clip;
    else this._clips.push(clip);
    this._clipsChanged(clip);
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

  /** Goes on from where `pause` left off; a clip that played once to its end stays ended. */
  resume(): void {
    const st = this._state;
    if (st && (st.loop || st.time < st.clip.duration)) st.playing = true;
  }

  /** Listens for 'play', 'stop' or 'finished' (a clip that plays once reached its end). */
  on(type: AnimationEventType, cb: AnimationCallback, target?: unknown): void {
    this._listeners.on(type, cb, target);
  }

  off(type: AnimationEventType, cb?: AnimationCallback, target?: unknown): void {
    this._listeners.off(type, cb, target);
  }

  /** Copies clips and settings; the copy's play head, bindings and listeners are its own. */
  _cloneFrom(src: ClipPlayer, _map: CloneMap): void {
    this._clips = [...src._clips];
    this.defaultClip = src.defaultClip;
    this.playOnLoad = src.playOnLoad;
  }

  /** The clip `name` names (the default clip when left out), or null with a warning. */
  protected _findClip(name: string | undefined): AnimationClip | null {
    const clip = name === undefined ? this.defaultClip : this.getClip(name);
    if (!clip) console.warn(`${this._label} on "${this.node.name}": no clip ${name === undefined ? '(no default clip)' : `"${name}"`}`);
    return clip;
  }

  /** Called when the clip list changed: `clip` was added or replaced, null when all were set. */
  protected _clipsChanged(_clip: AnimationClip | null): void {}

  /** Calls the event's method on this node's components; false once the event replaced the clip. */
  private _callEvent(e: ClipEventData): boolean {
    const st = this._state;
    const called = callComponentMethod(this.node, e);
    if (!called) console.warn(`${this._label} "${st?.name}" on "${this.node.name}": no component has "${e.func}"`);
    return this._state === st && this.isValid;
  }
}
