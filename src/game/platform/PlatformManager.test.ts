import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../engine';
import { analyticsVersion, PlatformManager, type RuntimeApi, type PlatformSdk } from './PlatformManager';
import { CurrentPlay } from '../core/CurrentPlay';
import { EGameWorkStatus, GameWorkManager } from '../core/GameWorkManager';
import type { PlatformPorts } from './PlatformManager';
import { browserConfigFrom, configOverridesFrom } from './ConfigOverrides';
import type { AdResult } from '../sdk/SdkFacade';

const g: { wx?: RuntimeApi; ks?: object } = {};

/** A platform manager over `g` as the runtime globals, with a fresh game status and play at mode 0, level 1. */
function make(parts: Partial<PlatformPorts> = {}): PlatformManager {
  return new PlatformManager({
    runtimes: g,
    sdkFacades: {},
    analytics: null,
    play: new CurrentPlay(() => 1),
    gameWork: new GameWorkManager(),
    ...parts,
  });
}

describe('platform manager in the browser build', () => {
  beforeEach(() => sys.override('browser'));
  afterEach(() => sys.redetect());

  it('grants a video at once, answers empty remote values and stays in debug', async () => {
    const pm = make();
    await pm.init();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const granted = vi.fn();
    await pm.showVideo('加时', granted);
    expect(granted).toHaveBeenCalledOnce();
    expect(pm.showVideoCount).toBe(0);
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('event key:'))).toBe(false);
    expect(['game_mode_state', 'new_player', 'level_list'].map((k) => pm.GetConfigById(k))).toEqual(['', '', '']);
    expect(await pm.GetAdById('Video')).toBe('');
    expect(pm.isDebug).toBe(true);
    log.mockRestore();
  });
});

describe('configuration fixed by the host', () => {
  it('answers a host-fixed value ahead of the SDK, and the SDK for every other key', () => {
    const values: Record<string, string> = { game_mode_state: '1', PictureModeTime: '500', OpenID: 'u-1' };
    const sdk: PlatformSdk = { InitSdk: async () => {}, GetAdById: async () => '', GetConfigById: (k) => values[k] ?? '' };
    const pm = make({ sdkFacades: { wxsdk: sdk }, configOverrides: { game_mode_state: '2' } });
    sys.override('wechat');
    try {
      expect(['game_mode_state', 'PictureModeTime', 'OpenID', 'level_list'].map((k) => pm.GetConfigById(k))).toEqual(['2', '500', 'u-1', '']);
    } finally {
      sys.redetect();
    }
  });

  it('takes only the game\'s own settings from a page, never the player\'s identity', () => {
    const warn = vi.fn();
    const page: Array<[string, string]> = [
      ['cfg.game_mode_state', '2'],
      ['cfg.level_list', '1,4,6'],
      ['cfg.OpenID', 'someone-else'],
      ['level', 'Level_9'],
    ];
    expect(configOverridesFrom(page, warn)).toEqual({ game_mode_state: '2', level_list: '1,4,6' });
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('OpenID');
  });

  it.each([
    ['no setting', [], '1'],
    ['cfg.new_player=0', [['cfg.new_player', '0']], '0'],
    ['cfg.new_player=', [['cfg.new_player', '']], ''],
  ] as Array<[string, Array<[string, string]>, string]>)('teaches a fresh save of the browser build unless told otherwise: %s', (_, page, expected) => {
    expect(browserConfigFrom(page).new_player).toBe(expected);
  });
});

describe('rewarded video on a runtime', () => {
  let pm: PlatformManager;
  let gw: GameWorkManager;
  let facade: PlatformSdk;
  let answer: string | undefined;
  const events: string[] = [];
  const toasts: string[] = [];
  let shares = 0;

  beforeEach(() => {
    sys.override('wechat');
    events.length = 0;
    toasts.length = 0;
    shares = 0;
    g.wx = {
      getSystemInfoSync: () => ({ enableDebug: false, platform: 'android' }),
      showToast: (o) => toasts.push(o.title),
      shareAppMessage: () => void shares++,
    };
    facade = { InitSdk: async () => {}, GetAdById: async () => answer as AdResult, GetConfigById: () => '' };
    gw = new GameWorkManager();
    pm = make({ sdkFacades: { wxsdk: facade }, gameWork: gw });
    vi.spyOn(pm, 'event').mockImplementation((name) => void events.push(name));
  });
  afterEach(() => {
    delete g.wx;
    sys.redetect();
  });

  it.each([
    ['Success', ['AdWatchStart', 'AdWatchFinish'], 1, 0, 0, 0],
    ['Error', ['AdWatchStart', 'AdWatchError'], 1, 1, 0, 0],
    ['', ['AdWatchStart', 'AdWatchError'], 1, 1, 0, 0],
    ['Fail', ['AdWatchStart', 'AdWatchFail'], 0, 0, 1, 1],
    // No outcome: nothing paid, shown or sent, but the caller hears it was not watched.
    [undefined, ['AdWatchStart'], 0, 0, 0, 1],
  ])('result %j sends %j, grants %d, shares %d, toasts %d, calls the fail handler %d', async (result, expected, grants, shared, toasted, fails) => {
    answer = result;
    const ok = vi.fn();
    const fail = vi.fn();
    await pm.showVideo('体力补充', ok, fail);
    expect(events).toEqual(expected);
    expect(ok).toHaveBeenCalledTimes(grants);
    expect(shares).toBe(shared);
    expect(toasts).toEqual(toasted ? ['视频未播放完'] : []);
    expect(fail).toHaveBeenCalledTimes(fails);
    expect(pm.showVideoCount).toBe(1);
  });

  it('pauses play while the video runs and returns to PLAYING, but leaves a paused game paused', async () => {
    answer = 'Success';
    gw.setStatus(EGameWorkStatus.PLAYING);
    let during = -1;
    facade.GetAdById = async () => {
      during = gw.status;
      return 'Fail';
    };
    await pm.showVideo('加时', () => {});
    expect(during).toBe(EGameWorkStatus.PAUSE);
    expect(gw.status).toBe(EGameWorkStatus.PLAYING);
    gw.setStatus(EGameWorkStatus.STOP);
    await pm.showVideo('加时', () => {});
    expect(during).toBe(EGameWorkStatus.STOP);
    expect(gw.status).toBe(EGameWorkStatus.STOP);
  });
});

describe('one rewarded video at a time', () => {
  let gw: GameWorkManager;
  let pm: PlatformManager;
  let asks: Array<(r: AdResult) => void>;

  beforeEach(() => {
    sys.override('wechat');
    g.wx = { getSystemInfoSync: () => ({ enableDebug: false, platform: 'android' }), showToast: () => {} };
    asks = [];
    const facade: PlatformSdk = { InitSdk: async () => {}, GetAdById: () => new Promise<AdResult>((ok) => asks.push(ok)), GetConfigById: () => '' };
    gw = new GameWorkManager();
    pm = make({ sdkFacades: { wxsdk: facade }, gameWork: gw });
    vi.spyOn(pm, 'event').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    delete g.wx;
    sys.redetect();
    vi.restoreAllMocks();
  });

  it('a second ask while one plays shows nothing, pays nothing and leaves the first its pause and its reward', async () => {
    gw.setStatus(EGameWorkStatus.PLAYING);
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    const a = pm.showVideo('探测道具', first.ok, first.fail);
    const b = pm.showVideo('探测道具', second.ok, second.fail);
    await b;
    expect(asks).toHaveLength(1);
    expect([second.ok.mock.calls.length, second.fail.mock.calls.length]).toEqual([0, 1]);
    // The refused ask did not end the first video's pause.
    expect(gw.status).toBe(EGameWorkStatus.PAUSE);
    expect(pm.adShowing).toBe(true);
    asks[0]('Success');
    await a;
    expect([first.ok.mock.calls.length, first.fail.mock.calls.length]).toEqual([1, 0]);
    expect(gw.status).toBe(EGameWorkStatus.PLAYING);
    expect(pm.adShowing).toBe(false);
    // Once it is over, the next video shows.
    void pm.showVideo('探测道具', () => {});
    expect(asks).toHaveLength(2);
  });

  it('a level stopped while its video plays stays stopped', async () => {
    gw.setStatus(EGameWorkStatus.PLAYING);
    const a = pm.showVideo('加时', () => {});
    gw.setStatus(EGameWorkStatus.STOP);
    asks[0]('Fail');
    await a;
    expect(gw.status).toBe(EGameWorkStatus.STOP);
  });

  it('an ad position asked for counts as showing until it answers', async () => {
    const p = pm.GetAdById('IngRefresh');
    expect(pm.adShowing).toBe(true);
    asks[0]('');
    await p;
    expect(pm.adShowing).toBe(false);
  });
});

describe('analytics version', () => {
  it.each([
    ['1.0.3', 103],
    ['2.10.1', 2101],
    [7, 1],
  ])('%j gives %d', (v, n) => expect(analyticsVersion(v)).toBe(n));
});
