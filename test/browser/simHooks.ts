// What browser tests read and drive of the runtime simulator page (`window.__sim`) and the package's
// test hook inside its worker.
import type { Page } from 'playwright-core';
import { until, waitForLevel, type Driver } from './wait';

export interface Sim {
  ready: boolean;
  errors: string[];
  violations: string[];
  toasts: string[];
  ads: Array<{ kind: string }>;
  console: Array<{ level: string; text: string }>;
  /** The sub-package downloads as they were asked for and as they ended, in order. */
  subpackages: Array<{ name: string; phase: 'asked' | 'loaded' | 'failed' }>;
  /** The calls on the user data folder, in order: which, on what, whether they succeeded, bytes read or written. */
  userFiles: Array<{ op: 'readFile' | 'writeFile' | 'access' | 'unlink'; path: string; ok: boolean; bytes: number }>;
  hook(op: string, ...args: unknown[]): Promise<unknown>;
  tap(name: string): Promise<boolean>;
}
/** A node as the package's hook reports it; `rect` in the runtime's window pixels, top-left origin. */
export type SimFound = { active: boolean; text: string | null; rect: { x: number; y: number; width: number; height: number } } | null;
export type SimWindow = { __sim: Sim };

/** Calls one operation of the package's test hook. */
export const simHook = <T>(page: Page, op: string, arg?: string): Promise<T> =>
  page.evaluate(([o, a]) => (window as unknown as SimWindow).__sim.hook(o, ...(a === undefined ? [] : [a])), [op, arg] as const) as Promise<T>;
export const simFind = (page: Page, name: string) => simHook<SimFound>(page, 'find', name);
/** Presses and releases a UI node of the package through the page's pointer events. */
export const simTap = (page: Page, name: string) => page.evaluate((n) => (window as unknown as SimWindow).__sim.tap(n), name);

/** The package in the simulator as a `Driver` for the helpers of wait.ts. */
export const simPackage = (page: Page): Driver => ({ find: (n) => simFind(page, n), tap: (n) => simTap(page, n) });

/** Presses the home screen's start button and waits for the in-game screen, past the offers and the guide. */
export async function simEnterLevel(page: Page): Promise<void> {
  if (!(await simTap(page, 'm_StartGameButton'))) throw new Error('no start button');
  await waitForLevel(simPackage(page), 120_000);
}

/**
 * Waits for the level to be on screen as the player sees it: the loading screen's bar gone and the
 * level's clock showing a time (minutes and seconds). Answers the clock's text; `what` names the case
 * in the failure.
 */
export async function simLevelShowing(page: Page, timeoutMs = 60_000, what = ''): Promise<string> {
  return until(`the level on screen with its clock${what}`, async () => {
    const t = await simFind(page, 'm_TimeLabel@Label');
    return t?.active && t.text && /^(\d{2}:){1,2}\d{2}$/.test(t.text) && !(await simFind(page, 'm_progress@ProgressBar'))?.active ? t.text : null;
  }, timeoutMs);
}

/** The level the save says comes next (0 without a save). */
export async function simSavedLevel(page: Page): Promise<number> {
  const text = await simHook<string | null>(page, 'storage', 'GAME_DATA_ALIEN_TT');
  return text ? ((JSON.parse(text) as { Game?: { level?: number } }).Game?.level ?? 0) : 0;
}

/** The package's own failures: errors in the worker, breached runtime limits, error lines. */
export async function simProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const s = (window as unknown as SimWindow).__sim;
    return [...s.errors.map((e) => 'error: ' + e), ...s.violations.map((v) => 'limit: ' + v), ...s.console.filter((c) => c.level === 'error').map((c) => 'console: ' + c.text)];
  });
}

/** Waits for the package to run (or fail to). */
export async function simStarted(page: Page): Promise<void> {
  await until('the package to start', () => page.evaluate(() => (window as unknown as SimWindow).__sim?.ready || (window as unknown as SimWindow).__sim?.errors.length > 0), 60_000);
}

/** The screen the package shows first: home, or a level (a new player is sent to the tutorial's). */
export const simFirstScreen = (page: Page, timeoutMs = 120_000): Promise<'home' | 'level'> =>
  until<'home' | 'level'>('the first screen', async () => ((await simFind(page, 'm_StartGameButton'))?.active ? 'home' : (await simFind(page, 'm_AimButton'))?.active || (await simFind(page, 'm_TeachBtn'))?.active ? 'level' : null), timeoutMs);

/**
 * From the first screen into the level, as a player goes: the start button pressed on the home
 * screen, the trial weapon declined, the tutorial's mission started. Answers the progress level
 * played (without the tutorial the first is level 2, whatever the save still says).
 */
export async function simPlayFrom(page: Page, first: 'home' | 'level', timeoutMs = 180_000): Promise<number> {
  let start = 1;
  if (first === 'home') {
    start = Math.max(2, await simSavedLevel(page));
    if (!(await simTap(page, 'm_StartGameButton'))) throw new Error('no start button');
  }
  await waitForLevel(simPackage(page), timeoutMs);
  return start;
}

/**
 * Switches the testers' automatic aim on as a tester does: the box's tab tapped where it shows, then
 * the switch on its strip. Kuaishou never shows the box; there the hook works the same switch.
 */
export async function simAutoAimOn(page: Page, runtime: string): Promise<void> {
  if (runtime === 'ks') {
    if (!(await simHook<boolean>(page, 'autoAim'))) throw new Error('no automatic aim');
    return;
  }
  // The testers' box rests as a tab; its strip shows the aiming buttons.
  if (!(await simTap(page, 'GMTab'))) throw new Error("no testers' tab");
  await until('the automatic aim switch', async () => (await simFind(page, 'AimButtons/m_AutoScanButton'))?.active, 30_000);
  if (!(await simTap(page, 'AimButtons/m_AutoScanButton'))) throw new Error('no automatic aim button');
}

/** Waits until the save says progress level `start` was won. */
export const simWon = (page: Page, start: number, timeoutMs: number): Promise<boolean> =>
  until('the level to be won', async () => (await simSavedLevel(page)) > start, timeoutMs);

/** Plays from the first screen to a won level, as the player would with the testers' automatic aim. */
export async function simWinLevel(page: Page, runtime: string, waitMs = 360_000): Promise<void> {
  const start = await simPlayFrom(page, await simFirstScreen(page));
  await simAutoAimOn(page, runtime);
  await simWon(page, start, waitMs);
}
