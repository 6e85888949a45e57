// npm run bench: builds the game, serves that build (compressed, as players get it) and runs every
// section of sections/index.ts against it. Prints each figure with its goal and writes
// bench-results/bench.json. `npm run bench -- download game` runs only the sections whose names contain those words.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { sections } from './sections/index';
import { meets, type BenchContext, type Figure } from './types';
// @ts-expect-error plain ESM tool without types
import { findChromium } from '../find-chromium.mjs';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../serve.mjs';

// BENCH_DIST puts the build elsewhere, so two runs of different sections can go side by side.
const distDir = process.env.BENCH_DIST ?? 'bench-results/dist';
mkdirSync('bench-results', { recursive: true });
console.log(`building into ${distDir}…`);
const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
// Stops here so that no figures are taken from a failed build.
if (build.status !== 0) process.exit(1);

const server = (await startServer(0, '127.0.0.1', distDir, { isolated: true })) as Server;
const addr = server.address();
/**
 * The server was asked for port 0, so the real port is known only from its address.
 */
const baseUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
/**
 * Has three states: undefined before the first request, null when no Chromium was found, otherwise
 * the running browser.
 */
let browser: Browser | null | undefined;

const ctx: BenchContext = {
  distDir,
  baseUrl,
  async browser() {
    if (browser !== undefined) return browser;
    const exe = findChromium() as string | null;
    if (!exe) {
      console.warn('no Chromium found: browser figures are not measured (install the Debian package "chromium")');
      return (browser = null);
    }
    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({
      executablePath: exe,
      args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--disable-quic'],
    });
    return browser;
  },
  async openPage(path: string, initScript?: () => void, prepare?: (page: Page) => Promise<void>): Promise<Page> {
    const b = await ctx.browser();
    if (!b) throw new Error('no Chromium');
    const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript);
    if (prepare) await prepare(page);
    // The game as a returning player opens it (a fresh save would be taught in the tutorial first).
    await page.goto(baseUrl + (path.startsWith('?') && !path.includes('new_player') ? `${path}&cfg.new_player=0` : path));
    return page;
  },
  log: (line) => console.log(line),
};

const only = process.argv.slice(2);
const results: Array<{ section: string; figures: Figure[]; error?: string }> = [];
try {
  for (const s of sections) {
    // A section runs if its name contains at least one of the words; matching is case-sensitive,
    // and no words means all sections.
    if (only.length && !only.some((o) => s.name.includes(o))) continue;
    console.log(`\n== ${s.name}`);
    const t = Date.now();
    try {
      const figures = await s.run(ctx);
      results.push({ section: s.name, figures });
      for (const f of figures) console.log(line(f));
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      results.push({ section: s.name, figures: [], error });
      console.log(`  FAILED: ${error}`);
    }
    console.log(`  (${((Date.now() - t) / 1000).toFixed(0)} s)`);
  }
} finally {
  await browser?.close();
  server.close();
}

function line(f: Figure): string {
  // Fewer decimals as values grow: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23. A null
  // value, one not measured, prints as a dash.
  const v = f.value === null ? '—' : Math.abs(f.value) >= 100 ? f.value.toFixed(0) : f.value.toFixed(Math.abs(f.value) >= 10 ? 1 : 2);
  // A goal's own text wins over its limits; without it, a max of 16 and a min of 1 print as "≤ 16,
  // ≥ 1".
  const goal = f.goal ? f.goal.text ?? [f.goal.max !== undefined ? `≤ ${f.goal.max}` : '', f.goal.min !== undefined ? `≥ ${f.goal.min}` : ''].filter(Boolean).join(', ') : '';
  const ok = meets(f);
  const mark = ok === null ? '  ' : ok ? 'ok' : 'NO';
  return `  ${mark} ${f.what.padEnd(70)} ${`${v} ${f.unit}`.padStart(14)}   goal ${goal || '—'}${f.note ? `   (${f.note})` : ''}`;
}

const all = results.flatMap((r) => r.figures);
const missed = all.filter((f) => meets(f) === false);
console.log(`\n${all.filter((f) => meets(f) === true).length} figures within their goals, ${missed.length} not${results.some((r) => r.error) ? `; failed sections: ${results.filter((r) => r.error).map((r) => r.section).join(', ')}` : ''}`);
writeFileSync(process.env.BENCH_DIST ? `${distDir}.json` : 'bench-results/bench.json', JSON.stringify({ when: new Date().toISOString(), sections: results }, null, 2));
console.log(`written ${process.env.BENCH_DIST ? `${distDir}.json` : 'bench-results/bench.json'}`);
process.exit(0);
