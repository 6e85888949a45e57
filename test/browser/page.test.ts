import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, baseUrl, canvasCoverage, closeBrowser, open, type OpenPage } from './browser';
import { gamePage } from './play';
import { active, frames, painted, readClock, scaleClock, stepClock, until } from './wait';

afterAll(() => closeBrowser());

interface CanvasBox {
  cssWidth: number;
  cssHeight: number;
  left: number;
  top: number;
  backingWidth: number;
  backingHeight: number;
  innerWidth: number;
  innerHeight: number;
}

async function canvasBox(p: OpenPage): Promise<CanvasBox> {
  return p.page.evaluate(() => {
    const c = document.querySelector('#game canvas') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { cssWidth: r.width, cssHeight: r.height, left: r.left, top: r.top, backingWidth: c.width, backingHeight: c.height, innerWidth, innerHeight };
  });
}

/** Waits until the canvas has drawn a few frames. */
async function rendered(p: OpenPage): Promise<void> {
  await p.page.waitForSelector('#game canvas');
  await p.page.evaluate(() => new Promise<void>((ok) => {
    let n = 0;
    const step = () => (++n >= 10 ? ok() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  }));
}

describe('the game page', () => {
  const windows: Array<[string, { width: number; height: number }, number]> = [
    ['desktop', { width: 1280, height: 720 }, 1],
    ['phone', { width: 390, height: 844 }, 3],
  ];

  it.each(windows)('draws a lit scene fitted to the portrait design screen (%s)', async (label, viewport, dpr) => {
    const p = await open('', viewport, dpr);
    try {
      await rendered(p);
      const box = await canvasBox(p);
      // The 750:1624 aspect, letterboxed: one side fills the window, the other is centred.
      expect(Math.abs(box.cssWidth / box.cssHeight - 750 / 1624)).toBeLessThan(2 / box.cssHeight);
      expect(Math.max(box.innerWidth - box.cssWidth, box.innerHeight - box.cssHeight)).toBeGreaterThanOrEqual(0);
      expect(Math.min(box.innerWidth - box.cssWidth, box.innerHeight - box.cssHeight)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.left + box.cssWidth / 2 - box.innerWidth / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(box.top + box.cssHeight / 2 - box.innerHeight / 2)).toBeLessThanOrEqual(1);
      // Crisp on high-density screens, but never more than two device pixels per CSS pixel.
      const ratio = Math.min(dpr, 2);
      expect(box.backingWidth).toBe(Math.round(box.cssWidth * ratio));
      expect(box.backingHeight).toBe(Math.round(box.cssHeight * ratio));
      expect(await canvasCoverage(p.page)).toBeGreaterThan(0.5);
      await p.page.screenshot({ path: `${artefactDir('page')}/${label}.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('keeps the fit when the window is resized', async () => {
    const p = await open('', { width: 1280, height: 720 }, 1);
    try {
      await rendered(p);
      await p.page.setViewportSize({ width: 500, height: 1400 });
      await rendered(p);
      const box = await canvasBox(p);
      expect(box.cssWidth).toBe(500);
      expect(Math.abs(box.cssHeight - (500 * 1624) / 750)).toBeLessThanOrEqual(1);
      expect(box.backingWidth).toBe(500);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('pages that cannot be shown', () => {
  it.each([
    ['a level that does not exist', 'Level_12', '关卡 Level_12 无法加载'],
    ['a path', '../../etc/passwd', '没有这个关卡：../../etc/passwd'],
    ['markup', '<img src=x onerror="window.__injected=1"><script>window.__injected=2</script>', '没有这个关卡：<img src=x'],
  ])('?level= naming %s says so on the page, as plain text', async (_, key, shown) => {
    const p = await open('?level=' + encodeURIComponent(key));
    try {
      await p.page.waitForFunction(() => (window as { __levelViewer?: { ready: boolean } }).__levelViewer?.ready === true);
      const box = p.page.locator('#viewer-error');
      await box.waitFor();
      expect(await box.textContent()).toContain(shown);
      expect(await box.isVisible()).toBe(true);
      // Shown as text, never read as markup: no element of it exists, nothing of it ran.
      expect(await p.page.evaluate(() => document.querySelectorAll('#viewer-error *').length)).toBe(0);
      expect(await p.page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      await p.page.screenshot({ path: `${artefactDir('page')}/viewer-error-${key.length}.png` });
      expect(p.problems.filter((m) => m.startsWith('pageerror'))).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('the game in the background', () => {
  it('saves at once when the page is left, whatever the autosave timer says', async () => {
    const p = await open('');
    try {
      await p.page.waitForFunction(() => !!(window as { __zarnika?: { find(n: string): unknown } }).__zarnika?.find('m_StartGameButton'));
      const version = () => p.page.evaluate(() => (JSON.parse(localStorage.getItem('GAME_DATA_ALIEN_TT') ?? '{}') as { __version?: number }).__version ?? 0);
      const before = await version();
      // The player leaves: the page goes, and what it saved on the way out is read from the profile.
      await p.page.goto('about:blank');
      const state = await p.page.context().storageState();
      const blob = state.origins.find((o) => baseUrl().startsWith(o.origin))?.localStorage.find((i) => i.name === 'GAME_DATA_ALIEN_TT')?.value;
      expect((JSON.parse(blob ?? '{}') as { __version?: number }).__version ?? 0).toBe(before + 1);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe("the game's clock under the test's control", () => {
  it('steps exactly the game time asked with the loop held, keeps still while held, and runs the loop faster when scaled', async () => {
    const p = await open('');
    try {
      const { page } = p;
      await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
      type Clock = { hold(): void; release(): void; scale(k: number): void };
      await page.evaluate(() => (window as unknown as { __zarnika: { clock: Clock } }).__zarnika.clock.hold());
      const before = await readClock(page);
      expect(before.held).toBe(true);
      // Held, the game moves only by steps: exactly 2 s in 40 frames, and not a frame more after them.
      expect(await stepClock(page, 2, 1 / 20)).toBe(40);
      const stepped = await readClock(page);
      expect(stepped.frames - before.frames).toBe(40);
      expect(stepped.seconds - before.seconds).toBeCloseTo(2, 6);
      expect(stepped.held).toBe(true);
      await painted(page);
      expect((await readClock(page)).frames).toBe(stepped.frames);

      // Let go at four times the speed: a frame of the loop passes at least four sixtieths of a second
      // of game time (the page's frames come no faster than 60 a second).
      await scaleClock(page, 4);
      await page.evaluate(() => (window as unknown as { __zarnika: { clock: Clock } }).__zarnika.clock.release());
      await frames(page, 2);
      const from = await readClock(page);
      await frames(page, 20);
      const to = await readClock(page);
      expect(to.scale).toBe(4);
      expect((to.seconds - from.seconds) / (to.frames - from.frames)).toBeGreaterThan(0.06);
      await expect(scaleClock(page, 0)).rejects.toThrow(/outside/);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
