import type { Page } from 'playwright-core';

// Small steps of a player on the game page, through the page's test hook `window.__zarnika`.

export type Found = { active: boolean; text: string | null; rect: { x: number; y: number; width: number; height: number } } | null;

export const find = (page: Page, name: string): Promise<Found> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { find(n: string): Found } }).__zarnika.find(n), name);

export const tap = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { tap(n: string): boolean } }).__zarnika.tap(n), name);

/** Polls `probe` every quarter second until it answers something truthy. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export const active = (page: Page, name: string) => async () => (await find(page, name))?.active ?? false;

/** Waits for the in-game screen, declining the trial weapon offer and starting the tutorial's mission. */
export async function waitForLevel(page: Page): Promise<void> {
  await until('the in-game screen', async () => {
    if ((await find(page, 'm_AimButton'))?.active) return true;
    if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
    if ((await find(page, 'm_TeachBtn'))?.active) await tap(page, 'm_TeachBtn');
    return false;
  }, 90_000);
}
