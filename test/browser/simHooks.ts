// What browser tests read and drive of the runtime simulator page (`window.__sim`) and the package's
// test hook inside its worker.
import type { Page } from 'playwright-core';
import { waitForLevel, type Driver } from './wait';

export interface Sim {
  ready: boolean;
  errors: string[];
  violations: string[];
  toasts: string[];
  ads: Array<{ kind: string }>;
  console: Array<{ level: string; text: string }>;
  hook(op: string, ...args: unknown[]): Promise<unknown>;
  tap(name: string): Promise<boolean>;
}
export type SimFound = { active: boolean; text: string | null } | null;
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
