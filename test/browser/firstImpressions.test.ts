import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUN_SKINS } from '../../content/art/guns/GunSkins';
import { artefactDir, baseUrl, canvasCoverage, closeBrowser, frameVariety, launch, open, type OpenPage } from './browser';
import { gamePage, tap } from './play';
import { active, gameTime, painted, until, waitForLevel } from './wait';

// What a new player sees in the first minute: the splash before any script, the frame around the
// game on a wide window, the hint in landscape, every gun held in a level. The first shots are
// firstShots.test.ts.

const dir = artefactDir('first-impressions');

afterAll(async () => {
  await closeBrowser();
});

/** Distinct colours (5 bits a channel) in a region of a page screenshot: a plain fill has one. */
async function colourVariety(page: Page, region: { x: number; y: number; width: number; height: number }): Promise<number> {
  return (await frameVariety(await page.screenshot({ clip: region }), page, 7, 5)).colours;
}

describe('first screen', () => {
  it('draws the splash before any script runs, then the loading screen takes over and the splash is gone', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    try {
      let release!: () => void;
      const gate = new Promise<void>((ok) => (release = ok));
      // Hold the game's scripts back: what shows meanwhile is index.html alone.
      await page.route(/\/assets\/.*\.js$/, async (route) => {
        await gate;
        await route.continue();
      });
      await page.goto(baseUrl(), { waitUntil: 'commit' });
      await page.waitForSelector('#splash svg');
      await painted(page);
      await page.screenshot({ path: `${dir}/splash.png` });
      const splash = await page.evaluate(() => {
        const el = document.getElementById('splash');
        const svg = el?.querySelector('svg')?.getBoundingClientRect();
        return { shown: !!el && getComputedStyle(el).display !== 'none', text: el?.textContent ?? '', w: svg?.width ?? 0, h: svg?.height ?? 0 };
      });
      expect(splash.shown).toBe(true);
      expect(splash.text).toContain('ZARNIKA');
      expect(splash.text).toContain('加载中');
      // The splash takes the design screen's place: 750 × 1624 fitted to the window.
      expect(splash.h / splash.w).toBeCloseTo(1624 / 750, 2);
      expect(await colourVariety(page, { x: 0, y: 0, width: 390, height: 844 })).toBeGreaterThan(20);
      release();
      await until('the splash to go', async () => page.evaluate(() => !document.getElementById('splash')), 60_000);
      await page.screenshot({ path: `${dir}/after-splash.png` });
      expect(await canvasCoverage(page)).toBeGreaterThan(0.2);
    } finally {
      await context.close();
    }
  });

  it('frames the portrait strip with a backdrop on a wide window, and asks for portrait on a phone held sideways', async () => {
    const desk = await open('', { width: 1280, height: 800 });
    try {
      await until('the home screen', active(gamePage(desk.page), 'm_StartGameButton'), 60_000);
      await gameTime(desk.page, 0.5);
      await desk.page.screenshot({ path: `${dir}/desktop.png` });
      // The bars beside the strip are a picture, not one flat colour.
      expect(await colourVariety(desk.page, { x: 0, y: 0, width: 400, height: 800 })).toBeGreaterThan(6);
      expect(await desk.page.evaluate(() => getComputedStyle(document.getElementById('rotate')!).display)).toBe('none');
      expect(desk.problems).toEqual([]);
    } finally {
      await desk.close();
    }
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 844, height: 390 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    try {
      await page.goto(baseUrl());
      await page.waitForSelector('#rotate', { state: 'visible' });
      await painted(page);
      await page.screenshot({ path: `${dir}/landscape-hint.png` });
      const hint = await page.evaluate(() => {
        const el = document.getElementById('rotate')!;
        return { display: getComputedStyle(el).display, text: el.textContent ?? '' };
      });
      expect(hint.display).toBe('flex');
      expect(hint.text).toContain('请把手机竖过来');
    } finally {
      await context.close();
    }
  });
});

describe('in a level', () => {
  let level: OpenPage | null = null;
  afterAll(async () => {
    await level?.close();
  });

  it('holds every gun without hiding the view', async () => {
    level = await open('');
    const { page } = level;
    await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
    await tap(page, 'm_StartGameButton');
    await waitForLevel(gamePage(page));
    const names = GUN_SKINS.map((s) => s.prefabName);
    for (let i = 0; i < names.length; i++) {
      const gun = names[i];
      // The hook dresses the held gun: the test is about how every gun looks in the hand, not about
      // buying or equipping one (the gun-skin dialog's own tests do that through its buttons).
      expect(await page.evaluate((n) => (window as unknown as { __zarnika: { holdGun(n: string): Promise<boolean> } }).__zarnika.holdGun(n), gun)).toBe(true);
      // The gun grows in over 0.3 s.
      await gameTime(page, 0.7);
      await page.screenshot({ path: `${dir}/gun-${String(i + 1).padStart(2, '0')}-${gun}.png` });
      expect(await canvasCoverage(page)).toBeGreaterThan(0.2);
    }
    expect(level.problems).toEqual([]);
  });
});
