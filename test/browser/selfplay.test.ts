import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, type OpenPage } from './browser';
import { autoAimOn, gamePage, openHome, savedGame, tap } from './play';
import { active, gameTime, until, waitForLevel } from './wait';

// The game playing itself in the production build: the GM box's automatic aim finds and shoots the
// aliens, the dialogs take their plain prizes by themselves, and the next level follows. The tests are
// about winning levels in a row, not about aiming: the GM box does the aiming (pressed as a tester
// presses it), and the game runs on a clock four times the wall clock's speed.

const SPEED = 4;

async function expectNotBlank(page: Page, shot: string): Promise<void> {
  await page.screenshot({ path: shot });
  expect(await canvasCoverage(page), shot).toBeGreaterThan(0.2);
}

let run: OpenPage | null = null;
afterAll(async () => {
  await run?.close();
  await closeBrowser();
});

describe('self-playing game', () => {
  it('plays three normal levels to victory by automatic aim', async () => {
    run = await openHome('', SPEED);
    const { page, problems } = run;
    const game = gamePage(page);
    const dir = artefactDir('selfplay');
    // A fresh profile in the browser skips the tutorial: the first level played is level 2 (kept in
    // memory until the next save, so the blob may still say 1).
    const start = { level: 2, currency: (await savedGame(page))?.currency ?? 0 };
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await waitForLevel(game);
    await autoAimOn(page);
    for (let won = 1; won <= 3; won++) {
      await waitForLevel(game);
      await gameTime(page, 1.5);
      await expectNotBlank(page, `${dir}/level-${won}.png`);
      // A level's time limit is 300 s of play: automatic aim finishes well within it.
      await until(`victory ${won}`, async () => ((await savedGame(page))?.level ?? 0) >= start.level + won, 120_000);
      await gameTime(page, 0.8);
      await page.screenshot({ path: `${dir}/victory-${won}.png` });
    }
    const end = (await savedGame(page))!;
    expect(end.level).toBe(start.level + 3);
    expect(end.streakCount).toBe(3);
    expect(end.currency).toBeGreaterThan(start.currency);
    expect(problems).toEqual([]);
  }, 240_000);

  it('jumps to the tutorial through the GM box and finishes it by automatic aim', async () => {
    const { page, problems } = run!;
    const game = gamePage(page);
    const dir = artefactDir('selfplay');
    expect(await tap(page, 'm_ToolButton')).toBe(true);
    // As a tester would: tap the level box, type, press "进入".
    await until('the GM page', active(game, 'm_Jump@EditBox'));
    expect(await tap(page, 'm_Jump@EditBox')).toBe(true);
    await until('the level box to take keys', () => page.evaluate(() => document.activeElement instanceof HTMLInputElement || document.activeElement instanceof HTMLTextAreaElement));
    await page.keyboard.type('1');
    expect(await tap(page, 'm_JumpButton')).toBe(true);
    await tap(page, 'm_ToolButton');
    await waitForLevel(game);
    await gameTime(page, 1.5);
    await expectNotBlank(page, `${dir}/tutorial.png`);
    // Winning the tutorial leads home with the normal level past it.
    await until('the tutorial won', async () => ((await savedGame(page))?.level ?? 0) === 2 && (await active(game, 'm_StartGameButton')()), 120_000);
    await page.screenshot({ path: `${dir}/tutorial-done.png` });
    expect(problems).toEqual([]);
  }, 180_000);
});
