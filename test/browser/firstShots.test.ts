import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, open, type OpenPage } from './browser';
import { autoAimOn, find, gamePage, tap } from './play';
import { active, frames, until, waitForLevel } from './wait';

// A new player's first shots: a passer-by shot by mistake reads as one, and the bullet camera's first
// frame after the last kill is not black.

const dir = artefactDir('first-impressions');

let level: OpenPage | null = null;
afterAll(async () => {
  await level?.close();
  await closeBrowser();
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
  it('shows a shot passer-by flinching, and never goes black at the last kill', async () => {
    level = await open('');
    const { page, problems } = level;
    await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
    await tap(page, 'm_StartGameButton');
    await waitForLevel(gamePage(page));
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
