import type { AudioBackend } from './AudioBackend';
import { SilentBackend } from './SilentBackend';
import { WebAudioBackend } from './WebAudioBackend';

function hasWebAudio(): boolean {
  const g = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown; window?: unknown };
  return !!g.window && !!(g.AudioContext ?? g.webkitAudioContext);
}

/** The output of the host the program runs in (Web Audio in the browser, the runtime's inner audio), or none. */
export type HostAudio = () => AudioBackend | null;

/** Picks the audio backend: the host's, else Web Audio where there is any, the silent recorder elsewhere. */
export class AudioEngine {
  private _backend: AudioBackend | null = null;
  private _hostAudio: HostAudio = () => null;

  get backend(): AudioBackend {
    // The host's own output pauses in the background and comes back on show; headless, the recorder.
    if (!this._backend) this._backend = this._hostAudio() ?? (hasWebAudio() ? new WebAudioBackend() : new SilentBackend());
    return this._backend;
  }

  /** The platform layer names where its host's output comes from; asked when a backend is first needed. */
  useHostAudio(source: HostAudio): void {
    this._hostAudio = source;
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
