import type { AudioClipAsset } from '../assets/AudioClipAsset';
import type { AudioBackend, AudioVoice, PlayOptions } from './AudioBackend';

const GESTURES = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'keydown', 'click'] as const;

type State = 'waiting' | 'playing' | 'paused' | 'done';

/** A sound on an `AudioBufferSourceNode`; pausing remembers the offset and resuming starts a new node. */
class WebVoice implements AudioVoice {
  private _state: State = 'waiting';
  private _src: AudioBufferSourceNode | null = null;
  private _gain: GainNode | null = null;
  private _buffer: AudioBuffer | null = null;
  private _startedAt = 0;
  private _offset = 0;
  private _pausedWhileWaiting = false;

  constructor(
    private readonly _backend: WebAudioBackend,
    readonly clip: AudioClipAsset,
    private readonly _loop: boolean,
    private _volume: number,
  ) {}

  get active(): boolean {
    return this._state !== 'done';
  }

  get playing(): boolean {
    return this._state === 'playing' || (this._state === 'waiting' && !this._pausedWhileWaiting);
  }

  /** @internal Called once the context runs and the clip is decoded. */
  _ready(buffer: AudioBuffer): void {
    if (this._state !== 'waiting') return;
    this._buffer = buffer;
    if (this._pausedWhileWaiting) this._state = 'paused';
    else this._start(0);
  }

  /** @internal The clip could not be had, or the moment passed before sound could start. */
  _fail(): void {
    this._state = 'done';
  }

  private _start(offset: number): void {
    const ctx = this._backend.context!;
    const buffer = this._buffer!;
    if (!this._gain) {
      this._gain = ctx.createGain();
      this._gain.gain.value = this._volume;
      this._gain.connect(ctx.destination);
    }
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this._loop;
    src.connect(this._gain);
    src.onended = () => {
      if (this._src !== src || this._state !== 'playing') return;
      this._state = 'done';
      this._release();
    };
    src.start(0, offset);
    this._src = src;
    this._startedAt = ctx.currentTime - offset;
    this._state = 'playing';
  }

  setVolume(v: number): void {
    this._volume = v;
    if (this._gain) this._gain.gain.value = v;
  }

  pause(): void {
    if (this._state === 'waiting') this._pausedWhileWaiting = true;
    if (this._state !== 'playing') return;
    const ctx = this._backend.context!;
    const dur = this._buffer!.duration;
    let at = ctx.currentTime - this._startedAt;
    if (this._loop && dur > 0) at %= dur;
    this._offset = Math.min(at, dur);
    this._state = 'paused';
    this._stopSource();
  }

  resume(): void {
    if (this._state === 'waiting') this._pausedWhileWaiting = false;
    if (this._state === 'paused') this._start(this._offset);
  }

  stop(): void {
    if (this._state === 'done') return;
    this._state = 'done';
    this._stopSource();
    this._release();
  }

  private _stopSource(): void {
    const src = this._src;
    this._src = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already stopped by the browser.
    }
    src.disconnect();
  }

  private _release(): void {
    this._gain?.disconnect();
    this._gain = null;
  }
}

/**
 * Web Audio output. Browsers let an `AudioContext` run only after a user gesture, so the context is
 * made at the first gesture; music asked for before it waits, one-shot effects asked for before it
 * (which could not have been heard at their moment) are dropped. Clips are decoded once, on first use.
 */
export class WebAudioBackend implements AudioBackend {
  readonly kind = 'webaudio' as const;
  /** The context, once a gesture has allowed it. */
  context: AudioContext | null = null;
  private readonly _decoded = new WeakMap<AudioClipAsset, Promise<AudioBuffer | null>>();
  /** Voices asked for while the context could not run; `early` ones came before any gesture. */
  private _waiting: Array<{ voice: WebVoice; drop: boolean }> = [];
  private _listening = false;
  /** The game is in the background: nothing sounds until it comes back. */
  private _hidden = false;
  private readonly _unlock = (): void => this.unlock();

  constructor(private readonly _target: EventTarget = window) {
    // Listen from the start, in the capture phase, so the context exists before the game handles
    // the gesture (the click sound of the very first button press must be heard).
    this._listen();
  }

  play(clip: AudioClipAsset, o: PlayOptions): AudioVoice {
    const voice = new WebVoice(this, clip, o.loop, o.volume);
    const ctx = this.context;
    if (ctx && ctx.state === 'running' && !this._hidden) this._prepare(voice);
    else {
      this._waiting.push({ voice, drop: !o.loop && !ctx });
      this._listen();
      if (ctx && !this._hidden) ctx.resume().then(() => this.unlock(), () => {});
    }
    return voice;
  }

  /** The game went to the background: the whole output pauses where it is. */
  suspendAll(): void {
    this._hidden = true;
    this.context?.suspend().catch(() => {});
  }

  /** Back in the foreground: what was sounding goes on, what was asked for meanwhile starts. */
  resumeAll(): void {
    this._hidden = false;
    if (this.context) this.unlock();
  }

  /** Whether the output is paused for the background. */
  get suspended(): boolean {
    return this._hidden;
  }

  /** Makes or resumes the context; call from inside a user gesture. */
  unlock(): void {
    if (this._hidden) return;
    if (!this.context) {
      const Ctor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      this.context = new Ctor();
    }
    const ctx = this.context;
    const go = () => {
      if (ctx.state !== 'running') return;
      this._stopListening();
      const waiting = this._waiting;
      this._waiting = [];
      for (const w of waiting) {
        if (w.drop) w.voice._fail();
        else this._prepare(w.voice);
      }
    };
    if (ctx.state === 'running') go();
    else ctx.resume().then(go, () => {});
  }

  private _prepare(voice: WebVoice): void {
    if (!voice.active) return;
    this._decode(voice.clip).then(
      (buf) => (buf ? voice._ready(buf) : voice._fail()),
      () => voice._fail(),
    );
  }

  private _decode(clip: AudioClipAsset): Promise<AudioBuffer | null> {
    let p = this._decoded.get(clip);
    if (!p) {
      const ctx = this.context!;
      const bytes = clip.bytes.length
        ? Promise.resolve(clip.bytes.slice().buffer)
        : clip.url
          ? fetch(clip.url).then((r) => r.arrayBuffer())
          : Promise.reject(new Error('no data'));
      p = bytes
        .then((b) => ctx.decodeAudioData(b))
        .catch((e: unknown) => {
          console.warn(`audio: cannot decode "${clip.name}": ${e instanceof Error ? e.message : String(e)}`);
          return null;
        });
      this._decoded.set(clip, p);
    }
    return p;
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    for (const g of GESTURES) this._target.addEventListener(g, this._unlock, { capture: true });
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    for (const g of GESTURES) this._target.removeEventListener(g, this._unlock, { capture: true });
  }
}
