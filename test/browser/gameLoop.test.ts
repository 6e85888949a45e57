import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, open, reloadWithSave } from './browser';
import { DPR, gone, home, levelStarted, PHONE, shot, showing } from './dialogSteps';
import { autoAimOn, find, press, savedMember } from './play';
import { gameTime } from './wait';

// The game's loop through its dialogs, played at phone size as a player plays it (the GM box's
// automatic aim wins the level: the test is about what follows a win, not about aiming). What
// follows a level that runs out is gameFail.test.ts, so the two run side by side.

afterAll(() => closeBrowser());

describe('the game loop in the browser', () => {
  it('home → level → victory with the streak prize → payout → next level, saved by the autosave and resumed after a reload', async () => {
    const p = await open('', PHONE, DPR);
    const { page } = p;
    try {
      await home(p);
      // Two wins in a row already: this win brings the streak prize.
      await reloadWithSave(page, 'b.Game.streakCount = 2;');
      await home(p);
      await press(page, 'm_StartGameButton', 0.35, 0.5);

      await levelStarted(p, 'ad-weapon');
      const level = (await find(page, 'm_LevelLabel@Label'))?.text;

      // The testers' automatic aim plays the level; it is switched off as the victory dialog opens.
      await autoAimOn(page);
      expect(await showing(page, 'm_Anim1', 150000)).toBe(true);
      await press(page, 'm_AutoScanButton', 0.2, 0.5);
      await shot(p, 'victory-open');
      expect(await showing(page, 'm_GetStreakPrize', 5000)).toBe(true);
      await gameTime(page, 0.8);
      expect((await find(page, 'm_WinPrize@Label'))?.text).toBe('连胜奖励：新枪械SCAR-沙漠死神');
      await shot(p, 'streak-prize');
      await press(page, 'm_GetStreakPrize/ViewBox/m_VideoButton', 0.3, 0.5);
      expect(await showing(page, 'm_EqupeButton', 3000)).toBe(true);
      await press(page, 'm_EqupeButton', 0.3, 0.5);
      expect(await showing(page, 'm_back', 10000)).toBe(true);
      await gameTime(page, 1.5);
      await shot(p, 'gun-skins-over-victory');
      await press(page, 'm_back', 0.5, 0.5);
      expect(await gone(page, 'm_back')).toBe(true);
      await press(page, 'm_GetStreakPrize/ViewBox/m_CloseButton', 0.3, 0.7);
      expect(await showing(page, 'm_Prize', 3000)).toBe(true);
      await gameTime(page, 1.5);
      await shot(p, 'victory-payout');
      const money = Number((await find(page, 'SuccessDialog/ViewBox/ng_TopView/m_Currency/m_Currency@Label'))?.text);
      const prize = Number((await find(page, 'm_Prize@Label'))?.text);
      await press(page, 'm_Prize', 0.3, 0.5);

      // The next level loads and starts.
      await levelStarted(p);
      const next = (await find(page, 'm_LevelLabel@Label'))?.text;
      expect(next).not.toBe(level);
      // Its record reaches the save with the 20-second autosave (20 s of game time: some 5 s of the
      // test's clock); a reload then resumes it with 12 s left.
      await gameTime(page, 21, 60_000);
      // The plain prize was paid (the top bar counts it up as the coins land, after the dialog has moved on).
      expect((await savedMember<{ currency?: number }>(page, 'Game'))?.currency).toBe(money + prize);
      await reloadWithSave(page, 'b.Game.levelStorage.time = 12;');
      await home(p);
      await press(page, 'm_StartGameButton', 0.35, 0.5);
      await levelStarted(p);
      expect((await find(page, 'm_LevelLabel@Label'))?.text).toBe(next);

      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 300_000);
});
