// Which WebGL objects outlive the level that made them: plays five levels in turn in the game page,
// remembers for every live texture, buffer and framebuffer a short stack and what three.js was drawing
// when it was made, and lists, grouped, what the first levels made that is still alive at the end.
// A diagnostic beside the GPU section of `npm run bench` (which only counts):
//   npx vite build --outDir bench-results/trace --minify false && npx tsx tools/bench/gpuTrace.ts [mode] [dir]
// mode: normal (progress 2–6, the default), or the home screen button of another mode to start it with
// (m_SoundGameButton, m_PictureGameButton, m_SoundPictureGameButton; then progress 2–5 by the testers' box).
import type { Page } from 'playwright-core';
import type { BenchProbe } from '../../src/app/benchProbe';
import { isActive, jumpToLevel, tap, until, waitForLevel } from './pageTools';
// @ts-expect-error plain ESM tool without types
import { findChromium } from '../find-chromium.mjs';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../serve.mjs';

const PROGRESS = [2, 3, 4, 5, 6];

interface Made {
  kind: string;
  level: number;
  stack: string;
  drawn: string;
}

interface TraceWindow {
  __zarnika: { bench: BenchProbe };
  __trace: { level: number; drawing: string; live: Map<object, Made> };
}

/** Runs in the page before anything else: every create remembers its maker, every delete forgets it. */
function traceGlObjects(): void {
  const trace = { level: 0, drawing: '', live: new Map<object, Made>() };
  (window as unknown as TraceWindow).__trace = trace;
  Error.stackTraceLimit = 40;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Array<Record<string, (...a: unknown[]) => unknown>>) {
    for (const kind of ['Texture', 'Buffer', 'Framebuffer', 'Renderbuffer']) {
      const create = proto['create' + kind];
      const del = proto['delete' + kind];
      proto['create' + kind] = function (this: unknown, ...a: unknown[]) {
        const o = create.apply(this, a) as object | null;
        if (o) {
          const frames = (new Error().stack ?? '').split('\n').slice(2);
          const names = frames.map((f) => /at (?:new )?([\w$.<>]+)/.exec(f)?.[1] ?? '?').filter((n) => n !== '?');
          trace.live.set(o, { kind, level: trace.level, stack: names.slice(0, 14).join(' < '), drawn: trace.drawing });
        }
        return o;
      };
      proto['delete' + kind] = function (this: unknown, ...a: unknown[]) {
        if (a[0]) trace.live.delete(a[0] as object);
        return del.apply(this, a);
      };
    }
  }
}

/**
 * Once the renderer exists: notes what each draw is of, so an upload made during it names its owner.
 * Geometry is uploaded while three.js walks the scene, before any draw: a `geometry` accessor on
 * Object3D notes the object whose geometry was read last, which is the one being uploaded.
 */
function watchDraws(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as TraceWindow & { __traceObj: O | null };
    const gl = w.__zarnika.bench.renderer() as unknown as Record<string, (...a: unknown[]) => unknown> | null;
    if (!gl) throw new Error('no renderer');
    const draw = gl.renderBufferDirect;
    type O = { name: string; type: string; parent: O | null; geometry?: { type: string; name: string }; material?: { type: string; name: string } };
    const path = (o: O | null): string => {
      const names: string[] = [];
      for (let n = o, i = 0; n && i < 6; n = n.parent, i++) names.push(n.name || n.type);
      return names.join(' < ');
    };
    const describe = (object: O, geometry = object.geometry, material = object.material): string =>
      `${object.type} [${path(object)}] geometry ${geometry?.type}${geometry?.name ? ' ' + geometry.name : ''} material ${material?.type}${material?.name ? ' ' + material.name : ''}`;
    let patched = false;
    const geometries = new WeakMap<object, unknown>();
    gl.renderBufferDirect = function (this: unknown, ...a: unknown[]) {
      const object = a[4] as O;
      if (!patched) {
        patched = true;
        let proto = Object.getPrototypeOf(object);
        while (proto && proto.constructor.name !== 'Object3D') proto = Object.getPrototypeOf(proto);
        Object.defineProperty(proto, 'geometry', {
          configurable: true,
          get(this: O) {
            w.__traceObj = this;
            return geometries.get(this);
          },
          set(this: O, v: unknown) {
            geometries.set(this, v);
          },
        });
      }
      w.__trace.drawing = describe(object, a[2] as O['geometry'], a[3] as O['material']);
      try {
        return draw.apply(this, a);
      } finally {
        w.__trace.drawing = '';
      }
    };
    const update = w.__trace.live.set.bind(w.__trace.live);
    w.__trace.live.set = (k: object, m: Made) => {
      if (!m.drawn && w.__traceObj && m.kind === 'Buffer') m.drawn = 'walk: ' + describe(w.__traceObj);
      return update(k, m);
    };
  });
}

const setLevel = (page: Page, level: number): Promise<void> =>
  page.evaluate((l) => void ((window as unknown as TraceWindow).__trace.level = l), level);

const survivors = (page: Page, fromLevels: number[]): Promise<Array<{ key: string; n: number; levels: string }>> =>
  page.evaluate((from) => {
    const groups = new Map<string, { n: number; levels: Set<number> }>();
    for (const m of (window as unknown as TraceWindow).__trace.live.values()) {
      if (!from.includes(m.level)) continue;
      const key = `${m.kind}: ${m.drawn || '(not in a draw)'}\n      ${m.stack}`;
      const g = groups.get(key) ?? { n: 0, levels: new Set<number>() };
      g.n++;
      g.levels.add(m.level);
      groups.set(key, g);
    }
    return [...groups.entries()].map(([key, g]) => ({ key, n: g.n, levels: [...g.levels].sort().join(',') })).sort((a, b) => b.n - a.n);
  }, fromLevels);

const counts = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const m of (window as unknown as TraceWindow).__trace.live.values()) out[m.kind] = (out[m.kind] ?? 0) + 1;
    return out;
  });

const mode = process.argv[2] ?? 'normal';
const dir = process.argv[3] ?? 'bench-results/trace';
const server = await startServer(0, '127.0.0.1', dir);
const port = (server.address() as { port: number }).port;
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath: findChromium() as string,
  args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (/freed|level .*:/.test(m.text())) console.log('  page: ' + m.text());
  });
  // tsx names inner functions through a helper the page lacks.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(traceGlObjects);
  // The picture mode's button shows with the publisher's mode switch off 1.
  await page.goto(`http://127.0.0.1:${port}/?bench${mode === 'normal' ? '' : '&cfg.game_mode_state=2'}`);
  await until('the home screen', isActive(page, mode === 'normal' ? 'm_StartGameButton' : mode), 90_000);
  await watchDraws(page);
  console.log('home', await counts(page));
  for (let i = 0; i < PROGRESS.length; i++) {
    await setLevel(page, i + 1);
    if (mode !== 'normal' && i === 0) await tap(page, mode);
    else await jumpToLevel(page, mode === 'normal' ? PROGRESS[i] : PROGRESS[i] - 1);
    await waitForLevel(page);
    // The scope and a shot: their render targets, effects and the bullet's flight are made in play.
    await tap(page, 'm_AimButton');
    await page.waitForTimeout(1500);
    await tap(page, 'm_ShootButton');
    await page.waitForTimeout(1500);
    console.log(`level ${i + 1} (progress ${PROGRESS[i]})`, await counts(page));
  }
  const lastShown = PROGRESS.length;
  console.log(`\nmade in levels 1..${lastShown - 1} (all cleared since), alive with level ${lastShown} on screen:`);
  for (const g of await survivors(page, Array.from({ length: lastShown - 1 }, (_, i) => i + 1))) console.log(`  ${g.n}× (levels ${g.levels}) ${g.key}`);
  console.log('\nmade on the home screen, alive:');
  for (const g of await survivors(page, [0])) console.log(`  ${g.n}× ${g.key}`);
} finally {
  await browser.close();
  server.close();
}
