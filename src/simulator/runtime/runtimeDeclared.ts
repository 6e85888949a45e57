/**
 * Runtime calls that no published type covers, declared once here from the runtimes' own
 * documentation: the ByteDance side bar (`checkScene`, `navigateToScene`, open-capacity pages of its
 * mini-game documentation) and the Kuaishou side bar and rewarded video, whose object has no
 * `load` (Kuaishou mini-game advertisement pages).
 */
export interface SceneOption {
  scene: 'sidebar';
  success?: (res: { isExist: boolean; errMsg: string }) => void;
  fail?: (res: { errMsg: string; errNo?: number }) => void;
  complete?: (res: { errMsg: string }) => void;
}

export interface NavigateToSceneOption {
  scene: 'sidebar';
  success?: (res: { errMsg: string }) => void;
  fail?: (res: { errMsg: string; errNo?: number }) => void;
  complete?: (res: { errMsg: string }) => void;
}

export interface KsRewardedVideoAd {
  show(): Promise<void>;
  onClose(fn: (res: { isEnded: boolean; count?: number }) => void): void;
  offClose(fn?: (res: { isEnded: boolean; count?: number }) => void): void;
  onError(fn: (res: { errMsg: string; errCode: number }) => void): void;
  offError(fn?: (res: { errMsg: string; errCode: number }) => void): void;
}
