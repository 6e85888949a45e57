import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, canvasCoverage, closeBrowser } from './browser';
import { autoAimOn, find, gamePage, openHome, savedGame, tap } from './play';
import { active, gameTime, until, waitForLevel } from './wait';

// The musician mode playing itself: unlocked with its videos as a player unlocks it, then won by the
// GM box's automatic aim (the test is about the mode's flow, not about aiming) on a clock four times
// the wall clock's speed.

afterAll(() => closeBrowser());

describe('self-playing musician mode', () => {
  it('unlocks the musician mode with its videos and wins two of its levels by automatic aim, each closed by the other-mode victory dialog', async () => {
    const music = await openHome('', 4, 'm_SoundGameButton');
    try {
      const { page, problems } = music;
      const game = gamePage(page);
      const dir = artefactDir('selfplay');
      expect((await find(page, 'm_Lock'))?.text).toBe('x3');
      // In the browser every rewarded video succeeds at once: three presses, three videos, and the
      // third starts the mode.
      for (let watched = 1; watched <= 2; watched++) {
        expect(await tap(page, 'm_SoundGameButton')).toBe(true);
        await until(`unlock video ${watched}`, async () => (await find(page, 'm_Lock'))?.text === `x${3 - watched}`);
      }
      await page.screenshot({ path: `${dir}/music-unlock.png` });
      expect(await tap(page, 'm_SoundGameButton')).toBe(true);
      await waitForLevel(game);
      expect((await savedGame(page))?.soundModeVideoCount).toBe(3);
      await autoAimOn(page);
      for (let won = 1; won <= 2; won++) {
        await waitForLevel(game);
        await gameTime(page, 1.5);
        await page.screenshot({ path: `${dir}/music-level-${won}.png` });
        expect(await canvasCoverage(page), `music level ${won}`).toBeGreaterThan(0.2);
        await until(`the other-mode victory dialog ${won}`, active(game, 'OtherModeSuccessDialog'), 150_000);
        await gameTime(page, 0.6);
        await page.screenshot({ path: `${dir}/music-victory-${won}.png` });
        // The dialog takes its plain prize by itself and goes on to the mode's next level.
        await until(`the victory dialog ${won} closed`, async () => !(await find(page, 'OtherModeSuccessDialog'))?.active, 60_000);
      }
      await until('the musician progress saved', async () => ((await savedGame(page))?.soundModeLevel ?? 0) >= 3);
      expect(problems).toEqual([]);
    } finally {
      await music.close();
    }
  }, 180_000);
});
