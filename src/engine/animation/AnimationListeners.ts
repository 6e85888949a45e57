import type { AnimationState } from './AnimationState';

/** Playback moments an animation component reports. */
export type AnimationEventType = 'play' | 'stop' | 'finished';

export type AnimationCallback = (type: AnimationEventType, state: AnimationState) => void;

interface Entry {
  type: AnimationEventType;
  cb: AnimationCallback;
  target: unknown;
}

/** Listeners of an animation component, optionally bound to an owner for bulk removal. */
export class AnimationListeners {
  private _list: Entry[] = [];

  on(type: AnimationEventType, cb: AnimationCallback, target?: unknown): void {
    this._list.push({ type, cb, target });
  }

  /** Removes matching listeners; leaving out `cb` removes every listener of `type` (of `target`, if given). */
  off(type: AnimationEventType, cb?: AnimationCallback, target?: unknown): void {
    this._list = this._list.filter((e) => !(e.type === type && (!cb || e.cb === cb) && (target === undefined || e.target === target)));
  }

  emit(type: AnimationEventType, state: AnimationState): void {
    if (!this._list.length) return;
    for (const e of [...this._list]) if (e.type === type) e.cb.call(e.target, type, state);
  }
}
