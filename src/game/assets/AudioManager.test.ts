import { startTestGlobal } from '../../../test/support/testGlobal';
import { testHost } from '../../../test/support/testHost';
import { resetGame } from '../../../test/support/resetGame';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioClipAsset, assetManager, audioEngine, director, input, ManualClock, Node, Scene, type SilentBackend } from '../../engine';
import { CommonStore, type CommonStoreData } from '../persistence/CommonStore';
import { StoreBase } from '../persistence/StoreBase';
import { AudioManager } from './AudioManager';
import { BtnSound } from './BtnSound';
import { ResourcesManager } from './ResourcesManager';

/** A resource manager stand-in: clips by name, some held back until released. */
class FakeResources {
  readonly asked: string[] = [];
  /**
   * Path to the function that completes its waiting load; a second held load of the same path
   * replaces the first entry.
   */
  private readonly held = new Map<string, () => void>();
  /**
   * Read when a load is requested. Releasing a path does not take it out of the set, so its next
   * load waits too.
   */
  holdBack = new Set<string>();

  LoadAssetRes(bundle: string, path: string): Promise<unknown> {
    this.asked.push(`${bundle}/${path}`);
    // Any other name resolves to null, which the manager treats as a failed load.
    const known = ['bgm', 'bgm2', 'click', 'shoot0', 'success', 'fail', 'Pink'];
    const asset = known.includes(path) ? new AudioClipAsset(path, 'mp3', new Uint8Array(4), null, 5) : null;
    if (!this.holdBack.has(path)) return Promise.resolve(asset);
    return new Promise((ok) => this.held.set(path, () => ok(asset)));
  }

  release(path: string): void {
    this.held.get(path)?.();
  }
}

/** Lets pending loads finish (they resolve through a few promise hops). */
async function flush(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. A clip passes through the loader's
  // promise, the await in _load and the caller's then, so ten rounds leave a margin.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let scene: Scene;
let silent: SilentBackend;
let res: FakeResources;
let am: AudioManager;

function settings(music: boolean, sound: boolean): void {
  CommonStore.ins().fill({ musicState: music, soundState: sound } as CommonStoreData);
  // At start-up the store hands the stored switches to the audio manager.
  am.offMusic(music);
  // The argument is the state of the switch, true meaning on: offSound(false) stops the one-shots
  // and offSound(true) does nothing, while offMusic(true) resumes the music.
  am.offSound(sound);
}

beforeEach(() => {
  resetGame(new ManualClock(0));
  scene = new Scene('Main');
  director.runScene(scene);
  silent = audioEngine.useSilent();
  StoreBase.resetInstances();
  res = new FakeResources();
  am = new AudioManager(res as unknown as ResourcesManager);
  // Puts this manager in the global registry, because BtnSound plays through Global.audioManager
  // and the tests expect a changed store switch to act on `am`.
  startTestGlobal(null, testHost(), (s) => (s.managers.audioManager = am));
  expect(am.init()).toBe(true);
});
afterEach(() => {
  resetGame();
  vi.restoreAllMocks();
});

const played = () => silent.log.map((r) => [r.source, r.name, r.volume]);

describe('AudioManager', () => {
  it('with effects off plays no effect and creates no effect player', async () => {
    settings(true, false);
    am.PlayEffect('shoot0');
    await flush();
    expect(silent.log).toHaveLength(0);
    expect(scene.getChildByName('effectAudio')).toBeNull();
    // The switch is tested before the load, so not even a request for the clip goes out.
    expect(res.asked).toEqual([]);
  });

  it('with music off at start-up ignores PlayBGM, and switching music on later starts nothing', async () => {
    settings(false, true);
    am.PlayBGM('bgm');
    await flush();
    // PlayBGM returned before making a player or noting the track, so switching on calls for a
    // resume that finds no player.
    CommonStore.ins().musicState = true;
    await flush();
    expect(silent.log).toHaveLength(0);
    expect(scene.getChildByName('GameBgm')).toBeNull();
  });

  it('plays effects overlapping on one player under the scene, "success" at half level', async () => {
    settings(true, true);
    am.PlayEffect('shoot0');
    am.PlayEffect('success', false, 0.5);
    am.PlayEffect('click', true);
    await flush();
    expect(played()).toEqual([
      ['effectAudio', 'shoot0', 1],
      ['effectAudio', 'success', 0.5],
      ['effectAudio', 'click', 1],
    ]);
    // The loop flag is accepted and ignored: every effect plays once.
    expect(silent.log.every((r) => r.oneShot && !r.loop)).toBe(true);
    expect(scene.children.filter((n) => n.name === 'effectAudio')).toHaveLength(1);
    // The clock has not moved since the effects began, so all three still count as sounding.
    expect(am.effectSource?.oneShotCount).toBe(3);
  });

  it('stops a playing sound-model clip at once when effects are switched off, and plays nothing after', async () => {
    settings(true, true);
    am.PlayEffect('Pink');
    await flush();
    director.advance(1);
    // The stop happens inside this assignment, with no flush; the clock stands at 1 after the
    // advance, hence the stop time checked next.
    CommonStore.ins().soundState = false;
    expect(silent.log[0].stoppedAt).toBeCloseTo(1, 6);
    am.PlayEffect('click');
    await flush();
    expect(silent.names).toEqual(['Pink']);
  });

  it('still plays an effect whose clip was loading when effects were switched off', async () => {
    settings(true, true);
    res.holdBack.add('Pink');
    am.PlayEffect('Pink');
    // PlayEffect reads the switch only when it is called. Switching off stops the one-shots
    // already sounding, and this one has not begun, so its clip still plays on arrival.
    CommonStore.ins().soundState = false;
    res.release('Pink');
    await flush();
    expect(silent.names).toEqual(['Pink']);
  });

  it('plays the track looping at the music volume from "resources", and a new track replaces it', async () => {
    settings(true, true);
    // The level is only stored here and copied to the player when a clip arrives, so it has to be
    // set before the track starts.
    am.setBGMVolume(0.6);
    am.PlayBGM('bgm');
    await flush();
    expect(res.asked).toEqual(['resources/bgm']);
    expect(silent.log.map((r) => [r.source, r.name, r.volume, r.loop])).toEqual([['GameBgm', 'bgm', 0.6, true]]);
    expect(am.currentMusic).toBe('bgm');
    am.PlayBGM('bgm2', false);
    await flush();
    expect(silent.log[0].stoppedAt).not.toBeNull();
    expect(silent.log[1]).toMatchObject({ name: 'bgm2', loop: false });
    expect(scene.children.filter((n) => n.name === 'GameBgm')).toHaveLength(1);
  });

  it('does not let a late clip of a replaced or stopped track start', async () => {
    settings(true, true);
    res.holdBack.add('bgm');
    am.PlayBGM('bgm');
    // Makes "bgm2" the current track while "bgm" is still loading. When "bgm" arrives, its
    // callback finds another name current and drops the clip.
    am.PlayBGM('bgm2');
    await flush();
    res.release('bgm');
    await flush();
    expect(silent.names).toEqual(['bgm2']);
    res.holdBack.add('bgm');
    am.PlayBGM('bgm');
    // Here the current track becomes null instead of another name, and the same comparison rejects
    // the late clip.
    am.StopMusic();
    res.release('bgm');
    await flush();
    expect(silent.names).toEqual(['bgm2']);
    expect(am.currentMusic).toBeNull();
  });

  it('music off stops and forgets the track; on again plays the last clip on the existing player', async () => {
    settings(true, true);
    am.PlayBGM('bgm');
    await flush();
    CommonStore.ins().musicState = false;
    expect(am.bgmSource?.playing).toBe(false);
    expect(am.currentMusic).toBeNull();
    // The player kept its clip when it was stopped, so resuming needs no load and the music is
    // playing again without a flush.
    CommonStore.ins().musicState = true;
    expect(am.bgmSource?.playing).toBe(true);
    // Playing after a stop is logged as a new start, while resuming after a pause, in the next
    // test, adds no entry.
    expect(silent.names).toEqual(['bgm', 'bgm']);
  });

  it('pauses and resumes the music; ResumeMusic obeys the music switch', async () => {
    settings(true, true);
    am.PlayBGM('bgm');
    await flush();
    am.PauseMusic();
    expect(am.bgmSource?.playing).toBe(false);
    am.ResumeMusic();
    expect(am.bgmSource?.playing).toBe(true);
    expect(silent.log).toHaveLength(1);
    am.PauseMusic();
    CommonStore.ins().fill({ musicState: false, soundState: true } as CommonStoreData);
    // ResumeMusic reads the switch itself and returns before touching the player, so the paused
    // track stays paused.
    am.ResumeMusic();
    expect(am.bgmSource?.playing).toBe(false);
  });

  it('does nothing before any player exists, and skips a clip that cannot be loaded', async () => {
    settings(true, true);
    expect(() => {
      am.StopMusic();
      am.PauseMusic();
      am.ResumeMusic();
      am.StopAllSound();
      am.StopSound('click');
    }).not.toThrow();
    // The effect player is made only once a clip has arrived, whereas PlayBGM makes its player
    // before loading. In both cases a null clip ends the callback before anything plays.
    am.PlayEffect('noSuchClip');
    am.PlayBGM('noSuchTrack');
    await flush();
    expect(silent.log).toHaveLength(0);
    am.PlayEffect('click');
    await flush();
    expect(silent.names).toEqual(['click']);
  });

  it('StopSound stops every effect whatever the name', async () => {
    settings(true, true);
    am.PlayEffect('Pink');
    am.PlayEffect('fail');
    await flush();
    am.StopSound('fail');
    expect(silent.log.map((r) => r.stoppedAt !== null)).toEqual([true, true]);
  });
});

describe('AudioManager with the shipped "resources" bundle', () => {
  beforeEach(() => assetManager.useDefaultSource());

  it('plays the real clips, and logs and skips one that is missing', async () => {
    resetGame(new ManualClock(0));
    director.runScene(scene);
    silent = audioEngine.useSilent();
    // Replaces the shared variable, so that settings() below switches the manager wired to the
    // real loader.
    am = startTestGlobal().managers.audioManager;
    settings(true, true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    am.PlayBGM('bgm');
    am.PlayEffect('shoot0');
    am.PlayEffect('noSuchClip');
    // The first load of the bundle imports its code, which is slow while other suites run.
    await vi.waitFor(() => expect(silent.log).toHaveLength(2), { timeout: 30000, interval: 20 });
    // The two loads finish in either order.
    expect(silent.log.map((r) => [r.source, r.name, r.loop]).sort()).toEqual([
      ['GameBgm', 'bgm', true],
      ['effectAudio', 'shoot0', false],
    ]);
    expect(silent.log.every((r) => r.stoppedAt === null)).toBe(true);
    expect(am.bgmSource!.clip!.duration).toBeGreaterThan(1);
    // The failed load may settle after the two good ones, so it needs a wait of its own; the count
    // after it then shows that the missing clip added no effect.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('LoadAssetRes', 'resources', 'noSuchClip', 'Fail', expect.anything()), { timeout: 30000, interval: 20 });
    expect(am.effectSource!.oneShotCount).toBe(1);
  });
});

describe('BtnSound', () => {
  // The input object is shared by all tests here, so a hit tester left behind would keep sending
  // touches to this test's button.
  afterEach(() => {
    input.hitTester = null;
    input.reset();
  });

  it('plays the click when its button receives a touch end, and not while disabled', async () => {
    settings(true, true);
    const button = new Node('m_StartBtn');
    button.setParent(scene);
    const bs = button.addComponent(BtnSound);
    // Every touch hits the button, so the coordinates used below do not matter.
    input.hitTester = { pick: () => button };
    input.simulateTouch('start', 10, 10);
    await flush();
    expect(silent.names).toEqual([]);
    input.simulateTouch('end', 10, 10);
    await flush();
    expect(played()).toEqual([['effectAudio', 'click', 1]]);
    // Disabling runs onDisable, which removes the touch listener, so the whole tap that follows
    // adds nothing to the log.
    bs.enabled = false;
    input.simulateTap(10, 10);
    await flush();
    expect(silent.names).toEqual(['click']);
  });
});
