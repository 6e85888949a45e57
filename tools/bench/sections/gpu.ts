// GPU resources over five levels in a row in the game page: what three.js holds (renderer.info) and
// the WebGL objects created minus deleted, counted on the context itself. A cleared level must give
// back its geometries, textures and render targets. Each level is left for the home screen, and the
// counts are compared there: with a level on screen they would also differ by how big each level is.
// (tools/bench/gpuTrace.ts lists, with their makers, what outlives a level.)
import type { Page } from 'playwright-core';
import type { BenchProbe, GpuCounts } from '../../../src/app/benchProbe';
import { isActive, jumpToLevel, tap, until, waitForLevel } from '../pageTools';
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

/** From the in-game screen to the home screen, through the settings dialog as a player would. */
async function goHome(page: Page): Promise<void> {
  const homeButton = 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton';
  for (let attempt = 1; !(await isActive(page, homeButton)()); attempt++) {
    if (attempt > 3) throw new Error('the settings dialog did not open');
    await tap(page, 'm_SettingButton');
    await until('the settings dialog', isActive(page, homeButton), 10_000).catch(() => false);
  }
  // A dialog takes no touches while it opens: the tap is repeated until the home screen shows.
  await until(
    'the home screen from a level',
    async () => {
      if (await isActive(page, 'm_StartGameButton')()) return true;
      await tap(page, homeButton);
      await page.waitForTimeout(1000);
      return false;
    },
    60_000,
  );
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
    const home: Array<{ three: GpuCounts; gl: Live }> = [];
    try {
      await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
      for (const p of PROGRESS) {
        await jumpToLevel(page, p);
        await waitForLevel(page);
        // The scope opened and one shot fired: what play makes (effects, the bullet) is counted too.
        await tap(page, 'm_AimButton');
        await page.waitForTimeout(1000);
        await tap(page, 'm_ShootButton');
        await page.waitForTimeout(1500);
        shots.push(await snapshot(page));
        await goHome(page);
        await page.waitForTimeout(1500);
        home.push(await snapshot(page));
      }
    } finally {
      await page.context().close();
    }
    const row = (what: string, s: { three: GpuCounts; gl: Live }): string =>
      `  ${what.padEnd(12)} ${String(s.three.geometries).padStart(19)} ${String(s.three.textures).padStart(9)} ${String(s.three.programs).padStart(9)} ${String(s.gl.textures).padStart(13)} ${String(s.gl.buffers).padStart(8)} ${String(s.gl.framebuffers).padStart(13)}`;
    ctx.log('  after        three.js geometries  textures  programs   GL textures  buffers  framebuffers');
    shots.forEach((s, i) => {
      ctx.log(row(`level ${i + 1}`, s));
      ctx.log(row('  home', home[i]));
    });
    // The first level also loads what every level shares (the in-game screen's art, the gun), which
    // the asset cache keeps: what each level after it leaves behind is counted from there.
    const per = (f: (s: (typeof home)[number]) => number) => (home.length > 1 ? (f(home[home.length - 1]) - f(home[0])) / (home.length - 1) : 0);
    const note = 'on the home screen after each level, levels 1→5';
    const out: Figure[] = [
      { what: 'GL textures kept per new level (created − deleted)', value: per((s) => s.gl.textures), unit: '/level', goal: { max: 2 }, note },
      { what: 'GL buffers kept per new level', value: per((s) => s.gl.buffers), unit: '/level', goal: { max: 10 }, note },
      { what: 'GL framebuffers kept per new level', value: per((s) => s.gl.framebuffers), unit: '/level', goal: { max: 0.5 }, note },
      { what: 'three.js geometries kept per new level', value: per((s) => s.three.geometries), unit: '/level', goal: { max: 10 }, note },
      { what: 'three.js textures kept per new level', value: per((s) => s.three.textures), unit: '/level', goal: { max: 2 }, note },
    ];
    return out;
  },
};
