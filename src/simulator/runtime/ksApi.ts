import type { KsRewardedVideoAd, NavigateToSceneOption } from './runtimeDeclared';
import type { SimRuntime } from './SimRuntime';

/**
 * The simulated Kuaishou `ks` global. The game drives the runtime through its WeChat-compatible
 * `wx`; `ks` itself offers the few calls of its own, and its rewarded video has no `load`.
 */
export function buildKsApi(rt: SimRuntime) {
  const wx = rt.wx;
  const later = (fn: () => void) => setTimeout(fn, 0);
  return {
    getSystemInfoSync: wx.getSystemInfoSync,
    login: wx.login,
    showToast: wx.showToast,
    showModal: wx.showModal,
    shareAppMessage: wx.shareAppMessage,
    getStorageSync: wx.getStorageSync,
    setStorageSync: wx.setStorageSync,
    createInterstitialAd: wx.createInterstitialAd,
    createBannerAd: wx.createBannerAd,
    createRewardedVideoAd(o: { adUnitId: string }): KsRewardedVideoAd {
      rt.called('ks.createRewardedVideoAd');
      const v = wx.createRewardedVideoAd({ adUnitId: o.adUnitId });
      return { show: v.show, onClose: v.onClose, offClose: v.offClose, onError: v.onError, offError: v.offError };
    },
    navigateToScene(o: NavigateToSceneOption) {
      rt.called('ks.navigateToScene');
      later(() => o.success?.({ errMsg: 'navigateToScene:ok' }));
    },
    checkSliderBarIsAvailable(o: { success?: (r: { available: boolean }) => void }) {
      rt.called('ks.checkSliderBarIsAvailable');
      later(() => o.success?.({ available: rt.script.sidebarExists }));
    },
  };
}

export type SimKsApi = ReturnType<typeof buildKsApi>;
