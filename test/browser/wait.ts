import type { Page } from 'playwright-core';

// Waiting in browser tests: for a state of the page, or for game time, never for wall seconds. The game
// runs on the director's clock, which the test hook (`window.__zarnika.clock`) lets a test read, speed
// up or step; these helpers are that API from the test's side.

/** A UI node as a test hook reports it. */
export type Found = { active: boolean; text: string | null } | null;

/** How a test reaches the game's UI: the page's own hook, or the simulator's hook of a package. */
export interface Driver {
  find(name: string): Promise<Found>;
  /** Presses the node as a player does (see play.ts and simHooks.ts); false when it is not there. */
  tap(name: string): Promise<boolean>;
}

/** Polls `probe` every tenth of a second until it answers something, or fails naming `what`. */
export async function until<T>(what: string, probe: () => Promise<T | null | undefined | false>, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A probe for `until`: the named node is showing. */
export const active = (d: Pick<Driver, 'find'>, name: string) => async (): Promise<boolean> => (await d.find(name))?.active ?? false;

/**
 * Waits for the in-game screen, declining the trial weapon offer and starting the tutorial's mission
 * (its card waits for "开始任务") as a player would.
 */
export async function waitForLevel(d: Driver, timeoutMs = 60_000): Promise<void> {
  await until('the in-game screen', async () => {
    if ((await d.find('m_AimButton'))?.active) return true;
    if ((await d.find('m_AdsButton'))?.active) await d.tap('m_Close');
    if ((await d.find('m_TeachBtn'))?.active) await d.tap('m_TeachBtn');
    return false;
  }, timeoutMs);
}

/** What the game's clock says (see `TestClock` in src/app/testHook.ts). */
export interface ClockReading {
  seconds: number;
  frames: number;
  scale: number;
  held: boolean;
}

type ClockWindow = {
  __zarnika: {
    clock: { read(): ClockReading; scale(k: number): void; hold(): void; step(s: number, dt?: number): Promise<number>; release(): void };
  };
};

export const readClock = (page: Page): Promise<ClockReading> =>
  page.evaluate(() => (window as unknown as ClockWindow).__zarnika.clock.read());

/**
 * Runs the game `k` times as fast as the wall clock from now on: animations, count-ups, the autosave
 * and automatic play take their frames, not their seconds. A frame still never passes more than a
 * quarter second, so a slow page gains less.
 */
export const scaleClock = (page: Page, k: number): Promise<void> =>
  page.evaluate((n) => (window as unknown as ClockWindow).__zarnika.clock.scale(n), k);

/** Holds the game's frame loop, runs exactly `seconds` of game time in frames of `dt`, and starts the loop again. */
export async function stepClock(page: Page, seconds: number, dt = 1 / 30): Promise<number> {
  return page.evaluate(
    async ([s, d]) => {
      const c = (window as unknown as ClockWindow).__zarnika.clock;
      const wasHeld = c.read().held;
      const frames = await c.step(s, d);
      if (!wasHeld) c.release();
      return frames;
    },
    [seconds, dt] as const,
  );
}

/**
 * Waits until `seconds` of the game's time have passed from now (an animation played out, a dialog
 * settled): as many frames as that takes, however slow the machine.
 */
export async function gameTime(page: Page, seconds: number, timeoutMs = 30_000): Promise<void> {
  const from = (await readClock(page)).seconds;
  await page.waitForFunction(
    ([t]) => (window as unknown as ClockWindow).__zarnika.clock.read().seconds >= t,
    [from + seconds] as const,
    { timeout: timeoutMs, polling: 'raf' },
  );
}

/** Waits until the game has drawn `n` more frames (a pointer move taken in, a pose shown). */
export async function frames(page: Page, n = 1, timeoutMs = 30_000): Promise<void> {
  const from = (await readClock(page)).frames;
  await page.waitForFunction(
    ([f]) => (window as unknown as ClockWindow).__zarnika.clock.read().frames >= f,
    [from + n] as const,
    { timeout: timeoutMs, polling: 'raf' },
  );
}

/** Waits until the page has painted twice more (what the DOM holds now is on the screen). */
export const painted = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
