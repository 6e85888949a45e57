import type { KsRewardedVideoAd, NavigateToSceneOption } from './runtimeDeclared';
import type { SimRuntime } from './SimRuntime';

/**
 * The simulated Kuaishou `ks` global, the only one its runtime puts there: the calls Kuaishou names
 * as WeChat does (its documentation says its API is compatible with WeChat's), and its own side bar
 * and rewarded video, which has no `load`.
 */
export function buildKsApi(rt: SimRuntime) {
  const { __wasm: _loader, __engineWasm: _engine, ...wx } = rt.wx;
  const later = (fn: () => void) => setTimeout(fn, 0);
  return {
    ...wx,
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
