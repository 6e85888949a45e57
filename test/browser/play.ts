import type { Page } from 'playwright-core';

// What the self-playing browser tests do on a page: find and tap UI nodes through the test hook,
// read the save, wait for a state.

/** A UI node as the test hook reports it. */
export type Found = { active: boolean; text: string | null } | null;

export const find = (page: Page, name: string): Promise<Found> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { find(n: string): Found } }).__zarnika.find(n), name);

export const tap = (page: Page, name: string): Promise<boolean> =>
  page.evaluate((n) => (window as unknown as { __zarnika: { tap(n: string): boolean } }).__zarnika.tap(n), name);

/** Polls `probe` every quarter second until it answers something, or fails naming `what`. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export const active = (page: Page, name: string) => async (): Promise<boolean> => (await find(page, name))?.active ?? false;

/** One member of the stored save blob, or null before the first save. */
export function savedMember<T>(page: Page, member: string): Promise<T | null> {
  return page.evaluate((m) => {
    const text = localStorage.getItem('GAME_DATA_ALIEN_TT');
    return text ? (((JSON.parse(text) as Record<string, unknown>)[m] as T | undefined) ?? null) : null;
  }, member);
}

/** Waits for the in-game screen, declining the trial weapon offer and starting the mission as a player would. */
export async function waitForLevel(page: Page): Promise<void> {
  await until('the in-game screen', async () => {
    if ((await find(page, 'm_AimButton'))?.active) return true;
    if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
    // The tutorial's mission card waits for "开始任务".
    if ((await find(page, 'm_TeachBtn'))?.active) await tap(page, 'm_TeachBtn');
    return false;
  }, 90_000);
}
