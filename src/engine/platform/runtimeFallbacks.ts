/**
 * What a mini-game package needs on its global that the runtimes do not document, filled in before
 * anything else of the package runs: a `performance` clock over the runtime's own, and the few
 * language built-ins newer than the oldest runtime the game accepts (iOS 14, WeChat for Android
 * before 8.0.25). Nothing is replaced where the runtime has it.
 */

type Global = Record<string, unknown>;

interface RuntimePerformance {
  now(): number;
}

/** Built-ins this file fills in when missing; the package build refuses any other newer built-in. */
export const FILLED_BUILTINS = ['Object.hasOwn', 'Array.prototype.at', 'WeakRef', 'FinalizationRegistry'] as const;

/**
 * A `performance.now()` in milliseconds over the runtime's `getPerformance()`, whose `now()` the
 * runtimes document in microseconds. The unit is checked against the wall clock once a quarter of a
 * second has passed, so a runtime that answers milliseconds is read right too. Without any runtime
 * clock, the wall clock.
 */
export function installRuntimeClock(api: { getPerformance?: () => RuntimePerformance } | null, g: Global = globalThis as unknown as Global): boolean {
  const existing = g.performance as { now?: unknown } | undefined;
  if (existing && typeof existing.now === 'function') return false;
  let raw: () => number = () => Date.now() * 1000;
  try {
    const p = api?.getPerformance?.();
    if (p && typeof p.now === 'function') raw = () => p.now();
  } catch {
    // a runtime whose clock call fails: the wall clock serves
  }
  const startRaw = raw();
  const startWall = Date.now();
  let perMs = 1000;
  let checked = false;
  const now = () => {
    const r = raw();
    if (!checked) {
      const wall = Date.now() - startWall;
      if (wall >= 250) {
        const ratio = (r - startRaw) / wall;
        perMs = ratio > 30 ? 1000 : 1;
        checked = true;
      }
    }
    return (r - startRaw) / perMs;
  };
  Object.defineProperty(g, 'performance', { value: { now, timeOrigin: startWall }, configurable: true, writable: true });
  return true;
}

/** Fills the newer built-ins the game's libraries use; answers the names it filled. */
export function installLanguageFallbacks(g: Global = globalThis as unknown as Global): string[] {
  const filled: string[] = [];
  const O = Object as unknown as Global;
  if (typeof O.hasOwn !== 'function') {
    Object.defineProperty(Object, 'hasOwn', { value: (o: object, k: PropertyKey) => Object.prototype.hasOwnProperty.call(o, k), configurable: true, writable: true });
    filled.push('Object.hasOwn');
  }
  const at = function (this: ArrayLike<unknown>, i: number) {
    const n = Math.trunc(i) || 0;
    const k = n < 0 ? this.length + n : n;
    return k < 0 || k >= this.length ? undefined : this[k];
  };
  const protos: Array<object | undefined> = [Array.prototype, String.prototype, Object.getPrototypeOf(Int8Array.prototype) as object | undefined];
  for (const proto of protos) {
    if (proto && typeof (proto as Global).at !== 'function') {
      Object.defineProperty(proto, 'at', { value: at, configurable: true, writable: true });
      if (proto === Array.prototype) filled.push('Array.prototype.at');
    }
  }
  if (typeof g.WeakRef !== 'function') {
    // Holds its target strongly: what three.js keeps this way it also disposes explicitly.
    g.WeakRef = class<T extends object> {
      constructor(private readonly target: T) {}
      deref(): T {
        return this.target;
      }
    };
    filled.push('WeakRef');
  }
  if (typeof g.FinalizationRegistry !== 'function') {
    // Without a collector's notice nothing is cleaned after collection; explicit disposal still is.
    g.FinalizationRegistry = class {
      register(): void {}
      unregister(): boolean {
        return false;
      }
    };
    filled.push('FinalizationRegistry');
  }
  return filled;
}
