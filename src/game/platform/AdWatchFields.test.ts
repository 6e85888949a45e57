import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, sys } from '../../engine';
import { startTestGlobal } from '../../../test/support/testGlobal';
import { resetGame } from '../../../test/support/resetGame';
import { testHost } from '../../../test/support/testHost';
import { EGameModel } from '../core/EnumDef';
import { GameController } from '../gameplay/GameController';
import { GameStore } from '../persistence/GameStore';
import { Global } from '../core/Global';
import { registerStores } from '../persistence/registerStores';
import type { RuntimeApi, PlatformSdk } from './PlatformManager';
import type { AdResult } from '../sdk/SdkFacade';

/** The rewarded-video events, as the start-up wires the platform manager to the current play. */
describe('"AdWatch…" events of a started game', () => {
  const sent: Array<[string, Record<string, unknown>]> = [];
  let answer: string;

  beforeEach(() => {
    resetGame(new ManualClock(0));
    sys.override('wechat');
    sent.length = 0;
    const wx: RuntimeApi = { getSystemInfoSync: () => ({ enableDebug: false, platform: 'android' }), showToast: () => {}, shareAppMessage: () => {} };
    const wxsdk: PlatformSdk = { InitSdk: async () => {}, GetAdById: async () => answer as AdResult, GetConfigById: () => '' };
    const { platformManager, storageManager } = startTestGlobal(null, testHost({ runtimes: { wx }, sdkFacades: { wxsdk } })).managers;
    registerStores(storageManager);
    vi.spyOn(platformManager, 'event').mockImplementation((name, props = {}) => void sent.push([name, props]));
    Object.assign(GameStore.ins(), { level: 7, pictureModeLevel: 4, soundModeLevel: 3, soundPictureModeLevel: 9 });
  });
  afterEach(() => {
    sys.redetect();
    resetGame();
  });

  it.each([
    [EGameModel.NORMAL, 7],
    [EGameModel.SOUNDBOX, 3],
    [EGameModel.PICTURE, 4],
    [EGameModel.SOUNDPICTURE, 9],
  ])('in mode %d they report that mode and its progress level %d', async (mode, level) => {
    GameController.Mode = mode;
    answer = 'Success';
    await startVideo('加时');
    answer = 'Fail';
    await startVideo('体力补充');
    const fields = (ad: string) => ({ ad_type: '激励视频', ad_name: ad, level, mode });
    expect(sent).toEqual([
      ['AdWatchStart', fields('加时')],
      ['AdWatchFinish', fields('加时')],
      ['AdWatchStart', fields('体力补充')],
      ['AdWatchFail', fields('体力补充')],
    ]);
  });

  it('read the level when the video starts, not when the game started', async () => {
    GameController.Mode = EGameModel.NORMAL;
    GameStore.ins().level = 12;
    answer = 'Error';
    await startVideo('加时');
    expect(sent.map(([name, p]) => [name, p.level, p.mode])).toEqual([
      ['AdWatchStart', 12, EGameModel.NORMAL],
      ['AdWatchError', 12, EGameModel.NORMAL],
    ]);
  });
});

function startVideo(ad: string): Promise<void> {
  return Global.platformManager.showVideo(ad, () => {}, () => {});
}
