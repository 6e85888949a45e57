/*
 * Checks the fallback installers on plain objects passed in place of the global, then calls what
 * they put there. Clock cases use real timers, since the unit is settled from elapsed wall time.
 */
import { describe, expect, it } from 'vitest';
import { installLanguageFallbacks, installRuntimeClock } from './runtimeFallbacks';

describe('what a package fills in on a runtime', () => {
  it.each([
    ['microseconds', 1000],
    ['milliseconds', 1],
  ])('performance.now() counts milliseconds over a runtime clock in %s', async (_unit, perMs) => {
    const g: Record<string, unknown> = {};
    const t0 = Date.now();
    expect(installRuntimeClock({ getPerformance: () => ({ now: () => (Date.now() - t0 + 5000) * perMs }) }, g)).toBe(true);
    const perf = g.performance as { now(): number };
    // Passes the 250 ms after which the next `now()` settles the unit: about 300000 / 300 = 1000
    // keeps the divisor 1000, while 300 / 300 = 1 switches it to 1.
    await new Promise((ok) => setTimeout(ok, 300));
    const a = perf.now();
    await new Promise((ok) => setTimeout(ok, 100));
    const d = perf.now() - a;
    // Wide bounds absorb late timers, yet a unit wrong by 1000 still falls outside.
    expect(d).toBeGreaterThan(60);
    expect(d).toBeLessThan(400);
  });

  it('leaves a runtime performance of its own alone, and without any clock uses the wall clock', () => {
    const own = { now: () => 1 };
    const g: Record<string, unknown> = { performance: own };
    expect(installRuntimeClock(null, g)).toBe(false);
    expect(g.performance).toBe(own);
    const bare: Record<string, unknown> = {};
    installRuntimeClock(null, bare);
    expect((bare.performance as { now(): number }).now()).toBeGreaterThanOrEqual(0);
  });

  it('fills WeakRef and FinalizationRegistry where the engine lacks them, and only there', () => {
    const g: Record<string, unknown> = {};
    const filled = installLanguageFallbacks(g);
    // Other names may appear too, because `Object.hasOwn` and `at` are looked up on the real
    // built-ins, not on `g`.
    expect(filled).toEqual(expect.arrayContaining(['WeakRef', 'FinalizationRegistry']));
    const target = {};
    const Ref = g.WeakRef as new (t: object) => { deref(): object };
    expect(new Ref(target).deref()).toBe(target);
    const Reg = g.FinalizationRegistry as new (f: () => void) => { register(o: object, v: unknown): void; unregister(o: object): boolean };
    const reg = new Reg(() => {});
    reg.register(target, 1);
    // The fallback keeps no registrations, so even a registered target answers false.
    expect(reg.unregister(target)).toBe(false);
    // Node has them all: nothing is filled on its own global.
    expect(installLanguageFallbacks()).toEqual([]);
  });
});
