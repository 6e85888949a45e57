/*
 * Each call of update takes the gameplay components through one step: it drops those whose node is
 * gone, runs onUpdate on the active ones, then runs onPlayingUpdate if the game is playing.
 * FrameWorkComponent adds itself on load and removes itself on destroy. The status is read after
 * the onUpdate pass, so a change made there already counts in the same step.
 */
import { inputSettings } from '../../engine';
import { ManagerBase } from './ManagerBase';
import type { FrameWorkComponent } from './FrameWorkComponent';

export enum EGameWorkStatus {
  STOP = 0,
  PLAYING = 1,
  PAUSE = 2,
}

/** Holds the game status and steps the gameplay components; their playing hook runs only while PLAYING. */
export class GameWorkManager extends ManagerBase {
  private _status = EGameWorkStatus.STOP;
  private _realDuration = 0;
  private _playDuration = 0;
  private readonly _components: FrameWorkComponent[] = [];

  constructor() {
    super('gameWorkManager');
  }

  get status(): EGameWorkStatus {
    return this._status;
  }

  get gameRealDuration(): number {
    return this._realDuration;
  }

  get gamePlayDuration(): number {
    return this._playDuration;
  }

  get isStopped(): boolean {
    return this._status === EGameWorkStatus.STOP;
  }

  get isPlaying(): boolean {
    return this._status === EGameWorkStatus.PLAYING;
  }

  get isPause(): boolean {
    return this._status === EGameWorkStatus.PAUSE;
  }

  set multiTouch(on: boolean) {
    inputSettings.multiTouch = on;
  }

  setStatus(status: EGameWorkStatus): void {
    if (status === this._status) return;
    this._status = status;
    // Only STOP clears the play time; PAUSE keeps it, so resuming goes on from the same total.
    if (status === EGameWorkStatus.STOP) this._playDuration = 0;
  }

  addComponent(c: FrameWorkComponent): void {
    if (!this._components.includes(c)) this._components.push(c);
  }

  removeComponent(c: FrameWorkComponent): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  /** Registered components, in order of registration (tests and tools). */
  get components(): readonly FrameWorkComponent[] {
    return this._components;
  }

  override update(dt: number): void {
    this._realDuration += dt;
    const list = this._components;
    for (let i = list.length - 1; i >= 0; i--) {
      const n = list[i].node;
      if (!n || !n.isValid) list.splice(i, 1);
    }
    // Going from the end, a component can remove itself in its hook without another being skipped.
    // The check on c covers an index left empty when a hook removes several.
    for (let i = list.length - 1; i >= 0; i--) {
      const c = list[i];
      if (c && c.node.activeInHierarchy) c.onUpdate(dt);
    }
    if (this._status === EGameWorkStatus.PLAYING) {
      for (let i = list.length - 1; i >= 0; i--) {
        const c = list[i];
        if (c && c.node.activeInHierarchy) c.onPlayingUpdate(dt);
      }
      this._playDuration += dt;
    }
  }
}
