// Small helpers for sections that drive the game page as a player would, through `window.__zarnika`.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchProbe } from '../../src/app/benchProbe';

type Found = { active: boolean; text: string | null; rect: { x: number; y: number; width: number; height: number } } | null;

export const find = (page: Page, name: string): Promise<Found> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { find(n: string): Found } }).__zarnika.find(n), name);

/** Taps the middle of a UI node where it is drawn, as a finger would; false when it is not showing. */
export async function tap(page: Page, name: string): Promise<boolean> {
  const f = await find(page, name);
  if (!f?.active) return false;
  await page.mouse.click(f.rect.x + f.rect.width / 2, f.rect.y + f.rect.height / 2);
  return true;
}

/** Polls `probe` until it answers truthy; throws after `timeoutMs`. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe().catch(() => null);
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const isActive = (page: Page, name: string) => async (): Promise<boolean> => (await find(page, name))?.active ?? false;

/** Waits for the in-game screen, declining the trial weapon and starting the tutorial's mission. */
export async function waitForLevel(page: Page, timeoutMs = 120_000): Promise<void> {
  await until('the in-game screen', async () => {
    if ((await find(page, 'm_AimButton'))?.active) return true;
    if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
    if ((await find(page, 'm_TeachBtn'))?.active) await tap(page, 'm_TeachBtn');
    return false;
  }, timeoutMs);
}

/** Jumps to a normal level by its progress number through the testers' box, as a tester would. */
export async function jumpToLevel(page: Page, progress: number): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    if (!(await find(page, 'm_Jump@EditBox'))?.active) {
      // The box rests as a slim tab at the screen's edge: a tap on it slides its strip of buttons out.
      const tool = await find(page, 'm_ToolButton');
      const width = page.viewportSize()?.width ?? 390;
      if (!tool?.active || tool.rect.x + tool.rect.width / 2 > width - 2) {
        await tap(page, 'GMTab');
        await page.waitForTimeout(800);
      }
      await tap(page, 'm_ToolButton');
    }
    // As a tester does: the level box once it shows, typed into once it takes keys, then "进入".
    await until('the GM page', isActive(page, 'm_Jump@EditBox'), 20_000).catch(() => false);
    await tap(page, 'm_Jump@EditBox');
    await until(
      'the level box to take keys',
      () => page.evaluate(() => document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement),
      10_000,
    ).catch(() => false);
    await page.keyboard.type(String(progress));
    await tap(page, 'm_JumpButton');
    await page.waitForTimeout(300);
    if ((await find(page, 'm_ToolPage'))?.active) await tap(page, 'm_ToolButton');
    // The level on screen goes first: only then is the in-game screen the new level's.
    try {
      await until('the loading screen', async () => !(await find(page, 'm_AimButton'))?.active, 10_000);
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
}

/** Taps Start once the home screen has settled (it takes taps only then), again until it gives way. */
export async function startFromHome(page: Page): Promise<void> {
  await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
  await page.waitForTimeout(1500);
  await until(
    'the home screen to give way',
    async () => {
      if (!(await isActive(page, 'm_StartGameButton')())) return true;
      await tap(page, 'm_StartGameButton');
      await page.waitForTimeout(1500);
      return false;
    },
    60_000,
  );
}

/**
 * The JS heap (MB, after a collection) once the level of `progress` plays: jumped to through the
 * testers' box unless `jump` is false (the level Start began). The next level's resources come in
 * behind the level played, a resource a frame, so the heap is read once that loading has logged them
 * all: every level is then read in the same state of that work, however loaded the machine is.
 */
export async function heapAfterLevel(page: Page, cdp: CDPSession, progress: number, jump = true): Promise<number> {
  if (jump) await jumpToLevel(page, progress);
  await waitForLevel(page);
  const playable = await pageNow(page);
  const prefetched = async () =>
    ((await page.evaluate(() => (window as unknown as { __zarnika: { bench: BenchProbe } }).__zarnika.bench.loggedAt('levelRes '))) ?? 0) > playable;
  await until('the next level prefetched', prefetched, 30_000).catch(() => false);
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

/** performance.now() in the page. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Hides WEBGL_multi_draw from every WebGL context of the page. */
export function hideMultiDraw(): void {
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const get = proto.getExtension;
    const list = proto.getSupportedExtensions;
    (proto as unknown as { getExtension(n: string): unknown }).getExtension = function (this: WebGLRenderingContext, n: string) {
      return n === 'WEBGL_multi_draw' ? null : (get as (this: WebGLRenderingContext, n: string) => unknown).call(this, n);
    };
    (proto as unknown as { getSupportedExtensions(): string[] | null }).getSupportedExtensions = function (this: WebGLRenderingContext) {
      return (list.call(this) ?? []).filter((n: string) => n !== 'WEBGL_multi_draw');
    };
  }
}
