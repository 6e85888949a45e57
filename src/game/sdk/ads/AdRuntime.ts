/**
 * The ad objects a mini-game runtime creates, as one structural type the ByteDance, WeChat and
 * Kuaishou objects all satisfy. Every member is optional: an old base library may lack any of them,
 * and the ad code tests before it calls.
 */

export interface AdObjectError {
  errMsg?: string;
  errCode?: number;
}

/** What a rewarded video's close reports; the runtimes may also close with no answer at all. */
export interface VideoCloseAnswer {
  isEnded?: boolean;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The calls every ad object may offer. */
export interface RuntimeAdObject {
  load?(): Promise<unknown> | void;
  show?(): Promise<unknown> | void;
  hide?(): Promise<unknown> | void;
  destroy?(): void;
  onLoad?(cb: () => void): void;
  onError?(cb: (err: AdObjectError) => void): void;
  onClose?(cb: (res?: VideoCloseAnswer | null) => void): void;
  onHide?(cb: () => void): void;
  onResize?(cb: (size: AdSize) => void): void;
  /** Banner objects: where the runtime draws them. */
  style?: { left?: number; top?: number; width?: number; height?: number };
}

export interface BannerStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
}

export interface CustomStyle {
  left: number;
  top: number;
  width: number;
}

/** The runtime functions that create ad objects. */
export interface AdRuntime {
  createRewardedVideoAd?(opts: { adUnitId: string; multiton?: boolean }): RuntimeAdObject | null | undefined;
  createInterstitialAd?(opts: { adUnitId: string }): RuntimeAdObject | null | undefined;
  createBannerAd?(opts: { adUnitId: string; style: BannerStyle; adIntervals?: number }): RuntimeAdObject | null | undefined;
  createCustomAd?(opts: { adUnitId: string; style: CustomStyle; adIntervals?: number }): RuntimeAdObject | null | undefined;
  getSystemInfoSync?(): { windowWidth?: number; windowHeight?: number; statusBarHeight?: number } | null | undefined;
  getStorageSync?(key: string): unknown;
  setStorageSync?(key: string, value: unknown): void;
  reportEvent?(name: string, data: object): void;
  reportAnalytics?(name: string, data: object): void;
  /** ByteDance: the launch options, whose `extra.appId` names the host app for the ECPM query. */
  getLaunchOptionsSync?(): { extra?: { appId?: string } } | null | undefined;
}

type Action = 'load' | 'show' | 'hide';
type Hook = 'onLoad' | 'onError' | 'onClose' | 'onHide' | 'onResize';

/** Calls one of an ad object's actions; a missing action, a throw or a rejection gives a rejected promise. */
export function adCall(obj: RuntimeAdObject | null | undefined, action: Action): Promise<unknown> {
  try {
    const fn = obj?.[action];
    if (!obj || typeof fn !== 'function') return Promise.reject(new Error(action + ' not offered'));
    return Promise.resolve(fn.call(obj));
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Registers a listener when the object offers the hook; false when it does not (or the hook throws). */
export function listen<H extends Hook>(obj: RuntimeAdObject | null | undefined, hook: H, cb: Parameters<NonNullable<RuntimeAdObject[H]>>[0]): boolean {
  try {
    const fn = obj?.[hook] as ((c: unknown) => void) | undefined;
    if (!obj || typeof fn !== 'function') return false;
    fn.call(obj, cb);
    return true;
  } catch {
    return false;
  }
}

/** Destroys an ad object, ignoring an object that cannot be destroyed. */
export function destroyAd(obj: RuntimeAdObject | null | undefined): void {
  try {
    obj?.destroy?.();
  } catch {
    // An object the runtime has already dropped.
  }
}
