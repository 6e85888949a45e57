import { registerComponent } from '../core/ComponentRegistry';
import { AnimationState } from './AnimationState';
import { ClipPlayer } from './ClipPlayer';
import { applyBinding, bindClip, type TrackBinding } from './TrackBinding';

/**
 * Plays clips of node properties (position, rotation, Euler angles, scale, active, numeric fields of
 * components) on the node and its children by path. Clip events call the named method on every
 * component of this node that has one. Disabling the component freezes the clip where it is.
 */
export class Animation extends ClipPlayer {
  protected readonly _label = 'Animation';
  private _bindings: TrackBinding[] = [];

  /**
   * Plays `name` (the default clip when left out) from its start; the clip's first frame applies at
   * once. A clip loops when its data says so, else plays once. False for an unknown clip.
   */
  play(name?: string): boolean {
    const clip = this._findClip(name);
    if (!clip) return false;
    if (this._state) this._state.playing = false;
    const st = new AnimationState(clip, clip.loop ?? false);
    this._state = st;
    this._bindings = bindClip(this.node, clip, 'childPath');
    this._sample(0);
    this._listeners.emit('play', st);
    return true;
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
}
registerComponent('Animation', Animation);
