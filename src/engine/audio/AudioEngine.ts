import type { AudioBackend } from './AudioBackend';
import { SilentBackend } from './SilentBackend';
import { WebAudioBackend } from './WebAudioBackend';
import { hostPlatform } from '../platform/host';

function hasWebAudio(): boolean {
  const g = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown; window?: unknown };
  return !!g.window && !!(g.AudioContext ?? g.webkitAudioContext);
}

/** Picks the audio backend: the host's (Web Audio in the browser, the runtime's inner audio), the silent recorder elsewhere. */
export class AudioEngine {
  private _backend: AudioBackend | null = null;

  get backend(): AudioBackend {
    // The host's own output pauses in the background and comes back on show; headless, the recorder.
    if (!this._backend) this._backend = hostPlatform()?.audio() ?? (hasWebAudio() ? new WebAudioBackend() : new SilentBackend());
    return this._backend;
  }

  set backend(b: AudioBackend) {
    this._backend = b;
  }

  /** Installs a fresh silent backend and returns it, so a test can read what was played. */
  useSilent(): SilentBackend {
    const s = new SilentBackend();
    this._backend = s;
    return s;
  }
}

/** The engine's one audio output. */
export const audioEngine = new AudioEngine();
