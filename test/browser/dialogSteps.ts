import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, type OpenPage } from './browser';
import { find, gamePage, press, type Placed } from './play';
import { active, gameTime, scaleClock, until } from './wait';

// Steps the dialog tests share, at phone size, on a clock a few times the wall clock's speed (each
// step waits for what it needs to see, however many frames that takes).

export const PHONE = { width: 390, height: 844 };
export const DPR = 3;
const SPEED = 4;

/** Waits until the node is showing; false when it does not within `ms`. */
export async function showing(page: Page, name: string, ms = 30_000): Promise<boolean> {
  try {
    await until(name, active(gamePage(page), name), ms);
    return true;
  } catch {
    return false;
  }
}

/** Waits until the node is gone (closed or hidden); false when it still shows after `ms`. */
export async function gone(page: Page, name: string, ms = 10_000): Promise<boolean> {
  try {
    await until(`${name} to close`, async () => !(await find(page, name))?.active, ms);
    return true;
  } catch {
    return false;
  }
}

/** The home screen is up and settled; the game then runs on the test's faster clock. */
export async function home(p: OpenPage): Promise<void> {
  expect(await showing(p.page, 'm_StartGameButton', 60_000)).toBe(true);
  await scaleClock(p.page, SPEED);
  await gameTime(p.page, 0.8);
}

export async function shot(p: OpenPage, name: string): Promise<void> {
  await p.page.screenshot({ path: `${artefactDir('dialogs')}/${name}.png` });
}

/**
 * Waits for the level to start. The loading screen may first offer the trial weapon (it does to a
 * player without those weapons): the offer is declined, after a screenshot when `offerShot` is given.
 */
export async function levelStarted(p: OpenPage, offerShot?: string): Promise<void> {
  const { page } = p;
  const game = gamePage(page);
  await until('the trial weapon offer or the level', async () => (await active(game, 'm_AdsButton')()) || (await active(game, 'm_AimButton')()), 60_000);
  if ((await find(page, 'm_AdsButton'))?.active) {
    await gameTime(page, 0.8);
    if (offerShot) await shot(p, offerShot);
    await press(page, 'm_Close', 0.3, 0.7);
  }
  expect(await showing(page, 'm_AimButton', 60_000)).toBe(true);
  await gameTime(page, 0.5);
}

/** The node lies wholly inside the page (nothing important is cut off at phone size). */
export function onPage(f: Placed): boolean {
  return !!f && f.rect.x >= -1 && f.rect.y >= -1 && f.rect.x + f.rect.width <= PHONE.width + 1 && f.rect.y + f.rect.height <= PHONE.height + 1;
}
