/**
 * Every rewarded video of the game through the real platform manager, SDK build and ad positions,
 * on each simulated runtime against the local backend: the reward follows the runtime's own report
 * of a video watched to the end, once, and a video that never answers leaves the game playable.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, sys } from '../../src/engine';
import { SimRuntime, MemorySimHost } from '../../src/simulator/runtime';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkRuntime } from '../../src/game/sdk/SdkRuntime';
import type { SdkTimers } from '../../src/game/sdk/SdkTime';
import { adPositions } from '../../src/game/sdk/ads/adPositionsFactory';
import { VIDEO_SILENCE_MS } from '../../src/game/sdk/ads/RewardedVideos';
import { EGameWorkStatus } from '../../src/game/core/GameWorkManager';
import { Global } from '../../src/game/core/Global';
import type { PlatformManager, RuntimeApi, PlatformSdk } from '../../src/game/platform/PlatformManager';
import { registerStores } from '../../src/game/persistence/registerStores';
import { startTestGlobal } from '../support/testGlobal';
import { resetGame } from '../support/resetGame';
import { testHost } from '../support/testHost';
import { testPorts } from '../support/sdkTestRuntime';
import { ManualTimers } from '../support/manualTimers';
import { backendRig, GID, type BackendRig } from '../sdk/backendRig';

/** Every reason the game passes to `showVideo`. */
const AD_NAMES = ['购买金钱', '体力补充', '限时武器', '加时', '情报道具', '探测道具', '购买皮肤_Gun_1', '解锁音乐人', '解锁音乐画廊', '胜利双倍奖励', '连胜奖励'];

const DOCS = { wx: 'main', tt: 'tt', ks: 'ks' } as const;
const BUILD = { wx: 'wxsdk', tt: 'ttsdk', ks: 'kssdk' } as const;
const FLAG = { wx: 'wechat', tt: 'bytedance', ks: 'wechat' } as const;

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());

interface Game {
  sim: SimRuntime;
  pm: PlatformManager;
  timers: ManualTimers;
  off: () => void;
}

async function startGame(name: 'wx' | 'tt' | 'ks', adDatas: Record<string, unknown>): Promise<Game> {
  be.writeDoc(`${DOCS[name]}/${GID}/1.0.3.json`, { Status: 1, Log: 0, Value: {}, AdDatas: adDatas, RewardId: 'rv-unit', RewardIdList: ['rv-unit'], InterId: ['inter-unit'] });
  resetGame(new ManualClock(Date.UTC(2026, 11, 24, 12)));
  const sim = new SimRuntime(name, new MemorySimHost());
  const off = sim.install();
  sys.override(FLAG[name]);
  const timers = new ManualTimers();
  // The simulated `ks` carries only the calls of its own; the real one has the WeChat-compatible rest too.
  const rt = (name === 'tt' ? sim.tt : name === 'ks' ? { ...sim.wx, ...sim.ks } : sim.wx) as unknown as SdkRuntime;
  const base = testPorts(be.url, rt);
  // Real timers while the SDK starts against the backend; then the ad objects run on timers a test moves.
  let current: SdkTimers = base.timers;
  const ports = { ...base, ads: adPositions, timers: { afterMs: (cb: () => void, ms: number) => current.afterMs(cb, ms), cancel: (id: number) => current.cancel(id) } };
  const sdk = createSdkSet(ports)[BUILD[name]];
  await sdk.InitSdk(GID, '1.0.3');
  current = timers;
  const api = (name === 'tt' ? sim.tt : sim.wx) as unknown as RuntimeApi;
  const log = console.log;
  const services = startTestGlobal(null, testHost({ runtimes: name === 'tt' ? { tt: api } : name === 'ks' ? { wx: api, ks: sim.ks } : { wx: api }, sdkFacades: { [BUILD[name]]: sdk as unknown as PlatformSdk } }));
  console.log = log;
  registerStores(services.managers.storageManager);
  return { sim, pm: services.managers.platformManager, timers, off };
}

let game: Game | null = null;
afterEach(() => {
  game?.off();
  game = null;
  sys.redetect();
  resetGame();
});

const turns = async (n = 6): Promise<void> => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Starts a video while playing and lets the runtime answer; `after` runs while it is still up. */
async function watch(g: Game, adName: string, after?: () => void): Promise<{ paid: number; failed: number; done: boolean }> {
  const out = { paid: 0, failed: 0, done: false };
  Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
  void g.pm
    .showVideo(
      adName,
      () => out.paid++,
      () => out.failed++,
    )
    .then(() => (out.done = true));
  await turns();
  after?.();
  await turns();
  return out;
}

const VIDEO = { Video: { types: ['Video'], steps: [1] } };

describe.each(['wx', 'tt', 'ks'] as const)('rewarded videos on %s', (name) => {
  it('pay once for a video watched to the end, nothing for one closed early, after the share for one that cannot show', async () => {
    game = await startGame(name, VIDEO);
    const table: Record<string, string[]> = {};
    for (const adName of AD_NAMES) {
      const row: string[] = [];
      for (const script of ['end', 'close', 'loadError'] as const) {
        game.sim.script.video = script;
        const shares = game.sim.shares.length;
        const r = await watch(game, adName);
        // Whatever closes come late must not pay a second time.
        game.sim.video.closeListeners.emit({ isEnded: true });
        await turns();
        row.push(`${script}:${r.paid}/${r.failed}${game.sim.shares.length > shares ? '+share' : ''}`);
      }
      table[adName] = row;
    }
    for (const adName of AD_NAMES) expect(table[adName], adName).toEqual(['end:1/0', 'close:0/1', 'loadError:1/0+share']);
    expect(game.sim.video.shows).toBe(AD_NAMES.length * 3);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PLAYING);
  });

  it('a video that never answers pays nothing, and play goes on once it counts as unwatched', async () => {
    game = await startGame(name, VIDEO);
    game.sim.script.video = 'never';
    for (const adName of ['加时', '胜利双倍奖励', '体力补充']) {
      const r = await watch(game, adName);
      expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PAUSE);
      expect(r.done).toBe(false);
      game.timers.advance(VIDEO_SILENCE_MS);
      await turns();
      expect(r).toEqual({ paid: 0, failed: 1, done: true });
      expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PLAYING);
      // The runtime closing the silent video much later still pays nothing.
      game.sim.video.closeListeners.emit({ isEnded: true });
      await turns();
      expect(r.paid).toBe(0);
    }
    game.sim.script.video = 'end';
    expect((await watch(game, '加时')).paid).toBe(1);
  });

  it('a player who never watches to the end is never paid and the game goes on', async () => {
    game = await startGame(name, VIDEO);
    game.sim.script.video = 'close';
    let paid = 0;
    for (let i = 0; i < 5; i++) paid += (await watch(game, AD_NAMES[i % AD_NAMES.length]!)).paid;
    expect(paid).toBe(0);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PLAYING);
  });

  it('without a "Video" record no video shows and the share fallback pays', async () => {
    game = await startGame(name, { StartGame: { types: ['Inter'], steps: [1] } });
    const r = await watch(game, '加时');
    expect(r).toEqual({ paid: 1, failed: 0, done: true });
    expect(game.sim.video.shows).toBe(0);
    expect(game.sim.shares.length).toBe(1);
  });
});
