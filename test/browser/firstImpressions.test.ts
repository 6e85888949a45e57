import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUN_SKINS } from '../../content/art/guns/GunSkins';
import { artefactDir, baseUrl, canvasCoverage, closeBrowser, frameVariety, launch, open, type OpenPage } from './browser';
import { autoAimOn, find, gamePage, tap } from './play';
import { active, frames, gameTime, painted, until, waitForLevel } from './wait';

// What a new player sees in the first minute: the splash before any script, the frame around the
// game on a wide window, the hint in landscape, every gun held in a level, a shot passer-by and the
// bullet camera's first frame after the last kill.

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

type Passer = { id: number; x: number; y: number; onScreen: boolean; clear: boolean; reacting: boolean };
const passersBy = (page: Page): Promise<Passer[]> =>
  page.evaluate(() => (window as unknown as { __zarnika: { passersBy(): Promise<Passer[]> } }).__zarnika.passersBy());

/** A drag of (dx, dy) CSS pixels across the middle of the scene, a move a frame. */
async function dragOnce(page: Page, dx: number, dy: number): Promise<void> {
  const x = 195 - dx / 2;
  const y = 430 - dy / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
    await frames(page);
  }
  await page.mouse.up();
  await frames(page, 2);
}

/**
 * Turns the view by a drag of (dx, dy). A drag shorter than the game's dead zone turns nothing, so a
 * small one is made as a longer drag and a drag back, as a player nudges the view.
 */
async function dragView(page: Page, dx: number, dy: number): Promise<void> {
  if (Math.hypot(dx, dy) >= 20) return dragOnce(page, dx, dy);
  await dragOnce(page, dx + 30, dy);
  await dragOnce(page, -30, 0);
}

/**
 * Drags the view until the chest of the clear passer-by nearest the crosshair lies under it: how far
 * a drag moves the picture is measured first, then the drags close in. Answers the passer-by's id.
 */
async function aimAtPasserBy(page: Page): Promise<number> {
  const cross = (await find(page, 'm_CloseCrossHair'))!.rect;
  const cx = cross.x + cross.width / 2;
  const cy = cross.y + cross.height / 2;
  const near = (await passersBy(page)).filter((f) => f.onScreen && f.clear).sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
  expect(near.length, 'a passer-by in the clear').toBeGreaterThan(0);
  const id = near[0].id;
  const where = async () => (await passersBy(page)).find((f) => f.id === id)!;
  // Pixels the picture moves per pixel dragged, along each axis.
  const gain = async (dx: number, dy: number) => {
    const a = await where();
    await dragView(page, dx, dy);
    const b = await where();
    return dx ? (b.x - a.x) / dx : (b.y - a.y) / dy;
  };
  const gx = await gain(40, 0);
  const gy = await gain(0, 40);
  expect(Math.abs(gx), 'the view turns with a sideways drag').toBeGreaterThan(0.05);
  expect(Math.abs(gy), 'the view turns with an upward drag').toBeGreaterThan(0.05);
  const clamp = (v: number) => Math.max(-150, Math.min(150, v));
  for (let i = 0; i < 12; i++) {
    const p = await where();
    if (Math.hypot(p.x - cx, p.y - cy) < 3 && p.clear) return id;
    await dragView(page, clamp((cx - p.x) / gx), clamp((cy - p.y) / gy));
  }
  const p = await where();
  throw new Error(`could not bring passer-by ${id} under the crosshair (${p.x.toFixed(1)}, ${p.y.toFixed(1)} against ${cx.toFixed(1)}, ${cy.toFixed(1)})`);
}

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

  it('shows a shot passer-by flinching, and never goes black at the last kill', async () => {
    const { page, problems } = level!;
    // A wrong shot at a passer-by reads as one: the view dragged until a passer-by in the clear sits
    // under the crosshair, the scope opened, the shoot button pressed, as a player shoots.
    const target = await aimAtPasserBy(page);
    expect(await tap(page, 'm_AimButton')).toBe(true);
    await until('the scope', active(gamePage(page), 'm_ShootButton'), 10_000);
    expect(await tap(page, 'm_ShootButton')).toBe(true);
    await until('the passer-by to flinch', async () => (await passersBy(page)).find((f) => f.id === target)?.reacting, 10_000);
    await page.screenshot({ path: `${dir}/passer-by-shot.png` });

    // Automatic aim plays the level out; the first frame after the last kill is the bullet's view.
    await autoAimOn(page);
    // The in-game screen closes as the bullet camera takes over.
    await until('the bullet camera', async () => (await find(page, 'm_AimButton')) === null, 150_000);
    await page.screenshot({ path: `${dir}/bullet-camera.png` });
    expect(await canvasCoverage(page)).toBeGreaterThan(0.2);
    expect(problems).toEqual([]);
    // Automatic aim takes a few seconds a target; a loaded machine needs longer than the usual limit.
  }, 180_000);
});
