import type { RuntimeName } from './SimScript';

/** The phones the simulator plays: a current Android, the oldest iOS the game accepts, an old Android. */
export type DeviceName = 'android' | 'ios' | 'old-android';
export const DEVICE_NAMES: readonly DeviceName[] = ['android', 'ios', 'old-android'];

/** Language built-ins a device's script engine may lack (the worker has them all). */
export type Builtin = 'WeakRef' | 'FinalizationRegistry' | 'Object.hasOwn' | 'Array.prototype.at';

export interface DeviceProfile {
  name: DeviceName;
  platform: 'ios' | 'android';
  /** `getSystemInfoSync().system` and the host app's version. */
  system: string;
  version: string;
  /** Device pixels per CSS pixel of the real phone. */
  pixelRatio: number;
  /** Built-ins its script engine does not have. */
  lacks: readonly Builtin[];
  /**
   * The WebAssembly loader takes only MVP binaries that export no Global (WeChat's WebAssembly page:
   * iOS cannot export a Global; the iOS runtimes document no post-MVP feature).
   */
  wasmMvpOnly: boolean;
  /** WebGL2 only in the high-performance mode that gives it on this system. */
  webgl2NeedsHighPerformance: boolean;
  /** Extensions its WebGL does not offer. */
  missingExtensions: readonly string[];
}

const OLD_ENGINE: readonly Builtin[] = ['WeakRef', 'FinalizationRegistry', 'Object.hasOwn', 'Array.prototype.at'];

export const DEVICES: Record<DeviceName, DeviceProfile> = {
  android: { name: 'android', platform: 'android', system: 'Android 14', version: '8.0.50', pixelRatio: 2.75, lacks: [], wasmMvpOnly: false, webgl2NeedsHighPerformance: false, missingExtensions: [] },
  // iOS 14.0: WebGL2 only through the "plus" high-performance mode; WeakRef and FinalizationRegistry
  // came with 14.5, Object.hasOwn and Array.prototype.at with 15.4.
  ios: {
    name: 'ios',
    platform: 'ios',
    system: 'iOS 14.0',
    version: '8.0.50',
    pixelRatio: 3,
    lacks: OLD_ENGINE,
    wasmMvpOnly: true,
    webgl2NeedsHighPerformance: true,
    missingExtensions: ['WEBGL_multi_draw'],
  },
  // WeChat for Android 8.0.24, the first with WebGL2; its engine predates WeakRef (8.0.25).
  'old-android': { name: 'old-android', platform: 'android', system: 'Android 7.1', version: '8.0.24', pixelRatio: 2, lacks: OLD_ENGINE, wasmMvpOnly: false, webgl2NeedsHighPerformance: false, missingExtensions: [] },
};

export function deviceProfile(name: string | null | undefined): DeviceProfile {
  return DEVICES[(DEVICE_NAMES as readonly string[]).includes(name ?? '') ? (name as DeviceName) : 'android'];
}

/**
 * Whether the package's game.json switches on the iOS mode that gives WebGL2 on iOS 14: WeChat's
 * `"iOSHighPerformance+"` (the plain mode needs iOS 15), ByteDance's `enableIOSHighPerformanceModePlus`
 * or its plain mode (iOS 14.5 and later); Kuaishou reads a WeChat-shaped game.json.
 */
export function asksHighPerformance(runtime: RuntimeName, gameJson: Record<string, unknown>): boolean {
  if (runtime === 'tt') return gameJson.enableIOSHighPerformanceModePlus === true || gameJson.enableIOSHighPerformanceMode === true;
  return gameJson['iOSHighPerformance+'] === true;
}

/** Screen shapes the page offers by name, in device pixels and their pixel ratio. */
export const SCREENS: Record<string, { width: number; height: number; pixelRatio: number }> = {
  phone: { width: 1125, height: 2436, pixelRatio: 3 },
  android: { width: 1080, height: 2400, pixelRatio: 2.75 },
  'tall-iphone': { width: 1290, height: 2796, pixelRatio: 3 },
  tablet: { width: 1536, height: 2048, pixelRatio: 2 },
};

/** `1080x2400`, `1080x2400@2.75` or a shape's name → the screen in device pixels, or null. */
export function parseScreen(text: string | null | undefined): { width: number; height: number; pixelRatio: number | null } | null {
  if (!text) return null;
  const named = SCREENS[text];
  if (named) return named;
  const m = /^(\d{3,5})x(\d{3,5})(?:@([\d.]+))?$/.exec(text);
  if (!m) return null;
  return { width: Number(m[1]), height: Number(m[2]), pixelRatio: m[3] ? Number(m[3]) : null };
}
