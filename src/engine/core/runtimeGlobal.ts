/**
 * The API object of the mini-game runtime the program runs in: `tt` (ByteDance), `ks` (Kuaishou,
 * whose calls are named as WeChat's) or `wx` (WeChat), or null in a page or in Node. Kuaishou offers
 * a `wx` only when its devtool's WeChat-adaptation file is added and required, so it is never
 * looked for as `wx`.
 */
export function runtimeGlobal<T = Record<string, unknown>>(): T | null {
  const g = globalThis as { tt?: unknown; ks?: unknown; wx?: unknown };
  for (const v of [g.tt, g.ks, g.wx]) if (v && typeof v === 'object') return v as T;
  return null;
}
