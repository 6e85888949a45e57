import { afterAll, describe, expect, it } from 'vitest';
import { canvasCoverage, closeBrowser, open } from './browser';
import { DPR, gone, home, onPage, PHONE, shot, showing } from './dialogSteps';
import { find, press } from './play';
import { gameTime } from './wait';

// The dialogs of the home screen, opened from its buttons as a player opens them, and the dialogs no
// flow of the browser build opens, looked at over the home screen.

afterAll(() => closeBrowser());

type Hooked = Window & { __zarnika: { openDialog(path: string): Promise<boolean> } };

describe('dialogs at phone size', () => {
  it('the dialogs of the home screen open from its buttons, read at a glance and close', async () => {
    const p = await open('', PHONE, DPR);
    try {
      await home(p);
      const { page } = p;
      const cases: Array<[string, string, string, string]> = [
        // home button, a node of the dialog, its screenshot, the way out
        ['m_SettingButton', 'm_ContinueButton', 'settings-home', 'm_ContinueButton'],
        ['m_WeaponButton', 'm_guns@ScrollView', 'gun-skins', 'm_back'],
        ['m_RedeemButton', 'm_RedeemBtn', 'redeem', 'RedeemDialog/ViewBox/Sprite/m_CloseButton'],
        ['m_Strength', 'AddStrengthDialog/ViewBox/Sprite/m_VideoButton', 'add-strength', 'AddStrengthDialog/ViewBox/Sprite/m_CloseButton'],
      ];
      for (const [button, inside, name, out] of cases) {
        await press(page, button, 0.35, 0.6);
        expect(await showing(page, inside, 10000), name).toBe(true);
        await gameTime(page, 1.5);
        expect(onPage(await find(page, inside)), name).toBe(true);
        await shot(p, name);
        expect(await canvasCoverage(page)).toBeGreaterThan(0.5);
        await press(page, out, 0.3, 0.7);
        expect(await gone(page, inside), `${name} closed`).toBe(true);
      }
      // On the home screen the settings offer neither home nor restart.
      await press(page, 'm_SettingButton', 0.35, 0.6);
      expect(await showing(page, 'm_ContinueButton')).toBe(true);
      expect((await find(page, 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton'))?.active).toBe(false);
      await press(page, 'm_ContinueButton', 0.3, 0.5);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it.each([
    ['UI/Dialog/SideDialog', 'm_RewardBtn', 'side'],
    ['UI/Dialog/SuccessDialog_KS', 'm_DoublePrize', 'success-ks'],
    ['UI/Dialog/OtherModeSuccessDialog', 'm_Prize', 'other-mode-success'],
    ['UI/Dialog/OtherModeSuccessDialog_KS', 'm_CloseBtn', 'other-mode-success-ks'],
    ['UI/Dialog/AdWeaponDialog_KS', 'm_info', 'ad-weapon-ks'],
  ])('%s, opened through the test hook over the home screen, lays out on the page', async (path, inside, name) => {
    const p = await open('', PHONE, DPR);
    try {
      await home(p);
      const { page } = p;
      // No flow of the browser build opens these: the hook opens them, and the test looks at their layout.
      expect(await page.evaluate((d) => (window as unknown as Hooked).__zarnika.openDialog(d), path)).toBe(true);
      expect(await showing(page, inside, 10000)).toBe(true);
      await gameTime(page, 2.6);
      expect(onPage(await find(page, inside))).toBe(true);
      await shot(p, name);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
