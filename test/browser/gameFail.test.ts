import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, open, reloadWithSave } from './browser';
import { DPR, gone, home, levelStarted, PHONE, shot, showing } from './dialogSteps';
import { find, press } from './play';
import { gameTime, until } from './wait';

// A level that runs out, played at phone size as a player plays it: the fail dialog's extra time,
// then the settings of a level in play (restart asks first; home leaves).

afterAll(() => closeBrowser());

/** A level 2 under way with 12 s left, as the autosave keeps one. */
const RECORD = { duartionTime: 288, level: 2, levelKey: 9, time: 12, baseTime: 300, maxTime: 300, deadPerson: [], deadPersonState: [], posterID: -1, scanID: -1, scanWorldPos: [], end: false };

describe('the game loop in the browser', () => {
  it('a resumed level runs out → fail → extra time → settings pause it, restart asks first → home', async () => {
    const p = await open('', PHONE, DPR);
    const { page } = p;
    try {
      await home(p);
      await reloadWithSave(page, `b.Game = { ...(b.Game ?? {}), level: 2, levelStorage: ${JSON.stringify(RECORD)} };`);
      await home(p);
      expect((await find(page, 'm_StartGame@Label'))?.text).toBe('继续游戏');
      await press(page, 'm_StartGameButton', 0.35, 0.5);
      await levelStarted(p);
      expect((await find(page, 'm_LevelLabel@Label'))?.text).toBe('第2关');

      // The countdown runs out: the fail dialog.
      expect(await showing(page, 'm_Person@Label', 40000)).toBe(true);
      await gameTime(page, 0.6);
      await shot(p, 'fail');
      await press(page, 'm_VideoButton', 0.7, 0.5);
      expect(await gone(page, 'm_Person@Label')).toBe(true);
      const time = (await find(page, 'm_TimeLabel@Label'))?.text ?? '';
      // Three minutes more, counting down again.
      expect(time).toMatch(/^0[23]:\d\d$/);

      // Settings during play offer home and restart; restart asks first, and closing that plays on.
      await press(page, 'm_SettingButton', 0.4, 0.6);
      expect(await showing(page, 'SettingDialog/ViewBox/ViewBox-001/m_ResetButton', 5000)).toBe(true);
      await gameTime(page, 0.8);
      await shot(p, 'settings-game');
      await press(page, 'SettingDialog/ViewBox/ViewBox-001/m_ResetButton', 0.3, 0.5);
      expect(await showing(page, 'ResetDialog/ViewBox/Sprite/m_ResetButton', 5000)).toBe(true);
      await gameTime(page, 0.8);
      await shot(p, 'reset-game');
      const paused = (await find(page, 'm_TimeLabel@Label'))?.text;
      await gameTime(page, 1.5);
      expect((await find(page, 'm_TimeLabel@Label'))?.text).toBe(paused);
      await press(page, 'ResetDialog/ViewBox/Sprite/m_CloseButton', 0.3, 0.7);
      await until('the countdown to go on', async () => (await find(page, 'm_TimeLabel@Label'))?.text !== paused, 10_000);
      // Home leaves the level.
      await press(page, 'm_SettingButton', 0.4, 0.6);
      expect(await showing(page, 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton', 5000)).toBe(true);
      await gameTime(page, 0.6);
      await press(page, 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton', 0.3, 0.5);
      await home(p);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 180_000);
});
