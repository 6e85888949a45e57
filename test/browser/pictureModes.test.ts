import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, reloadWithSave, type OpenPage } from './browser';
import { autoAimOn, find, gamePage, openHome, savedMember, stripAway, tap } from './play';
import { active, gameTime, scaleClock, until, waitForLevel } from './wait';

// The picture and music-gallery modes playing themselves in the production build. The publisher's
// switch "game_mode_state" (not 1) makes the picture mode the game's main mode; the page's
// configuration setting stands in for the SDK's document. The tests are about the modes' flow, not
// about aiming: the GM box aims (pressed as a tester presses it), on a clock four times as fast.

const SPEED = 4;

interface ModeLevels {
  pictureModeLevel: number;
  soundPictureModeLevel: number;
}

const PICTURE_MAIN = '?cfg.game_mode_state=2';
const levels = (page: Page) => savedMember<ModeLevels>(page, 'Game');

/** Plays on by automatic aim until the save shows `wins` more won levels of the mode; screenshots each level. */
async function winLevels(page: Page, field: keyof ModeLevels, from: number, wins: number, shot: string): Promise<void> {
  for (let won = 1; won <= wins; won++) {
    await waitForLevel(gamePage(page));
    await gameTime(page, 1.5);
    await page.screenshot({ path: `${shot}-${won}.png` });
    expect(await canvasCoverage(page)).toBeGreaterThan(0.2);
    // Automatic aim shoots every few seconds; the picture mode allows 400 s, the gallery 300 s.
    await until(`${field} ${from + won}`, async () => ((await levels(page))?.[field] ?? 0) >= from + won, 120_000);
    await gameTime(page, 0.8);
    await page.screenshot({ path: `${shot}-${won}-won.png` });
  }
}

let run: OpenPage | null = null;
afterAll(async () => {
  await run?.close();
  await closeBrowser();
});

describe('picture and music-gallery modes playing themselves', () => {
  it('opens the home screen in picture mode and wins two picture levels by automatic aim', async () => {
    run = await openHome(PICTURE_MAIN, SPEED, 'm_PictureGameButton');
    const { page, problems } = run;
    const dir = artefactDir('picture-modes');
    // With the switch off 1 the normal mode's start is hidden: the picture mode is the main mode.
    expect((await find(page, 'm_StartGameButton'))?.active).toBe(false);
    await page.screenshot({ path: `${dir}/home.png` });
    const start = (await levels(page))?.pictureModeLevel ?? 1;
    expect(await tap(page, 'm_PictureGameButton')).toBe(true);
    await waitForLevel(gamePage(page));
    await autoAimOn(page);
    await winLevels(page, 'pictureModeLevel', start, 2, `${dir}/picture`);
    expect((await levels(page))!.pictureModeLevel).toBe(start + 2);
    expect(problems).toEqual([]);
  }, 240_000);

  it('unlocks the music gallery from the home screen and wins two gallery levels by automatic aim', async () => {
    const { page, problems } = run!;
    const dir = artefactDir('picture-modes');
    // Back to a fresh home screen with the same save, strength topped up for the next starts.
    await reloadWithSave(page, 'b.Strength = { ...(b.Strength ?? {}), strengthCount: 5 };');
    await until('the home screen', active(gamePage(page), 'm_SoundPictureGameButton'), 60_000);
    await scaleClock(page, SPEED);
    const start = (await levels(page))?.soundPictureModeLevel ?? 1;
    // The testers' strip, left showing by the last level, lies over the mode buttons: put away first.
    await stripAway(page);
    // Outside the mini-game runtimes the unlocking video succeeds at once and the same press starts.
    expect(await tap(page, 'm_SoundPictureGameButton')).toBe(true);
    await waitForLevel(gamePage(page));
    await autoAimOn(page);
    await winLevels(page, 'soundPictureModeLevel', start, 2, `${dir}/gallery`);
    expect((await levels(page))!.soundPictureModeLevel).toBe(start + 2);
    expect(problems).toEqual([]);
  }, 240_000);
});
