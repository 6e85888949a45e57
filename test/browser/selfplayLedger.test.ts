import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open, type OpenPage } from './browser';
import { autoAimOn, find, gamePage, savedMember, tap } from './play';
import { active, scaleClock, until, waitForLevel } from './wait';

// The payment ledger of the self-playing game: whatever a won level owes and whatever a level costs is
// in the save exactly once, however the page is killed. A kill is a reload: the page keeps only what
// its storage held (the page saves on pagehide, as it does when a tab is closed).

const SPEED = 4;

interface Ledger {
  level: number;
  currency: number;
  owedCurrency: number;
  owedStrength: number;
  strength: number;
  record: boolean;
}
async function ledger(page: Page): Promise<Ledger> {
  const game = (await savedMember<Record<string, unknown>>(page, 'Game')) ?? {};
  const strength = (await savedMember<Record<string, unknown>>(page, 'Strength')) ?? {};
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

let run: OpenPage | null = null;
afterAll(async () => {
  await run?.close();
  await closeBrowser();
});

describe('self-playing game: the payment ledger across kills', () => {
  it('a kill as a level is won pays its prize and strength at the next start, once; a kill during the loading bar still charges the level once', async () => {
    run = await open('');
    const { page, problems } = run;
    const game = gamePage(page);
    const dir = artefactDir('selfplay');
    await until('the home screen', active(game, 'm_StartGameButton'), 60_000);
    await scaleClock(page, SPEED);
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    await autoAimOn(page);
    // The level's end is saved at once, with what it owes; the game is killed right there.
    const won = await until('the victory', async () => {
      const l = await ledger(page);
      return l.owedCurrency > 0 ? l : null;
    }, 180_000);
    await hold(page);
    expect(won.owedCurrency).toBeGreaterThanOrEqual(50);
    expect(won.owedStrength).toBe(1);
    await page.screenshot({ path: `${dir}/ledger-victory-kill.png` });
    await relaunch(page);
    const paid = await ledger(page);
    expect(paid).toMatchObject({ currency: won.currency + won.owedCurrency, strength: won.strength + 1, owedCurrency: 0, owedStrength: 0 });
    await relaunch(page);
    expect(await ledger(page)).toMatchObject({ currency: paid.currency, strength: paid.strength });

    // The loading bar: the record of the next level is stored by a pagehide before the charge.
    await scaleClock(page, 1);
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await until('the loading bar', active(game, 'm_progress@ProgressBar'), 30_000);
    await hold(page);
    await until('the level record stored by a pagehide', async () => {
      await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
      return (await ledger(page)).record;
    }, 30_000);
    const loading = await ledger(page);
    expect(loading.strength).toBe(paid.strength);
    await relaunch(page);
    expect((await find(page, 'm_StartGame@Label'))?.text).toBe('继续游戏');
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    await until('the charge', async () => ((await ledger(page)).strength === paid.strength - 1 ? true : null), 10_000);
    // Killed mid-level and resumed: the level was paid for.
    await relaunch(page);
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    expect((await ledger(page)).strength).toBe(paid.strength - 1);
    expect(problems).toEqual([]);
  }, 300_000);
});
