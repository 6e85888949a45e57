import type { AudioClipAsset } from '../assets/AudioClipAsset';
import { director } from '../core/Director';
import type { AudioBackend, AudioVoice, PlayOptions } from './AudioBackend';

/** One sound the silent backend was asked to play. */
export interface PlayRecord {
  /** The clip's name. */
  name: string;
  volume: number;
  loop: boolean;
  oneShot: boolean;
  /** Name of the node whose source played it ('' when unknown). */
  source: string;
  /** Simulated seconds since the director started (`director.totalTime`). */
  time: number;
  /** Simulated time it was stopped, or null while it has not been. */
  stoppedAt: number | null;
}

/** A voice that plays nothing and lasts its clip's duration of simulated time. */
class SilentVoice implements AudioVoice {
  private _stopped = false;
  private _pausedAt: number | null = null;
  /** Simulated time at which the clip would have begun, corrected for pauses. */
  private _start: number;

  constructor(
    readonly clip: AudioClipAsset,
    private readonly _loop: boolean,
    private readonly _record: PlayRecord,
  ) {
    this._start = director.totalTime;
  }

  get active(): boolean {
    if (this._stopped) return false;
    if (this._loop || this._pausedAt !== null) return true;
    // A clip of unknown length (0) counts as sounding until stopped.
    return this.clip.duration <= 0 || director.totalTime - this._start < this.clip.duration;
  }

  get playing(): boolean {
    return this.active && this._pausedAt === null;
  }

  setVolume(v: number): void {
    this._record.volume = v;
  }

  pause(): void {
    if (this.active && this._pausedAt === null) this._pausedAt = director.totalTime;
  }

  resume(): void {
    if (this._pausedAt === null || this._stopped) return;
    this._start += director.totalTime - this._pausedAt;
    this._pausedAt = null;
  }

  stop(): void {
    if (!this.active) return;
    this._stopped = true;
    this._record.stoppedAt = director.totalTime;
  }
}

/** Plays nothing and records every request, so tests can assert the sound sequence of a moment. */
export class SilentBackend implements AudioBackend {
  readonly kind = 'silent' as const;
  /** Every play request in order. */
  readonly log: PlayRecord[] = [];

  play(clip: AudioClipAsset, o: PlayOptions): AudioVoice {
    const rec: PlayRecord = { name: clip.name, volume: o.volume, loop: o.loop, oneShot: !!o.oneShot, source: o.source ?? '', time: director.totalTime, stoppedAt: null };
    this.log.push(rec);
    return new SilentVoice(clip, o.loop, rec);
  }

  /** Clip names in the order they were played. */
  get names(): string[] {
    return this.log.map((r) => r.name);
  }

  clear(): void {
    this.log.length = 0;
  }
}
