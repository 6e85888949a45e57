import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, type OpenPage } from './browser';
import { autoAimOn, find, gamePage, openHome, tap } from './play';
import { active, scaleClock, stepClock, until, waitForLevel } from './wait';

// The payment ledger of the self-playing game: whatever a won level owes and whatever a level costs is
// in the save exactly once, however the page is killed. A kill is a reload, or the player leaving the
// page: the game keeps only what its storage held (the page saves when it is left, as when a tab is
// closed), read from the profile.

const SPEED = 4;
const SAVE_KEY = 'GAME_DATA_ALIEN_TT';
/** The loading screen's line as it starts building the level, after it stored the level's record. */
const BUILD_AHEAD_LINE = 'building level ahead: ';

interface Ledger {
  level: number;
  currency: number;
  owedCurrency: number;
  owedStrength: number;
  strength: number;
  record: boolean;
}

/** The ledger of the save as the profile keeps it, whether the game's page is showing or was left. */
async function ledger(page: Page, url: string): Promise<Ledger> {
  const state = await page.context().storageState();
  const text = state.origins.find((o) => url.startsWith(o.origin))?.localStorage.find((i) => i.name === SAVE_KEY)?.value;
  const blob = (text ? JSON.parse(text) : {}) as { Game?: Record<string, unknown>; Strength?: Record<string, unknown> };
  const game = blob.Game ?? {};
  const strength = blob.Strength ?? {};
  return {
    level: Number(game.level),
    currency: Number(game.currency),
    owedCurrency: Number(game.owedCurrency ?? 0),
    owedStrength: Number(game.owedStrength ?? 0),
    strength: Number(strength.strengthCount),
    record: !!game.levelStorage,
  };
}

const hold = (page: Page) => page.evaluate(() => (window as unknown as { __zarnika: { clock: { hold(): void } } }).__zarnika.clock.hold());

/** Kills the page and opens it again over its storage; waits for the home screen. */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
}

/** The player comes back to the game's address after leaving it; waits for the home screen. */
async function comeBack(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
}

let run: OpenPage | null = null;
afterAll(async () => {
  await run?.close();
  await closeBrowser();
});

describe('self-playing game: the payment ledger across kills', () => {
  it('a kill as a level is won pays its prize and strength at the next start, once; a kill during the loading bar still charges the level once', async () => {
    run = await openHome('', SPEED);
    const { page, problems } = run;
    const game = gamePage(page);
    const dir = artefactDir('selfplay');
    const url = page.url();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    await autoAimOn(page);
    // The level's end is saved at once, with what it owes; the game is killed right there.
    const won = await until('the victory', async () => {
      const l = await ledger(page, url);
      return l.owedCurrency > 0 ? l : null;
    }, 180_000);
    await hold(page);
    expect(won.owedCurrency).toBeGreaterThanOrEqual(50);
    expect(won.owedStrength).toBe(1);
    await page.screenshot({ path: `${dir}/ledger-victory-kill.png` });
    await relaunch(page);
    const paid = await ledger(page, url);
    expect(paid).toMatchObject({ currency: won.currency + won.owedCurrency, strength: won.strength + 1, owedCurrency: 0, owedStrength: 0 });
    await relaunch(page);
    expect(await ledger(page, url)).toMatchObject({ currency: paid.currency, strength: paid.strength });

    // The loading bar: the player leaves the page once the next level's record is made and before
    // the charge. The game moves frame by frame from the bar on, so the leaving falls in that stretch.
    await scaleClock(page, 1);
    const linesBefore = lines.length;
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await until('the loading bar', active(game, 'm_progress@ProgressBar'), 30_000);
    await hold(page);
    await until('the level record made behind the loading bar', async () => {
      if (lines.slice(linesBefore).some((l) => l.startsWith(BUILD_AHEAD_LINE))) return true;
      await stepClock(page, 1 / 30);
      return false;
    }, 60_000);
    expect((await find(page, 'm_progress@ProgressBar'))?.active).toBe(true);
    await page.goto('about:blank');
    const loading = await ledger(page, url);
    expect(loading.record).toBe(true);
    expect(loading.strength).toBe(paid.strength);
    await comeBack(page, url);
    expect((await find(page, 'm_StartGame@Label'))?.text).toBe('继续游戏');
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    await until('the charge', async () => ((await ledger(page, url)).strength === paid.strength - 1 ? true : null), 10_000);
    // Killed mid-level and resumed: the level was paid for.
    await relaunch(page);
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    expect((await ledger(page, url)).strength).toBe(paid.strength - 1);
    expect(problems).toEqual([]);
  }, 300_000);
});
