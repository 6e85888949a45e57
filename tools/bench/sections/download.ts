// What the home screen costs to fetch: every request the game page finishes before its home screen
// shows, raw (the files' own sizes) and as sent (compressed by the build server), cold (an empty
// cache) and warm (a second visit). Then when the physics binary arrives: after the home screen.
import { statSync } from 'node:fs';
import { join } from 'node:path';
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

const RUNS = 3;

/** Opens the game page and records what it fetches until the home screen shows and a while after. */
async function visit(ctx: BenchContext, page: Page): Promise<{ homeAt: number; files: Fetched[]; physicsAt: number | null }> {
  const files: Fetched[] = [];
  const t0 = Date.now();
  const started = new Map<unknown, number>();
  page.on('request', (r) => started.set(r, Date.now() - t0));
  page.on('requestfinished', (r) => {
    const finishedAt = Date.now() - t0;
    void r.sizes().then((s) => {
      const path = new URL(r.url()).pathname.replace(/^\/+/, '') || 'index.html';
      let raw = 0;
      try {
        raw = statSync(join(ctx.distDir, decodeURIComponent(path))).size;
      } catch {
        raw = s.responseBodySize;
      }
      files.push({ url: path, raw, sent: Math.max(0, s.responseBodySize), startedAt: started.get(r) ?? 0, finishedAt });
    });
  });
  await page.goto(ctx.baseUrl);
  await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
  const homeAt = Date.now() - t0;
  // The physics library loads once the first screen is up: wait for it to arrive.
  let physicsAt: number | null = null;
  await until('the physics binary', async () => files.some((f) => f.url.endsWith('.wasm')), 30_000).catch(() => null);
  const wasm = files.find((f) => f.url.endsWith('.wasm'));
  if (wasm) physicsAt = wasm.finishedAt;
  return { homeAt, files, physicsAt };
}

export const download: BenchSection = {
  name: 'home screen download',
  async run(ctx) {
    const browser = await ctx.browser();
    if (!browser) return [{ what: 'home screen download', value: null, unit: '', note: 'no Chromium' }];
    const cold: Array<Awaited<ReturnType<typeof visit>>> = [];
    const warm: Array<Awaited<ReturnType<typeof visit>>> = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      cold.push(await visit(ctx, await context.newPage()));
      warm.push(await visit(ctx, await context.newPage()));
      await context.close();
    }
    const before = (v: (typeof cold)[number]) => v.files.filter((f) => f.finishedAt <= v.homeAt);
    const first = cold[0];
    const homeFiles = before(first);
    const raw = homeFiles.reduce((s, f) => s + f.raw, 0);
    const sent = homeFiles.reduce((s, f) => s + f.sent, 0);
    const wasm = first.files.find((f) => f.url.endsWith('.wasm'));
    const largest = [...homeFiles].sort((a, b) => b.raw - a.raw).slice(0, 4).map((f) => `${f.url.replace(/^assets\//, '')} ${(f.raw / 1024).toFixed(0)} KB`).join(', ');
    ctx.log(`  home screen files: ${homeFiles.length}; largest: ${largest}`);
    const MB = 1024 * 1024;
    return [
      { what: 'bytes before the home screen, raw', value: raw / MB, unit: 'MB', goal: { max: 1.3 }, note: `${homeFiles.length} files; largest ${largest}` },
      { what: 'bytes before the home screen, as sent (brotli)', value: sent / MB, unit: 'MB', goal: { max: 0.6 } },
      {
        what: 'physics binary fetched before the home screen',
        value: wasm && wasm.startedAt < first.homeAt ? 1 : 0,
        unit: '(1 = yes)',
        goal: { max: 0, text: 'no: it loads while the home screen shows' },
        note: wasm ? `requested ${wasm.startedAt} ms, arrived ${wasm.finishedAt} ms after navigation; home screen at ${first.homeAt} ms; ${(wasm.raw / MB).toFixed(2)} MB raw, ${(wasm.sent / MB).toFixed(2)} MB sent` : 'not fetched within 30 s of the home screen',
      },
      { what: `home screen shown, cold (median of ${RUNS})`, value: median(cold.map((v) => v.homeAt)), unit: 'ms' },
      { what: `home screen shown, warm cache (median of ${RUNS})`, value: median(warm.map((v) => v.homeAt)), unit: 'ms' },
      { what: 'bytes before the home screen, warm cache, as sent', value: median(warm.map((v) => before(v).reduce((s, f) => s + f.sent, 0))) / MB, unit: 'MB', note: 'hashed files come from the cache' },
    ];
  },
};
