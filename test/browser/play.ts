import type { Page } from 'playwright-core';
import { open, type OpenPage } from './browser';
import { active, scaleClock, until, type Driver, type Found } from './wait';

// What the browser tests do on a game page: find UI nodes through the test hook, press them with the
// pointer at the pixels where they are drawn, read the save.

export type { Found } from './wait';

/** A UI node with its box in page CSS pixels. */
export type Placed = { active: boolean; text: string | null; rect: { x: number; y: number; width: number; height: number } } | null;

type HookWindow = { __zarnika: { find(n: string): Placed } };

export const find = (page: Page, name: string): Promise<Placed> =>
  page.evaluate((n) => (window as unknown as HookWindow).__zarnika.find(n), name);

/**
 * Clicks the node where it is drawn, `fx`/`fy` across its box from the top-left, with the page's own
 * mouse: whatever lies over that point gets the press, as it would the player's. False when the node
 * is absent or hidden.
 */
export async function tap(page: Page, name: string, fx = 0.5, fy = 0.5): Promise<boolean> {
  const f = await find(page, name);
  if (!f?.active) return false;
  await page.mouse.click(f.rect.x + f.rect.width * fx, f.rect.y + f.rect.height * fy);
  return true;
}

/** The game page as a `Driver` for the helpers of wait.ts. */
export const gamePage = (page: Page): Driver => ({ find: (n) => find(page, n) as Promise<Found>, tap: (n) => tap(page, n) });

/** One member of the stored save blob, or null before the first save. */
export function savedMember<T>(page: Page, member: string): Promise<T | null> {
  return page.evaluate((m) => {
    const text = localStorage.getItem('GAME_DATA_ALIEN_TT');
    return text ? (((JSON.parse(text) as Record<string, unknown>)[m] as T | undefined) ?? null) : null;
  }, member);
}

/** The progress member of the save, as the self-playing tests read it. */
export interface SaveGame {
  level: number;
  currency: number;
  streakCount: number;
  soundModeLevel: number;
  soundModeVideoCount: number;
}

export const savedGame = (page: Page): Promise<SaveGame | null> => savedMember<SaveGame>(page, 'Game');

/** `tap` for a node that must be there: fails naming it when it is absent or hidden. */
export async function press(page: Page, name: string, fx = 0.5, fy = 0.5): Promise<void> {
  if (!(await tap(page, name, fx, fy))) throw new Error(`no active "${name}" to press`);
}

/**
 * Turns the testers' automatic aim on as a tester does: a tap on the box's tab shows its strip when
 * it is put away, then a tap on "自动瞄准:开".
 */
export async function autoAimOn(page: Page): Promise<void> {
  if (!(await find(page, 'AimButtons/m_AutoScanButton'))?.active) {
    await tap(page, 'GMTab');
    await until("the testers' strip", async () => (await find(page, 'AimButtons/m_AutoScanButton'))?.active, 10_000);
  }
  if ((await find(page, 'AimButtons/m_AutoScanButton'))?.text === '自动瞄准:开') await tap(page, 'AimButtons/m_AutoScanButton');
  await until('automatic aim on', async () => (await find(page, 'AimButtons/m_AutoScanButton'))?.text === '自动瞄准:关', 10_000);
}

/**
 * Puts the testers' strip away as a tester does, with a tap on its tab, when it is showing (it stays
 * shown across pages, and shown it lies over the home screen's mode buttons).
 */
export async function stripAway(page: Page): Promise<void> {
  if (!(await find(page, 'AimButtons/m_AutoScanButton'))?.active) return;
  await tap(page, 'GMTab');
  await until("the testers' strip put away", async () => !(await find(page, 'AimButtons/m_AutoScanButton'))?.active, 10_000);
}

/**
 * Opens the game page at `query` in a fresh profile, waits for the home screen (its `button`
 * showing) and from then on runs the game `speed` times as fast as the wall clock.
 */
export async function openHome(query = '', speed = 4, button = 'm_StartGameButton'): Promise<OpenPage> {
  const run = await open(query);
  await until('the home screen', active(gamePage(run.page), button), 60_000);
  await scaleClock(run.page, speed);
  return run;
}
