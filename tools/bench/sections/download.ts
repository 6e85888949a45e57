// What the home screen costs to fetch: every file the game page has fetched when its first screen is
// up (the page marks that moment as "first-screen"), raw (decoded) and as sent (compressed by the
// build server), read from the page's own resource timing; cold (an empty cache) and warm (a second
// visit). Then when the physics binary is fetched: at launch, at low priority beside the first screen's files.
import type { Page } from 'playwright-core';
import { isActive, until } from '../pageTools';
import { median, type BenchContext, type BenchSection } from '../types';

interface Fetched {
  url: string;
  raw: number;
  sent: number;
  startedAt: number;
  finishedAt: number;
}

interface Visit {
  homeAt: number;
  files: Fetched[];
}

const RUNS = 3;
const MB = 1024 * 1024;

/** Opens the game page, waits for the home screen and the physics binary, and reads what it fetched. */
async function visit(ctx: BenchContext, page: Page): Promise<Visit> {
  await page.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  // As a returning player opens it: a fresh save would be taught in the tutorial before the home screen.
  await page.goto(ctx.baseUrl + '?cfg.new_player=0');
  await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
  const read = () =>
    page.evaluate(() => {
      const mark = performance.getEntriesByName('first-screen')[0];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      const entries = [...(nav ? [nav] : []), ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])];
      return {
        homeAt: mark ? mark.startTime : -1,
        files: entries.map((e) => ({
          url: new URL(e.name).pathname.replace(/^\/+/, '') || 'index.html',
          raw: e.decodedBodySize,
          sent: e.transferSize ? e.encodedBodySize : 0,
          startedAt: e.startTime,
          finishedAt: e.responseEnd,
        })),
      };
    });
  await until('the physics binary', async () => (await read()).files.some((f) => f.url.endsWith('.wasm') && f.finishedAt > 0), 30_000).catch(() => null);
  return read();
}

export const download: BenchSection = {
  name: 'home screen download',
  async run(ctx) {
    const browser = await ctx.browser();
    if (!browser) return [{ what: 'home screen download', value: null, unit: '', note: 'no Chromium' }];
    const cold: Visit[] = [];
    const warm: Visit[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      cold.push(await visit(ctx, await context.newPage()));
      warm.push(await visit(ctx, await context.newPage()));
      await context.close();
    }
    // The physics library (its binary and its script) is asked for at launch, beside the first screen's
    // files: it is listed on its own, not as something the home screen needs.
    const physicsFile = (f: Fetched) => f.url.endsWith('.wasm') || /(^|\/)rapier[^/]*\.js$/.test(f.url);
    const before = (v: Visit) => v.files.filter((f) => f.finishedAt <= v.homeAt && !physicsFile(f));
    const first = cold[0];
    const homeFiles = before(first);
    const raw = homeFiles.reduce((s, f) => s + f.raw, 0);
    const sent = homeFiles.reduce((s, f) => s + f.sent, 0);
    const wasm = first.files.find((f) => f.url.endsWith('.wasm'));
    const largest = [...homeFiles].sort((a, b) => b.raw - a.raw).slice(0, 4).map((f) => `${f.url.replace(/^assets\//, '')} ${(f.raw / 1024).toFixed(0)} KB`).join(', ');
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    return [
      { what: 'bytes before the home screen, raw', value: raw / MB, unit: 'MB', goal: { max: 1.3 }, note: `${homeFiles.length} files; largest ${largest}` },
      { what: 'bytes before the home screen, as sent (brotli)', value: sent / MB, unit: 'MB', goal: { max: 0.6 } },
      {
        what: 'physics binary requested at launch, before the home screen',
        value: wasm && wasm.startedAt < first.homeAt ? 1 : 0,
        unit: '(1 = yes)',
        goal: { min: 1, text: 'yes: a player who taps Start at once finds it there or on its way' },
        note: wasm
          ? `home screen at ${ms(first.homeAt)}; binary requested at ${ms(wasm.startedAt)}, in at ${ms(wasm.finishedAt)}; ${(wasm.raw / MB).toFixed(2)} MB raw, ${(wasm.sent / MB).toFixed(2)} MB sent; with its script ${(first.files.filter(physicsFile).reduce((a, f) => a + f.raw, 0) / MB).toFixed(2)} MB raw`
          : 'not fetched within 30 s of the home screen',
      },
      { what: `home screen up, cold (median of ${RUNS})`, value: median(cold.map((v) => v.homeAt)), unit: 'ms' },
      { what: `home screen up, warm cache (median of ${RUNS})`, value: median(warm.map((v) => v.homeAt)), unit: 'ms' },
      { what: 'bytes before the home screen, warm cache, as sent', value: median(warm.map((v) => before(v).reduce((s, f) => s + f.sent, 0))) / MB, unit: 'MB', note: 'hashed files come from the cache' },
    ];
  },
};
