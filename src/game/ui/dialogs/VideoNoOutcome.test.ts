import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sys } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { PlatformManager, type RuntimeApi } from '../../platform/PlatformManager';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import { testHost } from '../../../../test/support/testHost';
import type { AdResult } from '../../sdk/SdkFacade';

/** What the "Video" position answers next. */
let answer: string | undefined;
let rig: DialogTestRig;
beforeEach(async () => {
  sys.override('wechat');
  const wx: RuntimeApi = { getSystemInfoSync: () => ({ enableDebug: false, platform: 'android' }), showToast: () => {}, shareAppMessage: () => {} };
  rig = await DialogTestRig.create({ host: testHost({ runtimes: { wx }, sdkFacades: { wxsdk: { InitSdk: async () => {}, GetAdById: async () => answer as AdResult, GetConfigById: () => '' } } }) });
  // The real rewarded-video flow of the platform, over the SDK facade above.
  const pm = Global.platformManager;
  pm.showVideo = PlatformManager.prototype.showVideo.bind(pm);
  vi.spyOn(rig.kit, 'openView').mockImplementation(() => Promise.resolve());
});
afterEach(() => {
  rig.dispose();
  sys.redetect();
  vi.restoreAllMocks();
});

/** A rewarded video that ends with no outcome (an ad position whose last step is not a video). */
describe('a video that ends with no outcome', { timeout: 30_000 }, () => {
  it('pays no extra time and leaves the fail dialog\'s buttons working', async () => {
    const store = GameStore.ins();
    store.level = 4;
    store.createLevelStorage(4, 4, 300);
    await rig.openDialog(VIEW_PATH.FailDialog, undefined, true);
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    answer = undefined;
    rig.tap('m_VideoButton');
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.FailDialog]);
    answer = 'Success';
    rig.tap('m_VideoButton');
    await rig.settle();
    expect(rig.dialogPaths).toEqual([]);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PLAYING);
  });

  it('gives no strength and lets the strength dialog offer the video again', async () => {
    StrengthStore.ins().strengthCount = 0;
    await rig.openDialog(VIEW_PATH.AddStrengthDialog);
    answer = undefined;
    rig.tap('m_VideoButton');
    await rig.settle();
    expect(StrengthStore.ins().strengthCount).toBe(0);
    answer = 'Success';
    rig.tap('m_VideoButton');
    await rig.settle();
    expect(StrengthStore.ins().strengthCount).toBe(5);
  });
});
