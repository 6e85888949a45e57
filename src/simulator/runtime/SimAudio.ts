import type { SimHost } from './SimHost';
import { SIM_LIMITS } from './SimScript';

type Listener = (res?: unknown) => void;

/**
 * An inner audio context: what it is asked to do goes to the host (the page plays it); it keeps
 * the runtime's limit of sounds playing at once and reports a breach as a limit violation.
 */
export class SimInnerAudioContext {
  private static nextId = 1;
  readonly id = SimInnerAudioContext.nextId++;
  private _src = '';
  private _volume = 1;
  private _loop = false;
  autoplay = false;
  obeyMuteSwitch = true;
  startTime = 0;
  paused = true;
  destroyed = false;
  private readonly ended = new Set<Listener>();
  private readonly errors = new Set<Listener>();

  constructor(
    private readonly host: SimHost,
    private readonly registry: SimAudioRegistry,
  ) {}

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = v;
    this.host.sound({ id: this.id, op: 'src', value: v });
  }
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    this.host.sound({ id: this.id, op: 'volume', value: v });
  }
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = v;
    this.host.sound({ id: this.id, op: 'loop', value: v });
  }

  play(): void {
    if (this.destroyed) return;
    if (this.paused && !this.registry.admit(this)) return;
    this.paused = false;
    this.host.sound({ id: this.id, op: 'play' });
  }
  pause(): void {
    this.paused = true;
    this.registry.release(this);
    this.host.sound({ id: this.id, op: 'pause' });
  }
  stop(): void {
    this.paused = true;
    this.registry.release(this);
    this.host.sound({ id: this.id, op: 'stop' });
  }
  seek(t: number): void {
    this.host.sound({ id: this.id, op: 'seek', value: t });
  }
  destroy(): void {
    this.destroyed = true;
    this.stop();
    this.registry.forget(this);
    this.host.sound({ id: this.id, op: 'destroy' });
  }
  onEnded(fn: Listener): void {
    this.ended.add(fn);
  }
  offEnded(fn: Listener): void {
    this.ended.delete(fn);
  }
  onError(fn: Listener): void {
    this.errors.add(fn);
  }
  offError(fn: Listener): void {
    this.errors.delete(fn);
  }
  onCanplay(): void {}
  onPlay(): void {}
  onPause(): void {}
  onStop(): void {}

  /** The page reports the sound reached its end (or failed). */
  _ended(): void {
    if (this._loop) return;
    this.paused = true;
    this.registry.release(this);
    for (const f of this.ended) f();
  }
  _error(msg: string): void {
    this.paused = true;
    this.registry.release(this);
    for (const f of this.errors) f({ errMsg: msg, errCode: -1 });
  }
}

/** Every context of one runtime and the ones sounding now. */
export class SimAudioRegistry {
  readonly all = new Map<number, SimInnerAudioContext>();
  readonly sounding = new Set<SimInnerAudioContext>();
  /** The most sounds ever heard at once. */
  peak = 0;

  constructor(private readonly violation: (text: string) => void) {}

  admit(c: SimInnerAudioContext): boolean {
    if (this.sounding.size >= SIM_LIMITS.sounds) {
      this.violation(`more than ${SIM_LIMITS.sounds} sounds at once: ${c.src} is dropped`);
      return false;
    }
    this.sounding.add(c);
    this.peak = Math.max(this.peak, this.sounding.size);
    return true;
  }

  release(c: SimInnerAudioContext): void {
    this.sounding.delete(c);
  }

  forget(c: SimInnerAudioContext): void {
    this.all.delete(c.id);
  }
}
