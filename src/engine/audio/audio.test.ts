/*
 * Checks audio at two levels. The first suite plays sounds through `AudioSource` components in a
 * running scene and reads the results from the silent backend's log, with time moved only by
 * director ticks. The second drives `WebAudioBackend` directly with gesture events, against fake
 * context and node classes that note what was called on them. A fresh director, scene and silent
 * backend are set up before each test in both suites. Web Audio tests must also let pending
 * promises settle before looking at voices, because clips are decoded asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioClipAsset } from '../assets/AudioClipAsset';
import { instantiate } from '../assets/instantiate';
import { director, ManualClock, Node, Scene } from '../index';
import { AudioSource, audioEngine, SilentBackend, WebAudioBackend } from './index';

/**
 * The three bytes matter: with a non-empty array the Web Audio backend decodes them directly
 * instead of fetching a URL. `duration` counts only on the silent backend, since the fake context
 * decodes every clip to 4 s.
 */
function clip(name: string, duration = 1): AudioClipAsset {
  return new AudioClipAsset(name, 'mp3', new Uint8Array([1, 2, 3]), null, duration);
}

let scene: Scene;
let silent: SilentBackend;

// The reset comes first because it replaces the scheduler and forgets the running scene; a scene
// run before it would be dropped.
beforeEach(() => {
  director.reset(new ManualClock(0));
  scene = new Scene('AudioTest');
  director.runScene(scene);
  silent = audioEngine.useSilent();
});
afterEach(() => director.reset());

function source(name: string): AudioSource {
  const n = new Node(name);
  n.setParent(scene);
  return n.addComponent(AudioSource);
}

describe('audio sources on the silent backend', () => {
  it('records the sequence of a moment: names, volumes, times, sources', () => {
    const fx = source('effectAudio');
    fx.playOneShot(clip('shoot0'));
    director.scheduler.scheduleOnce(() => fx.playOneShot(clip('alienHit')), null, 0.25);
    director.scheduler.scheduleOnce(() => fx.playOneShot(clip('success'), 0.5), null, 0.5);
    // Eight ticks of 0.125 s. That step is exact in binary, so the timers land on exactly 0.25 and
    // 0.5 and the recorded times can be compared without a tolerance.
    director.advance(1, 0.125);
    expect(silent.log.map((r) => [r.name, r.volume, r.oneShot, r.source])).toEqual([
      ['shoot0', 1, true, 'effectAudio'],
      ['alienHit', 1, true, 'effectAudio'],
      ['success', 0.5, true, 'effectAudio'],
    ]);
    expect(silent.log.map((r) => r.time)).toEqual([0, 0.25, 0.5]);
  });

  it('stops every running one-shot on stop-all, and leaves the music alone', () => {
    const music = source('GameBgm');
    music.clip = clip('bgm', 30);
    music.loop = true;
    music.play();
    const fx = source('effectAudio');
    fx.playOneShot(clip('Pink', 3));
    fx.playOneShot(clip('alienDeath', 2));
    fx.playOneShot(clip('click', 0.1));
    director.advance(0.5);
    // The click has ended by itself; two still sound.
    expect(fx.oneShotCount).toBe(2);
    fx.stopAllOneShots();
    expect(fx.oneShotCount).toBe(0);
    // The half second was made of 1/60 s steps, whose sum carries rounding, hence `closeTo`. A
    // null `stoppedAt` marks a sound that ran out instead of being stopped.
    expect(silent.log.filter((r) => r.oneShot).map((r) => [r.name, r.stoppedAt])).toEqual([
      ['Pink', expect.closeTo(0.5, 6)],
      ['alienDeath', expect.closeTo(0.5, 6)],
      ['click', null],
    ]);
    expect(music.playing).toBe(true);
  });

  it('plays, pauses, resumes and stops its clip; a clip that does not loop ends', () => {
    const s = source('GameBgm');
    // Playing without a clip is allowed and starts nothing; the log below confirms that it leaves
    // no record.
    s.play();
    expect(s.playing).toBe(false);
    s.clip = clip('bgm', 2);
    s.volume = 0.7;
    s.play();
    expect(s.playing).toBe(true);
    director.advance(1);
    s.pause();
    expect([s.playing, s.paused]).toEqual([false, true]);
    // Paused time must not use up the clip. One second of two was played before the pause, so 0.9
    // s more reaches 1.9 and still sounds, and another 0.2 passes the end.
    director.advance(5);
    s.play();
    expect(s.playing).toBe(true);
    director.advance(0.9);
    expect(s.playing).toBe(true);
    director.advance(0.2);
    expect(s.playing).toBe(false);
    s.play();
    // Three plays with a clip give only two records: the one after the pause continues the first
    // sound, while the one after the end starts a new sound.
    expect(silent.log.map((r) => [r.name, r.volume])).toEqual([
      ['bgm', 0.7],
      ['bgm', 0.7],
    ]);
    s.stop();
    expect(s.playing).toBe(false);
    expect(silent.log[1].stoppedAt).not.toBeNull();
  });

  it('pauses with its node and resumes when the node is back; stops all when destroyed', () => {
    const s = source('GameBgm');
    s.clip = clip('bgm', 10);
    s.loop = true;
    s.play();
    s.playOneShot(clip('click', 5));
    s.node.active = false;
    expect(s.playing).toBe(false);
    s.node.active = true;
    expect(s.playing).toBe(true);
    s.node.destroy();
    // Destruction is queued and carried out late in a frame, so the sounds are stopped only once a
    // tick has run.
    director.tick(0.016);
    expect(silent.log.map((r) => r.stoppedAt !== null)).toEqual([true, true]);
  });

  it('copies a source\'s settings, not what it plays', () => {
    const s = source('GameBgm');
    s.clip = clip('bgm', 10);
    s.volume = 0.4;
    s.play();
    const copy = instantiate(s.node);
    copy.setParent(scene);
    const cs = copy.getComponent(AudioSource)!;
    expect([cs.clip, cs.volume, cs.playing]).toEqual([s.clip, 0.4, false]);
    // Stopping the copy must not reach the original's sound, which shows that the two share no
    // voice.
    cs.stop();
    expect(s.playing).toBe(true);
  });

  it('plays its clip on awake when asked', () => {
    const n = new Node('amb');
    const s = n.addComponent(AudioSource);
    s.clip = clip('wind', 4);
    s.playOnAwake = true;
    // The node is still outside the scene here, which leaves time to set the clip and the flag
    // before joining the scene triggers playback.
    expect(silent.log).toHaveLength(0);
    n.setParent(scene);
    expect(silent.names).toEqual(['wind']);
  });
});

// ---- Web Audio, against a small stand-in for the browser's context --------------------------------

class FakeParam {
  value = 1;
}
class FakeNode {
  connected = false;
  connect(): void {
    this.connected = true;
  }
  disconnect(): void {
    this.connected = false;
  }
}
class FakeGain extends FakeNode {
  gain = new FakeParam();
}
/**
 * Enters itself in its context's list on creation, so tests can pick sources by order: a resumed
 * voice appears as a second entry. It plays nothing and does not end by itself; a test has to call
 * `onended`.
 */
class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  startedWith: number | null = null;
  stopped = false;
  constructor(private readonly ctx: FakeContext) {
    super();
    ctx.sources.push(this);
  }
  start(_when: number, offset: number): void {
    this.startedWith = offset;
  }
  stop(): void {
    this.stopped = true;
  }
}
/**
 * Starts out running, so the gesture that makes the context also releases waiting sounds in the
 * same call. `currentTime` stands still unless a test sets it, and `made` gives tests access to
 * the context the backend built internally.
 */
class FakeContext {
  static made: FakeContext[] = [];
  state: 'suspended' | 'running' = 'running';
  currentTime = 0;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  constructor() {
    FakeContext.made.push(this);
  }
  resume(): Promise<void> {
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.state = 'suspended';
    return Promise.resolve();
  }
  createGain(): FakeGain {
    return new FakeGain();
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this);
  }
  decodeAudioData(b: ArrayBuffer): Promise<{ duration: number; bytes: number }> {
    return Promise.resolve({ duration: 4, bytes: b.byteLength });
  }
}

describe('Web Audio backend', () => {
  const g = globalThis as { AudioContext?: unknown };
  beforeEach(() => {
    FakeContext.made = [];
    // The backend looks the constructor up on the global object when it unlocks, not at import, so
    // replacing it before each test is enough.
    g.AudioContext = FakeContext;
  });
  afterEach(() => {
    delete g.AudioContext;
  });
  // A zero timeout runs after the queued promise callbacks, so the whole chain from bytes through
  // decoding to starting the voice has finished when this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('makes the context at the first gesture: music waits for it, earlier effects are dropped', async () => {
    const target = new EventTarget();
    const web = new WebAudioBackend(target);
    const music = web.play(clip('bgm'), { loop: true, volume: 0.8 });
    const early = web.play(clip('click'), { loop: false, volume: 1 });
    await flush();
    expect(FakeContext.made).toHaveLength(0);
    target.dispatchEvent(new Event('pointerdown'));
    await flush();
    const ctx = FakeContext.made[0];
    expect(ctx).toBeDefined();
    expect(music.playing).toBe(true);
    expect(early.active).toBe(false);
    // `playing` is also true of a voice that is still waiting, so the source count is the real
    // evidence that the music started and the early click did not.
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0].loop).toBe(true);
    // After the gesture, effects start at once (once decoded).
    const late = web.play(clip('shoot0'), { loop: false, volume: 0.5 });
    await flush();
    expect(late.playing).toBe(true);
    expect(ctx.sources).toHaveLength(2);
  });

  it('pauses at the play position and resumes from it; stop ends the voice', async () => {
    const target = new EventTarget();
    const web = new WebAudioBackend(target);
    target.dispatchEvent(new Event('keydown'));
    const ctx = FakeContext.made[0];
    const v = web.play(clip('bgm'), { loop: true, volume: 1 });
    await flush();
    ctx.currentTime = 5.5;
    v.pause();
    expect(ctx.sources[0].stopped).toBe(true);
    expect(v.playing).toBe(false);
    // The clock moves on by 3.5 s during the pause; the resumed offset must come from the moment
    // of pausing, not from this time.
    ctx.currentTime = 9;
    v.resume();
    // 5.5 s into a looping 4 s buffer: 1.5 s.
    expect(ctx.sources[1].startedWith).toBeCloseTo(1.5, 6);
    v.stop();
    expect([v.active, ctx.sources[1].stopped]).toEqual([false, true]);
  });

  it('ends a voice when its buffer ends by itself', async () => {
    const target = new EventTarget();
    const web = new WebAudioBackend(target);
    target.dispatchEvent(new Event('touchend'));
    const v = web.play(clip('click'), { loop: false, volume: 1 });
    await flush();
    FakeContext.made[0].sources[0].onended?.();
    expect(v.active).toBe(false);
  });

  it('falls silent in the background: nothing starts or resumes the output until the game is shown again', async () => {
    const target = new EventTarget();
    const web = new WebAudioBackend(target);
    target.dispatchEvent(new Event('pointerdown'));
    const ctx = FakeContext.made[0];
    web.play(clip('bgm'), { loop: true, volume: 1 });
    await flush();
    web.suspendAll();
    expect([web.suspended, ctx.state]).toEqual([true, 'suspended']);
    // A sound asked for while hidden (a timer's effect) waits, and does not wake the output.
    const shot = web.play(clip('shoot0'), { loop: false, volume: 1 });
    // The play just above made the backend listen for gestures again, so this event does reach
    // `unlock`, which returns early while hidden.
    target.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(ctx.state).toBe('suspended');
    expect(ctx.sources).toHaveLength(1);
    web.resumeAll();
    await flush();
    expect([web.suspended, ctx.state]).toEqual([false, 'running']);
    // The effect survives although it does not loop: one-shots are dropped only if no context
    // existed when they were asked for, and here one did.
    expect(shot.active).toBe(true);
    expect(ctx.sources).toHaveLength(2);
  });
});
