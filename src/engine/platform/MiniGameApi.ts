import { runtimeGlobal } from '../core/runtimeGlobal';

/**
 * The mini-game runtime calls the engine makes, typed by the WeChat mini-game API's published types
 * (`minigame-api-typings`); the ByteDance and Kuaishou runtimes offer the same calls under `tt` and
 * `ks`. A wrong name or argument here fails the type check.
 */
export type MiniGameApi = Pick<
  WechatMinigame.Wx,
  | 'createCanvas'
  | 'getSystemInfoSync'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'offTouchStart'
  | 'offTouchMove'
  | 'offTouchEnd'
  | 'offTouchCancel'
  | 'createInnerAudioContext'
  | 'getStorageSync'
  | 'setStorageSync'
  | 'removeStorageSync'
  | 'request'
  | 'loadSubpackage'
  | 'onShow'
  | 'onHide'
  | 'offShow'
  | 'offHide'
  | 'getFileSystemManager'
> &
  Partial<Pick<WechatMinigame.Wx, 'onAudioInterruptionBegin' | 'onAudioInterruptionEnd' | 'getPerformance' | 'env'>>;

/** The runtimes' WebAssembly loaders: they take a path inside the package, never bytes. */
export interface PackageWasm {
  instantiate(path: string, imports?: WebAssembly.Imports): Promise<WebAssembly.Instance | WebAssembly.WebAssemblyInstantiatedSource>;
}

/** The runtime object of the running mini-game (`tt` on ByteDance, `ks` on Kuaishou, `wx` on WeChat), or null. */
export function runtimeApi(): MiniGameApi | null {
  return runtimeGlobal<MiniGameApi>();
}

/**
 * The package WebAssembly loader: `WXWebAssembly` (WeChat, Kuaishou) or `TTWebAssembly` (ByteDance,
 * base library 3.7.0.0, documented on the runtime's WebAssembly page; no published type).
 */
export function packageWasm(): PackageWasm | null {
  const g = globalThis as { WXWebAssembly?: PackageWasm; TTWebAssembly?: PackageWasm };
  return g.TTWebAssembly ?? g.WXWebAssembly ?? null;
}
