import type { AudioClipAsset } from '../assets/AudioClipAsset';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { AudioVoice } from './AudioBackend';
import { audioEngine } from './AudioEngine';

/**
 * Plays a clip (music: looping, volume, pause and resume) and any number of overlapping one-shot
 * effects at the source's volume times a factor. Disabling the component pauses its clip and
 * enabling resumes it; destroying it stops everything it plays.
 */
export class AudioSource extends Component {
  clip: AudioClipAsset | null = null;
  loop = false;
  /** Plays the clip the first time the component is enabled. */
  playOnAwake = false;
  private _volume = 1;
  private _voice: AudioVoice | null = null;
  private _oneShots: AudioVoice[] = [];
  private _pausedByDisable = false;
  private _awoken = false;

  /** 0..1; applies to the clip at once and to one-shots started from now on. */
  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = Math.min(1, Math.max(0, v));
    this._voice?.setVolume(this._volume);
  }

  /** True while the source's own clip sounds (not paused, not stopped, not at its end). */
  get playing(): boolean {
    return !!this._voice?.playing;
  }

  /** True while the clip is paused part way. */
  get paused(): boolean {
    return !!this._voice && this._voice.active && !this._voice.playing;
  }

  /** Resumes a paused clip, otherwise plays the clip from its start. Without a clip it does nothing. */
  play(): void {
    if (this.paused) {
      this._voice!.resume();
      return;
    }
    this._voice?.stop();
    this._voice = null;
    if (!this.clip) return;
    this._voice = audioEngine.backend.play(this.clip, { loop: this.loop, volume: this._volume, source: this.node?.name ?? '' });
  }

  pause(): void {
    this._voice?.pause();
  }

  resume(): void {
    this._voice?.resume();
  }

  stop(): void {
    this._voice?.stop();
    this._voice = null;
  }

  /** Plays `clip` once over whatever is playing, at `volume × volumeScale`. */
  playOneShot(clip: AudioClipAsset, volumeScale = 1): void {
    this._prune();
    const v = audioEngine.backend.play(clip, {
      loop: false,
      volume: Math.min(1, Math.max(0, this._volume * volumeScale)),
      source: this.node?.name ?? '',
      oneShot: true,
    });
    this._oneShots.push(v);
  }

  /** Stops every one-shot this source started that still sounds. */
  stopAllOneShots(): void {
    for (const v of this._oneShots) v.stop();
    this._oneShots.length = 0;
  }

  /** How many one-shots still sound. */
  get oneShotCount(): number {
    this._prune();
    return this._oneShots.length;
  }

  /** Copies the settings; what the source plays stays with the source. */
  _cloneFrom(src: AudioSource, _map: CloneMap): void {
    this.clip = src.clip;
    this.loop = src.loop;
    this._volume = src._volume;
    this.playOnAwake = src.playOnAwake;
  }

  override onEnable(): void {
    if (!this._awoken) {
      this._awoken = true;
      if (this.playOnAwake && this.clip) this.play();
    }
    if (this._pausedByDisable) {
      this._pausedByDisable = false;
      this._voice?.resume();
    }
  }

  override onDisable(): void {
    if (this._voice?.playing) {
      this._voice.pause();
      this._pausedByDisable = true;
    }
  }

  override onDestroy(): void {
    this.stop();
    this.stopAllOneShots();
  }

  private _prune(): void {
    if (this._oneShots.some((v) => !v.active)) this._oneShots = this._oneShots.filter((v) => v.active);
  }
}
registerComponent('AudioSource', AudioSource);
