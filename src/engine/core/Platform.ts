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
  const isIOS = /iPhone|iPad|iPod/.test(nav?.userAgent ?? '');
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
