import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsClient, MiniGameHost, sys, type MiniGameApi, type PlatformKind } from '../../src/engine';
import { CurrentPlay } from '../../src/game/core/CurrentPlay';
import { EGameModel } from '../../src/game/core/EnumDef';
import { EGameWorkStatus, GameWorkManager } from '../../src/game/core/GameWorkManager';
import { PlatformManager, type AnalyticsClientSettings, type PlatformPorts, type PlatformSdk } from '../../src/game/platform/PlatformManager';
import { MemorySimHost, SimRuntime, type RuntimeName, type SimScript } from '../../src/simulator/runtime';
import { startCollector, type CollectedBatch } from '../support/collector';

// The platform manager on each simulated runtime: which runtime object and SDK it picks, the debug
// switch, the rewarded-video flow with the runtime's own video, and analytics sent to a real
// local collector.

const KIND: Record<RuntimeName, PlatformKind> = { wx: 'wechat', tt: 'bytedance', ks: 'kuaishou' };
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/** A stand-in SDK whose "Video" position plays the runtime's rewarded video, as the publisher SDK does. */
function videoSdk(rt: SimRuntime, openId = 'open-7'): PlatformSdk {
  return {
    InitSdk: async () => {},
    GetConfigById: (k) => (k === 'OpenID' ? openId : ''),
    GetAdById: (position) =>
      new Promise((resolve) => {
        if (position !== 'Video') return resolve('');
        const ad = rt.ks ? rt.ks.createRewardedVideoAd({ adUnitId: 'unit-v' }) : rt.wx.createRewardedVideoAd({ adUnitId: 'unit-v' });
        const close = (r: { isEnded: boolean }) => {
          ad.offClose(close);
          resolve(r.isEnded ? 'Success' : 'Fail');
        };
        ad.onClose(close);
        ad.show().catch(() => {
          ad.offClose(close);
          resolve('Error');
        });
      }),
  };
}

let collector: Awaited<ReturnType<typeof startCollector>>;
let collectorUrl = '';
let received: CollectedBatch[] = [];
beforeAll(async () => {
  collector = await startCollector();
  collectorUrl = collector.url;
  received = collector.received;
});
afterAll(() => collector.close());
afterEach(() => {
  sys.redetect();
  received.length = 0;
  vi.restoreAllMocks();
});

interface Rig {
  rt: SimRuntime;
  pm: PlatformManager;
  gw: GameWorkManager;
  host: MemorySimHost;
  clients: AnalyticsClient[];
  settings: AnalyticsClientSettings[];
  play: CurrentPlay;
}

function rig(name: RuntimeName, script: Partial<SimScript> = {}, ports: Partial<PlatformPorts> = {}, openId = 'open-7'): Rig {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const host = new MemorySimHost();
  const rt = new SimRuntime(name, host, script);
  sys.override(KIND[name]);
  const engineHost = new MiniGameHost(rt.api as unknown as MiniGameApi);
  const clients: AnalyticsClient[] = [];
  const settings: AnalyticsClientSettings[] = [];
  const gw = new GameWorkManager();
  const play = new CurrentPlay((mode) => (mode === EGameModel.PICTURE ? 1004 : 6));
  const sdk = videoSdk(rt, openId);
  const pm = new PlatformManager({
    runtimes: name === 'tt' ? { tt: rt.tt as never } : { wx: rt.wx as never, ks: rt.ks ?? undefined },
    sdkFacades: { ttsdk: name === 'tt' ? sdk : undefined, wxsdk: name === 'wx' ? sdk : undefined, kssdk: name === 'ks' ? sdk : undefined },
    analytics: (s) => {
      settings.push(s);
      const c = new AnalyticsClient({ ...s, serverUrl: collectorUrl }, { request: (r) => engineHost.request(r), storage: engineHost.storage(), now: () => 1, after: (ms, fn) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      } });
      clients.push(c);
      return c;
    },
    play,
    gameWork: gw,
    analyticsToken: 'Tok3n0000000000000000000000000ab',
    ...ports,
  });
  return { rt, pm, gw, host, clients, settings, play };
}

describe('isDebug on each runtime', () => {
  it.each<[RuntimeName, Partial<SimScript>, boolean]>([
    ['tt', { envType: 'development' }, true],
    ['tt', { envType: 'preview' }, true],
    ['tt', { envType: 'production' }, false],
    ['wx', { enableDebug: true, platform: 'android' }, true],
    ['wx', { enableDebug: false, platform: 'devtools' }, true],
    ['wx', { enableDebug: false, platform: 'ios' }, false],
    // Kuaishou is never a debug environment, whatever its WeChat-compatible object says.
    ['ks', { enableDebug: true, platform: 'devtools' }, false],
  ])('%s %j → %s', async (name, script, debug) => {
    const { pm } = rig(name, script);
    await pm.init();
    expect(pm.isDebug).toBe(debug);
  });

  it('the browser build stays in debug, answers "" and starts no analytics', async () => {
    sys.override('browser');
    const made: unknown[] = [];
    const pm = new PlatformManager({ runtimes: {}, sdkFacades: {}, analytics: (s) => (made.push(s), null as never), play: new CurrentPlay(() => 1), gameWork: new GameWorkManager(), analyticsToken: 'x' });
    await pm.init();
    expect(pm.isDebug).toBe(true);
    expect(pm.GetConfigById('level_list')).toBe('');
    expect(made).toEqual([]);
  });
});

describe('the rewarded video on each runtime', () => {
  it.each<RuntimeName>(['wx', 'tt', 'ks'])('%s: a video watched to the end pays, sends AdWatchStart and AdWatchFinish, and play resumes', async (name) => {
    // The ad answers after 40 ms, so the test sees the game while the video is on screen.
    const { pm, gw, rt, clients } = rig(name, { video: 'end', latency: 40 });
    await pm.init();
    gw.setStatus(EGameWorkStatus.PLAYING);
    const paid = vi.fn();
    const run = pm.showVideo('体力补充', paid);
    await tick(10);
    expect(rt.video.showing).toBe(true);
    expect(gw.status).toBe(EGameWorkStatus.PAUSE);
    expect(paid).not.toHaveBeenCalled();
    await run;
    expect(paid).toHaveBeenCalledOnce();
    expect(gw.status).toBe(EGameWorkStatus.PLAYING);
    await clients[0].flush();
    const events = received.flatMap((r) => r.records).filter((r) => r.type === 'track');
    expect(events.map((e) => e.event)).toEqual(['AdWatchStart', 'AdWatchFinish']);
    expect(events[0].properties).toEqual({ veltsdk_version: '1.0.3', ad_type: '激励视频', ad_name: '体力补充', level: 6, mode: 0 });
  });

  it.each<RuntimeName>(['wx', 'tt', 'ks'])('%s: a video closed early shows "视频未播放完", calls the fail callback and pays nothing', async (name) => {
    const { pm, gw, host, clients } = rig(name, { video: 'close' });
    await pm.init();
    gw.setStatus(EGameWorkStatus.PLAYING);
    const paid = vi.fn();
    const failed = vi.fn();
    await pm.showVideo('胜利双倍奖励', paid, failed);
    expect(paid).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
    // On Kuaishou the toast goes through its WeChat-compatible object.
    expect(host.toasts.map((t) => t.title)).toEqual(['视频未播放完']);
    expect(gw.status).toBe(EGameWorkStatus.PLAYING);
    await clients[0].flush();
    expect(received.flatMap((r) => r.records).filter((r) => r.type === 'track').map((e) => e.event)).toEqual(['AdWatchStart', 'AdWatchFail']);
  });

  it.each<RuntimeName>(['wx', 'tt', 'ks'])('%s: a video that cannot load sends AdWatchError, shares, then pays', async (name) => {
    const { pm, rt, clients } = rig(name, { video: 'loadError' });
    await pm.init();
    const paid = vi.fn(() => expect(rt.shares).toHaveLength(1));
    await pm.showVideo('加时', paid);
    expect(paid).toHaveBeenCalledOnce();
    expect(rt.calls.filter((c) => c === 'shareAppMessage')).toHaveLength(1);
    await clients[0].flush();
    expect(received.flatMap((r) => r.records).filter((r) => r.type === 'track').map((e) => e.event)).toEqual(['AdWatchStart', 'AdWatchError']);
  });

  it('an SDK that answers "" gives AdWatchError, a share and the reward; a paused game stays paused', async () => {
    const { pm, gw, rt, clients } = rig('wx', {}, { sdkFacades: { wxsdk: { InitSdk: async () => {}, GetAdById: async () => '', GetConfigById: () => '' } } });
    await pm.init();
    gw.setStatus(EGameWorkStatus.PAUSE);
    const paid = vi.fn();
    await pm.showVideo('情报道具', paid);
    expect(paid).toHaveBeenCalledOnce();
    expect(rt.shares).toHaveLength(1);
    expect(gw.status).toBe(EGameWorkStatus.PAUSE);
    await clients[0].flush();
    expect(received.flatMap((r) => r.records).filter((r) => r.type === 'track').map((e) => e.event)).toEqual(['AdWatchStart', 'AdWatchError']);
  });

  it('reports the level of the current mode', async () => {
    const { pm, clients, play } = rig('tt', { video: 'end' });
    await pm.init();
    play.mode = EGameModel.PICTURE;
    await pm.showVideo('购买金钱', () => {});
    await clients[0].flush();
    expect(received.flatMap((r) => r.records).find((r) => r.event === 'AdWatchStart')?.properties).toMatchObject({ level: 1004, mode: EGameModel.PICTURE });
  });
});

describe('analytics start', () => {
  it('starts after the SDK with the open id, version 103 and the token only in its header', async () => {
    const { pm, clients, settings } = rig('wx', { enableDebug: true });
    pm.event('GameStart', { level: 1 });
    await pm.init();
    expect(settings).toEqual([{ accessToken: 'Tok3n0000000000000000000000000ab', clientId: 'open-7', name: 'Zarnika', debugMode: 'debug' }]);
    pm.event('GameStart', { mode: 0, level: 2 });
    await tick(20);
    await clients[0].flush();
    const records = received.flatMap((r) => r.records);
    expect(records.find((r) => r.type === 'init')?.properties).toEqual({ name: 'Zarnika', version: 103, openid: 'open-7', enable_sync_attribution: false });
    // The event sent before the client started was dropped.
    expect(records.filter((r) => r.type === 'track').map((r) => r.properties)).toEqual([{ veltsdk_version: '1.0.3', mode: 0, level: 2 }]);
    expect(received.every((r) => r.token === 'Tok3n0000000000000000000000000ab')).toBe(true);
  });

  it('with an empty token the client never starts', async () => {
    const { pm, settings } = rig('tt', {}, { analyticsToken: '' });
    await pm.init();
    pm.event('GameStart', {});
    expect(settings).toEqual([]);
  });

  it('a failed login leaves the open id empty and the client starts with an empty id', async () => {
    const { pm, settings } = rig('ks', {}, {}, '');
    await pm.init();
    expect(settings[0].clientId).toBe('');
    expect(settings[0].debugMode).toBe('none');
  });
});

describe('top inset', () => {
  it.each<[RuntimeName, number]>([
    ['tt', 47],
    ['wx', 44],
    ['ks', 0],
  ])('%s → %d', async (name, top) => {
    const { pm } = rig(name, { screen: { windowWidth: 390, windowHeight: 844, pixelRatio: 3, statusBarHeight: 44, safeTop: 47, safeBottom: 810 } });
    expect(pm.sageTop).toBe(top);
  });
});
