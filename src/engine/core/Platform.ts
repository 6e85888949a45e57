import { runtimeGlobal } from './runtimeGlobal';

/** Which host the build is running in. */
export type PlatformKind = 'browser' | 'bytedance' | 'wechat' | 'kuaishou' | 'node';

interface Flags {
  kind: PlatformKind;
  isIOS: boolean;
}

function detect(): Flags {
  const g = globalThis as Record<string, unknown>;
  let kind: PlatformKind;
  if (g.tt && typeof g.tt === 'object') kind = 'bytedance';
  else if (g.ks && typeof g.ks === 'object') kind = 'kuaishou';
  else if (g.wx && typeof g.wx === 'object') kind = 'wechat';
  else if (typeof g.document === 'object' && g.document) kind = 'browser';
  else kind = 'node';
  const nav = g.navigator as { userAgent?: string } | undefined;
  let isIOS = /iPhone|iPad|iPod/.test(nav?.userAgent ?? '');
  // The runtimes have no navigator: their system information names the phone's platform.
  const rt = runtimeGlobal<{ getSystemInfoSync?: () => { platform?: string } }>();
  if (rt && typeof rt.getSystemInfoSync === 'function') {
    try {
      isIOS = rt.getSystemInfoSync().platform === 'ios';
    } catch {
      // a runtime whose system information fails: not known to be iOS
    }
  }
  return { kind, isIOS };
}

let flags: Flags = detect();

/** Platform flags of the running build; tests may override them. */
export const sys = {
  get platform(): PlatformKind {
    return flags.kind;
  },
  /** The desktop browser build (also the editor and test bed). */
  get isBrowser(): boolean {
    return flags.kind === 'browser';
  },
  get isByteDance(): boolean {
    return flags.kind === 'bytedance';
  },
  get isWeChat(): boolean {
    return flags.kind === 'wechat';
  },
  get isKuaishou(): boolean {
    return flags.kind === 'kuaishou';
  },
  /** Headless: tests and tools in Node. */
  get isNode(): boolean {
    return flags.kind === 'node';
  },
  get isIOS(): boolean {
    return flags.isIOS;
  },
  /** Replaces the detected flags (tests). */
  override(kind: PlatformKind, isIOS = false): void {
    flags = { kind, isIOS };
  },
  redetect(): void {
    flags = detect();
  },
};
