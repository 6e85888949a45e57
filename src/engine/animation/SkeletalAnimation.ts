import type { Object3D, SkinnedMesh } from 'three';
import type { CloneMap } from '../assets/instantiate';
import { registerComponent } from '../core/ComponentRegistry';
import { deferredPoses, type DeferredPose } from '../core/DeferredPoses';
import type { AnimationClip } from '../assets/AnimationClip';
import { AnimationState } from './AnimationState';
import { ClipPlayer } from './ClipPlayer';
import { applyBinding, bindClip, blendBinding, type TrackBinding } from './TrackBinding';

/**
 * Plays skeletal clips on a rig: each track names a bone node found by name anywhere in this
 * node's subtree (`"Bip001 Head:rotation"`). Clips loop unless their data says otherwise; `crossFade`
 * blends from the current clip to the next. Disabling the component holds the pose where it is, so
 * code can pose the bones itself. Clip events call methods by name on this node's components.
 *
 * While no camera sees the rig's skinned meshes, the clip keeps time but the bones wait (see
 * `DeferredPose`): they take the clip's pose as soon as a camera is about to see them, or something
 * asks where they are (ray casts and physics steps do), so neither the screen nor a shot can tell.
 */
export class SkeletalAnimation extends ClipPlayer implements DeferredPose {
  /** Rate factor for every clip of this rig. */
  speed = 1;
  /** Whether the bones may wait while no camera sees the rig; off, they are posed every frame. */
  poseOffscreen = true;
  /** @internal Kept by the renderer: whether a camera could see the rig in the last frame drawn. */
  inView = true;
  private _posePending = false;
  private _drawnBy: SkinnedMesh[] | null = null;
  protected readonly _label = 'SkeletalAnimation';
  private _prev: AnimationState | null = null;
  private _curBind: TrackBinding[] = [];
  private _prevBind: TrackBinding[] = [];
  private _fadeTime = 0;
  private _fadeDur = 0;
  private readonly _bindCache = new Map<AnimationClip, TrackBinding[]>();

  /** Plays `name` (default clip when left out) from its start, at once; loops unless told. */
  play(name?: string, loop?: boolean): boolean {
    return this.crossFade(name, 0, loop);
  }

  /** Fades from the current pose's clip to `name` over `duration` seconds. */
  crossFade(name: string | undefined, duration = 0.3, loop?: boolean): boolean {
    // The clip moves the bones behind the node API's back: a frozen rig must walk again.
    if (this.node.transformFrozen) this.node._thaw();
    const clip = this._findClip(name);
    if (!clip) return false;
    // The fade starts from the pose of this moment.
    this.settle();
    const old = this._state;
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
    this._state = st;
    this._curBind = this._bindingsOf(clip);
    if (duration <= 0) this._apply();
    this._watch();
    this._listeners.emit('play', st);
    return true;
  }

  /** Stops the clip and any fade; the pose stays as it is. */
  override stop(): void {
    this.settle();
    this._prev = null;
    this._fadeDur = 0;
    super.stop();
    this._watch();
  }

  /** Holds the pose of this moment until `resume`. */
  override pause(): void {
    this.settle();
    super.pause();
    this._watch();
  }

  /** The rig's skinned meshes (a camera that may see one of them sees the rig). */
  get drawnBy(): readonly Object3D[] {
    const list = this._drawnBy;
    // Asked every frame for every moving rig: a plain loop, no closure.
    if (list) {
      let i = 0;
      while (i < list.length && list[i].parent) i++;
      if (i === list.length) return list;
    }
    const found: SkinnedMesh[] = [];
    this.node.obj.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) found.push(o as SkinnedMesh);
    });
    this._drawnBy = found;
    return found;
  }

  /** @internal */
  get poseRoot(): Object3D {
    return this.node.obj;
  }

  /** Brings the bones to the clip's pose now, if they were left waiting. */
  settle(): void {
    if (!this._posePending) return;
    this._unpend();
    this._apply();
  }

  private _pend(): void {
    this._posePending = true;
    deferredPoses.markPending(this);
  }

  private _unpend(): void {
    this._posePending = false;
    deferredPoses.clearPending(this);
  }

  /** Goes on from where `pause` left off. */
  override resume(): void {
    super.resume();
    this._watch();
  }

  override onEnable(): void {
    this._watch();
  }

  /** The renderer looks at the rig while a clip moves it, and only then. */
  private _watch(): void {
    const moving = this.poseOffscreen && this.enabledInHierarchy && (!!this._state?.playing || !!this._prev);
    if (moving === deferredPoses.watched.has(this)) return;
    if (moving) {
      this.inView = true;
      deferredPoses.watch(this);
    } else deferredPoses.unwatch(this);
  }

  /** Disabled, the rig holds the pose of this moment (code may pose the bones from here). */
  override onDisable(): void {
    deferredPoses.unwatch(this);
    this.settle();
  }

  /** Copies clips and settings; the copy binds its own bones and keeps its own listeners. */
  override _cloneFrom(src: SkeletalAnimation, map: CloneMap): void {
    super._cloneFrom(src, map);
    this.speed = src.speed;
    this.poseOffscreen = src.poseOffscreen;
  }

  override onLoad(): void {
    if (this.playOnLoad && this.defaultClip && !this._state) this.play();
  }

  override update(dt: number): void {
    const st = this._state;
    if (!st) return;
    const prev = this._prev;
    if (!st.playing && !prev) return;
    st.speed = this.speed;
    const finished = st.advance(dt, this._sink);
    if (this._state !== st) return;
    if (prev) {
      prev.speed = this.speed;
      prev.advance(dt, null);
      this._fadeTime += dt;
      if (this._fadeTime >= this._fadeDur) {
        this._prev = null;
        this._prevBind = [];
      }
    }
    // Off screen the bones may wait; a cross-fade mixes into the bones' last pose, so it never waits.
    if (!this.inView && this.poseOffscreen && !this._prev && this.drawnBy.length) {
      if (!this._posePending) this._pend();
    } else {
      if (this._posePending) this._unpend();
      this._apply();
    }
    if (finished) {
      this._watch();
      this._listeners.emit('finished', st);
    }
  }

  protected override _clipsChanged(clip: AnimationClip | null): void {
    if (clip) this._bindCache.delete(clip);
    else this._bindCache.clear();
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
    const st = this._state;
    if (!st) return;
    const cur = this._curBind;
    for (let i = 0; i < cur.length; i++) applyBinding(cur[i], st.time);
    const prev = this._prev;
    if (!prev) return;
    const keep = Math.min(1, this._fadeTime / this._fadeDur);
    const pb = this._prevBind;
    for (let i = 0; i < pb.length; i++) blendBinding(pb[i], prev.time, keep);
  }
}
registerComponent('SkeletalAnimation', SkeletalAnimation);
