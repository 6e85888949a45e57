import type { AudioClipAsset } from '../assets/AudioClipAsset';

/** One playing sound. */
export interface AudioVoice {
  /** The clip it plays. */
  readonly clip: AudioClipAsset;
  /** True from the start until it is stopped or (not looping) reaches its end; a paused voice counts. */
  readonly active: boolean;
  /** True while it is audible: active and not paused. */
  readonly playing: boolean;
  setVolume(volume: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface PlayOptions {
  loop: boolean;
  /** Linear gain, 0..1. */
  volume: number;
  /** What asked for it: an audio source's node name (for the record of the silent backend). */
  source?: string;
  /** A one-shot effect rather than a source's own clip. */
  oneShot?: boolean;
}

/** Where sounds go: Web Audio in the browser, the runtime's audio contexts in a mini-game, a recorder in Node and tests. */
export interface AudioBackend {
  readonly kind: 'webaudio' | 'silent' | 'inner';
  play(clip: AudioClipAsset, options: PlayOptions): AudioVoice;
}
