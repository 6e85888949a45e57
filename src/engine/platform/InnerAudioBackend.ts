import type { AudioClipAsset } from '../assets/AudioClipAsset';
import type { AudioBackend, AudioVoice, PlayOptions } from '../audio/AudioBackend';

/** The runtimes mix at most this many sounds at once (Android drops the rest without a word). */
export const MAX_CONCURRENT_SOUNDS = 10;

/** Silent contexts kept for a quick replay; the least recently played beyond these are destroyed. */
export const MAX_IDLE_CONTEXTS = 12;

type InnerAudio = WechatMinigame.InnerAudioContext;
type Create = () => InnerAudio;

/** One sound on a runtime audio context; the context is shared by every play of the same clip. */
class InnerVoice implements AudioVoice {
  private _active = true;
  private _paused = false;

  constructor(
    private readonly _owner: InnerAudioBackend,
    readonly clip: AudioClipAsset,
    readonly ctx: InnerAudio,
    readonly loop: boolean,
  ) {}

  get active(): boolean {
    return this._active;
  }

  get playing(): boolean {
    return this._active && !this._paused;
  }

  setVolume(volume: number): void {
    if (this._active) this.ctx.volume = Math.max(0, Math.min(1, volume));
  }

  pause(): void {
    if (!this.playing) return;
    this._paused = true;
    this.ctx.pause();
  }

  resume(): void {
    if (!this._active || !this._paused) return;
    this._paused = false;
    this.ctx.play();
  }

  stop(): void {
    if (!this._active) return;
    this.ctx.stop();
    this._finish();
  }

  /** @internal The context ended, failed or was taken over by a newer play. */
  _finish(): void {
    if (!this._active) return;
    this._active = false;
    this._paused = false;
    this._owner._released(this);
  }
}

/**
 * Sounds through the runtime's inner audio contexts. Each clip keeps one context while it is used
 * (a new play of the same effect restarts it rather than opening another), and no more than
 * `MAX_CONCURRENT_SOUNDS` play at once: the oldest effect gives way to a new one. A context is
 * destroyed once its clip is released (destroyed) or it has stayed silent longest beyond
 * `MAX_IDLE_CONTEXTS`, so the runtime's audio resources do not pile up over a session.
 */
export class InnerAudioBackend implements AudioBackend {
  readonly kind = 'inner' as const;
  /** Contexts by source, least recently played first. */
  private readonly _contexts = new Map<string, InnerAudio>();
  private readonly _clips = new Map<InnerAudio, AudioClipAsset>();
  private readonly _current = new Map<InnerAudio, InnerVoice>();
  /** Voices sounding now, oldest first. */
  private readonly _sounding: InnerVoice[] = [];
  private _suspended: InnerVoice[] = [];

  constructor(private readonly _create: Create) {}

  /** How many runtime contexts exist (one per clip ever played). */
  get contextCount(): number {
    return this._contexts.size;
  }

  /** How many sounds are playing now. */
  get soundingCount(): number {
    return this._sounding.length;
  }

  play(clip: AudioClipAsset, o: PlayOptions): AudioVoice {
    const src = clip.url ?? '';
    const ctx = this._context(src);
    // Most recently played last.
    this._contexts.delete(src);
    this._contexts.set(src, ctx);
    this._clips.set(ctx, clip);
    const before = this._current.get(ctx);
    if (before) {
      ctx.stop();
      before._finish();
    }
    while (this._sounding.length >= MAX_CONCURRENT_SOUNDS) {
      const oldest = this._sounding.find((v) => !v.loop) ?? this._sounding[0];
      oldest.stop();
    }
    const voice = new InnerVoice(this, clip, ctx, o.loop);
    this._current.set(ctx, voice);
    this._sounding.push(voice);
    ctx.loop = o.loop;
    ctx.volume = Math.max(0, Math.min(1, o.volume));
    if (ctx.src !== src) ctx.src = src;
    ctx.seek(0);
    ctx.play();
    this._prune();
    return voice;
  }

  /** Destroys the contexts of released clips, and the idle ones past `MAX_IDLE_CONTEXTS`. */
  private _prune(): void {
    let idle = 0;
    for (const ctx of this._contexts.values()) if (!this._current.has(ctx)) idle++;
    for (const [src, ctx] of this._contexts) {
      if (this._current.has(ctx)) continue;
      const released = this._clips.get(ctx)?.isValid === false;
      if (!released && idle <= MAX_IDLE_CONTEXTS) continue;
      this._contexts.delete(src);
      this._clips.delete(ctx);
      idle--;
      ctx.destroy();
    }
  }

  /** Destroys every context (the game is leaving the runtime's audio). */
  destroyAll(): void {
    for (const v of [...this._sounding]) v.stop();
    for (const ctx of this._contexts.values()) ctx.destroy();
    this._contexts.clear();
    this._clips.clear();
    this._suspended = [];
  }

  /** Pauses every sound (the game went to the background); `resumeAll` brings them back. */
  suspendAll(): void {
    // A call may come on top of a hide (both pause): what the first paused still comes back.
    for (const v of this._sounding) {
      if (!v.playing) continue;
      v.pause();
      this._suspended.push(v);
    }
  }

  resumeAll(): void {
    const list = this._suspended;
    this._suspended = [];
    for (const v of list) v.resume();
  }

  /** @internal */
  _released(voice: InnerVoice): void {
    const i = this._sounding.indexOf(voice);
    if (i >= 0) this._sounding.splice(i, 1);
    if (this._current.get(voice.ctx) === voice) this._current.delete(voice.ctx);
  }

  private _context(src: string): InnerAudio {
    let ctx = this._contexts.get(src);
    if (ctx) return ctx;
    const made = this._create();
    made.src = src;
    made.autoplay = false;
    made.onEnded(() => {
      const v = this._current.get(made);
      if (v && !v.loop) v._finish();
    });
    made.onError((err) => {
      console.warn('audio failed', src, err?.errMsg ?? err);
      this._current.get(made)?._finish();
    });
    this._contexts.set(src, made);
    ctx = made;
    return ctx;
  }
}
