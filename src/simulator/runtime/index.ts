export { SimRuntime, type SimTouch, type ShowResult, type SimUserInfoButton } from './SimRuntime';
export { MemorySimHost, type SimHost, type SimAdRequest, type SimSoundCommand } from './SimHost';
export { defaultScript, SIM_LIMITS, type SimScript, type RuntimeName, type VideoScript } from './SimScript';
export { SimRewardedVideoAd, SimInterstitialAd, SimPanelAd, Listeners } from './SimAds';
export { SimInnerAudioContext } from './SimAudio';
export { isPackagePath, type SimWxApi } from './wxApi';
export type { SimTtApi } from './ttApi';
export type { SimKsApi } from './ksApi';
