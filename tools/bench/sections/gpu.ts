// GPU resources over five levels in a row in the game page: what three.js holds (renderer.info) and
// the WebGL objects created minus deleted, counted on the context itself. A cleared level must give
// back its geometries, textures and render targets, so the counts stay level from level to level.
import type { Page } from 'playwright-core';
import type { BenchProbe, GpuCounts } from '../../../src/app/benchHook';
import { isActive, jumpToLevel, until, waitForLevel } from '../pageTools';
import type { BenchSection, Figure } from '../types';

const PROGRESS = [2, 3, 4, 5, 6];

type Live = { textures: number; buffers: number; framebuffers: number; renderbuffers: number };
type GpuWindow = { __zarnika: { bench: BenchProbe }; __glLive?: Live };

/** Counts live WebGL objects: every create adds one, every delete of a real object takes one. */
function countGlObjects(): void {
  const live = { textures: 0, buffers: 0, framebuffers: 0, renderbuffers: 0 };
  (window as unknown as { __glLive: typeof live }).__glLive = live;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as unknown as Array<Record<string, (...a: unknown[]) => unknown>>) {
    for (const [kind, name] of [['textures', 'Texture'], ['buffers', 'Buffer'], ['framebuffers', 'Framebuffer'], ['renderbuffers', 'Renderbuffer']] as const) {
      const create = proto['create' + name];
      const del = proto['delete' + name];
      proto['create' + name] = function (this: unknown, ...a: unknown[]) {
        const o = create.apply(this, a);
        if (o) live[kind]++;
        return o;
      };
      proto['delete' + name] = function (this: unknown, ...a: unknown[]) {
        if (a[0]) live[kind]--;
        return del.apply(this, a);
      };
    }
  }
}

const snapshot = (page: Page): Promise<{ three: GpuCounts; gl: Live }> =>
  page.evaluate(() => {
    const w = window as unknown as GpuWindow;
    return { three: w.__zarnika.bench.gpu(), gl: { ...w.__glLive! } };
  });

export const gpu: BenchSection = {
  name: 'GPU resources over five levels',
  async run(ctx) {
    const page = await ctx.openPage('?bench', countGlObjects);
    const shots: Array<{ three: GpuCounts; gl: Live }> = [];
    try {
      await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
      for (const p of PROGRESS) {
        await jumpToLevel(page, p);
        await waitForLevel(page);
        await page.waitForTimeout(1500);
        shots.push(await snapshot(page));
      }
    } finally {
      await page.context().close();
    }
    ctx.log('  level#   three.js geometries  textures  programs   GL textures  buffers  framebuffers');
    shots.forEach((s, i) =>
      ctx.log(`  ${String(i + 1).padEnd(8)} ${String(s.three.geometries).padStart(19)} ${String(s.three.textures).padStart(9)} ${String(s.three.programs).padStart(9)} ${String(s.gl.textures).padStart(13)} ${String(s.gl.buffers).padStart(8)} ${String(s.gl.framebuffers).padStart(13)}`),
    );
    const per = (f: (s: (typeof shots)[number]) => number) => (shots.length > 1 ? (f(shots[shots.length - 1]) - f(shots[0])) / (shots.length - 1) : 0);
    const out: Figure[] = [
      { what: 'GL textures kept per new level (created − deleted, levels 1→5)', value: per((s) => s.gl.textures), unit: '/level', goal: { max: 2 } },
      { what: 'GL buffers kept per new level', value: per((s) => s.gl.buffers), unit: '/level', goal: { max: 10 } },
      { what: 'GL framebuffers kept per new level', value: per((s) => s.gl.framebuffers), unit: '/level', goal: { max: 0.5 } },
      { what: 'three.js geometries kept per new level', value: per((s) => s.three.geometries), unit: '/level', goal: { max: 10 } },
      { what: 'three.js textures kept per new level', value: per((s) => s.three.textures), unit: '/level', goal: { max: 2 } },
    ];
    return out;
  },
};
