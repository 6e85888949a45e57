// The performance report: for every shipped level (normal and musician), preload and build time, the cost of one
// fixed step and one shot's ray cast with the level's colliders and the heap growth over 10 000
// steps (Node); draw calls and triangles from the player's camera (headless Chromium); the size of
// the first JavaScript download and of each bundle. Prints a table and writes bench-results/bench.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { Camera, Ray, director, physics } from '../../src/engine';
import { designResolution } from '../../src/engine/render/designResolution';
import { headlessWorld, loadLevel, buildLevel } from '../levels/headless';
import { SHIPPED_LEVELS } from '../levels/shippedLevels';
// @ts-expect-error plain ESM tool without types
import { findChromium } from '../find-chromium.mjs';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../serve.mjs';

/**
 * Going over a limit only adds a label to the level's row: the run still ends with exit code 0.
 * The comparison is strict, so exactly 100 draw calls is within budget.
 */
const BUDGET = { drawCalls: 100, triangles: 200_000, buildMs: 300 };
const STEPS_FOR_HEAP = 10_000;

/**
 * Filled in two passes: Node sets the timings and heap growth, then the browser pass writes
 * `drawCalls` and `triangles` into the same object. Those two stay null where nothing could be
 * read.
 */
interface LevelRow {
  level: string;
  preloadMs: number;
  buildMs: number;
  stepMs: number;
  rayMs: number;
  heapGrowthKB: number;
  drawCalls: number | null;
  triangles: number | null;
  overBudget: string[];
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper middle:
 * [1, 2, 3, 4] gives index 2, so 3. An empty list gives 0.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function nodeMeasures(): Promise<LevelRow[]> {
  const rows: LevelRow[] = [];
  // Holds the real console functions while each level runs muted; progress dots go straight to
  // stdout instead.
  const quiet = { log: console.log, warn: console.warn };
  // Present only when Node runs with `--expose-gc`. Without it the calls below do nothing, and
  // heap growth also includes garbage not yet collected.
  const gc = (globalThis as { gc?: () => void }).gc;
  for (const { key, id, mode } of SHIPPED_LEVELS) {
    console.log = () => {};
    console.warn = () => {};
    const w = await headlessWorld();
    let t = performance.now();
    await loadLevel(w, id, mode);
    const preloadMs = performance.now() - t;
    t = performance.now();
    const lv = buildLevel(w, id, mode);
    const buildMs = performance.now() - t;
    // 120 ticks of 1/60 s are two simulated seconds; the median keeps a few slow early ticks from
    // setting the figure.
    const steps: number[] = [];
    for (let i = 0; i < 120; i++) {
      const s = performance.now();
      director.tick(1 / 60);
      steps.push(performance.now() - s);
    }
    // The hero node's own camera wins over one in its children. With no level or no camera, no
    // rays are cast and `rayMs` comes out as 0.
    const cam = lv?.heroNode.getComponent(Camera) ?? lv?.heroNode.getComponentInChildren(Camera) ?? null;
    const ray = new Ray();
    const rays: number[] = [];
    if (cam) {
      for (let i = 0; i < 200; i++) {
        // Spreads the rays over 0 to 0.95 of the width and 0.3 to 0.6 of the height: i = 27 aims
        // at 0.35 across and 0.6 up. Building the ray stays outside the timed part.
        cam.screenPointToRay(designResolution.width * ((i % 20) / 20), designResolution.height * (0.3 + (i % 7) / 20), ray);
        const s = performance.now();
        physics.raycastClosest(ray.origin, ray.direction, 1000);
        rays.push(performance.now() - s);
      }
    }
    // Collect before both readings, so that leftovers of loading and ray casting don't count as
    // growth of the steps.
    gc?.();
    const heap0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < STEPS_FOR_HEAP; i++) director.tick(1 / 60);
    gc?.();
    const heapGrowthKB = (process.memoryUsage().heapUsed - heap0) / 1024;
    w.lm.clearLevel();
    director.tick(0);
    console.log = quiet.log;
    console.warn = quiet.warn;
    rows.push({
      level: key,
      preloadMs,
      buildMs,
      stepMs: median(steps),
      rayMs: median(rays),
      heapGrowthKB,
      drawCalls: null,
      triangles: null,
      overBudget: buildMs > BUDGET.buildMs ? ['build'] : [],
    });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return rows;
}

/**
 * Changes `rows` in place. Without a browser it returns early, and the table shows a dash for both
 * figures.
 */
async function browserMeasures(rows: LevelRow[], distDir: string): Promise<void> {
  const exe = findChromium();
  if (!exe) {
    console.warn('no Chromium found: draw calls and triangles are not measured (install the Debian package "chromium")');
    return;
  }
  const { chromium } = await import('playwright-core');
  // Port 0 lets the system pick a free port, so the real one is read back from the server.
  const server = await startServer(0);
  const port = (server.address() as { port: number }).port;
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
  });
  try {
    for (const row of rows) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(`http://127.0.0.1:${port}/?level=${row.level}`);
      // A level not ready within 60 s doesn't stop the run: the timeout is swallowed and whatever
      // the page reports is read.
      await page.waitForFunction(() => !!(window as { __levelViewer?: { ready?: boolean } }).__levelViewer?.ready, null, { timeout: 60_000 }).catch(() => {});
      await page.waitForTimeout(1000);
      const info = await page.evaluate(() => (window as { __zarnika?: { renderInfo?: () => { calls: number; triangles: number } } }).__zarnika?.renderInfo?.() ?? null);
      if (info) {
        row.drawCalls = info.calls;
        row.triangles = info.triangles;
        if (info.calls > BUDGET.drawCalls) row.overBudget.push('draw calls');
        if (info.triangles > BUDGET.triangles) row.overBudget.push('triangles');
      }
      await page.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  void distDir;
}

function sizes(distDir: string): { initialJsGzipKB: number; bundles: Record<string, number> } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const entry = /src="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1];
  const seen = new Set<string>();
  // The first download: the entry and the chunks it imports statically.
  const walk = (rel: string): number => {
    // A chunk shared by several importers counts once, and circular imports come to an end.
    if (seen.has(rel)) return 0;
    seen.add(rel);
    const code = readFileSync(join(distDir, rel), 'utf8');
    let total = gzipSync(code).length;
    // Matches `import{a}from"./x.js"` and bare `import"./x.js"`, but not `import("./x.js")`, whose
    // bracket breaks the pattern: chunks loaded on demand stay out of the first download.
    for (const m of code.matchAll(/(?:^|[;\n])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) total += walk('assets/' + m[1]);
    return total;
  };
  const initial = entry ? walk(entry) : 0;
  const bundles: Record<string, number> = {};
  const assets = join(distDir, 'assets');
  for (const f of readdirSync(assets)) {
    // Drops the hash suffix: `home-Ab12Cd34.js` counts under `home`. A suffix under six characters
    // doesn't match, so such a file is skipped.
    const b = /^([A-Za-z0-9_]+?)(?:-[\w-]{6,})?\.(js|json|mp3|png|webp)$/.exec(f);
    if (!b) continue;
    const key = f.endsWith('.js') ? b[1] : `${b[2]} media`;
    bundles[key] = (bundles[key] ?? 0) + statSync(join(assets, f)).size / 1024;
  }
  const contentDirs = readdirSync('content').filter((d) => statSync(join('content', d)).isDirectory());
  const byBundle: Record<string, number> = {};
  for (const d of contentDirs) {
    const files = readdirSync(join('content', d), { recursive: true }) as string[];
    const media = files.filter((f) => /\.(json|mp3|png)$/.test(f)).reduce((s, f) => s + statSync(join('content', d, f)).size, 0);
    // Built script is already in KB while media is in bytes, hence the division. Rounded to one
    // decimal: 12.34 becomes 12.3.
    byBundle[d] = Math.round(((bundles[d] ?? 0) + media / 1024) * 10) / 10;
  }
  return { initialJsGzipKB: Math.round((initial / 1024) * 10) / 10, bundles: byBundle };
}

const distDir = 'bench-results/dist';
mkdirSync('bench-results', { recursive: true });
/**
 * The build must come first, since `sizes` reads its output. Emptying the folder keeps hashed
 * files of earlier builds out of the sums.
 */
const build = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
console.log('measuring levels in Node…');
const rows = await nodeMeasures();
console.log('measuring draw calls and triangles in Chromium…');
await browserMeasures(rows, distDir);
const size = sizes(distDir);

const f = (n: number | null, d = 1) => (n === null ? '—' : n.toFixed(d));
console.log('\nlevel       preload ms  build ms  step ms  ray ms  heap +KB/10k  draws  triangles  over budget');
for (const r of rows) {
  console.log(
    `${r.level.padEnd(11)} ${f(r.preloadMs).padStart(10)} ${f(r.buildMs).padStart(9)} ${f(r.stepMs, 3).padStart(8)} ${f(r.rayMs, 4).padStart(7)} ${f(r.heapGrowthKB, 0).padStart(13)} ${f(r.drawCalls, 0).padStart(6)} ${f(r.triangles, 0).padStart(10)}  ${r.overBudget.join(', ') || '-'}`,
  );
}
console.log(`\ninitial JavaScript download (gzip): ${size.initialJsGzipKB} KB`);
for (const [b, kb] of Object.entries(size.bundles)) console.log(`bundle ${b.padEnd(16)} ${kb} KB`);
writeFileSync('bench-results/bench.json', JSON.stringify({ budget: BUDGET, levels: rows, ...size }, null, 2));
console.log('\nwritten bench-results/bench.json');
process.exit(0);
