import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, canvasCoverage, closeBrowser, open, reloadWithSave, type OpenPage } from './browser';

afterAll(() => closeBrowser());

const PHONE = { width: 390, height: 844 };
const DPR = 3;

interface Found {
  active: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

type Hooked = Window & {
  __zarnika: {
    find(n: string): Found | null;
    tap(n: string): boolean;
    openDialog(path: string): Promise<boolean>;
  };
};

const find = (page: Page, name: string): Promise<Found | null> =>
  page.evaluate((n) => (window as unknown as Hooked).__zarnika.find(n), name);

/**
 * Presses and releases at a point of a node's box, `fx`/`fy` across it from its top-left. Off-centre
 * points keep clear of the testers' box, whose buttons sit over the right edge of the page.
 */
async function press(page: Page, name: string, fx = 0.5, fy = 0.5): Promise<void> {
  const f = await find(page, name);
  if (!f || !f.active) throw new Error(`no active "${name}" to press`);
  const x = f.rect.x + f.rect.width * fx;
  const y = f.rect.y + f.rect.height * fy;
  await page.evaluate(([px, py]) => {
    const c = document.querySelector('#game canvas')!;
    for (const type of ['pointerdown', 'pointerup']) {
      c.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: px, clientY: py, pointerId: 91, pointerType: 'touch', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1 }));
    }
  }, [x, y]);
}

/** Waits until the node is showing; false when it does not within `ms`. */
async function showing(page: Page, name: string, ms = 30000): Promise<boolean> {
  try {
    await page.waitForFunction((n) => !!(window as unknown as Hooked).__zarnika.find(n)?.active, name, { timeout: ms, polling: 100 });
    return true;
  } catch {
    return false;
  }
}

/** The home screen is up and idle. */
async function home(p: OpenPage): Promise<void> {
  expect(await showing(p.page, 'm_StartGameButton', 60000)).toBe(true);
  await p.page.waitForTimeout(800);
}

async function shot(p: OpenPage, name: string): Promise<void> {
  await p.page.screenshot({ path: `${artefactDir('dialogs')}/${name}.png` });
}

/**
 * Waits for the level to start. The loading screen may first offer the trial weapon (it does to a
 * player without those weapons): the offer is declined, after a screenshot when `offerShot` is given.
 */
async function levelStarted(p: OpenPage, offerShot?: string): Promise<void> {
  const { page } = p;
  await page.waitForFunction(
    () => {
      const z = (window as unknown as Hooked).__zarnika;
      return !!z.find('m_AdsButton')?.active || !!z.find('m_AimButton')?.active;
    },
    null,
    { timeout: 60000, polling: 100 },
  );
  if ((await find(page, 'm_AdsButton'))?.active) {
    await page.waitForTimeout(800);
    if (offerShot) await shot(p, offerShot);
    await press(page, 'm_Close', 0.3, 0.7);
  }
  expect(await showing(page, 'm_AimButton', 60000)).toBe(true);
  await page.waitForTimeout(500);
}

/** The node lies wholly inside the page (nothing important is cut off at phone size). */
function onPage(f: Found | null): boolean {
  return !!f && f.rect.x >= -1 && f.rect.y >= -1 && f.rect.x + f.rect.width <= PHONE.width + 1 && f.rect.y + f.rect.height <= PHONE.height + 1;
}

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
        await page.waitForTimeout(1500);
        expect(onPage(await find(page, inside)), name).toBe(true);
        await shot(p, name);
        expect(await canvasCoverage(page)).toBeGreaterThan(0.5);
        await press(page, out, 0.3, 0.7);
        await page.waitForTimeout(600);
        expect(await showing(page, inside, 300), `${name} closed`).toBe(false);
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
      expect(await page.evaluate((d) => (window as unknown as Hooked).__zarnika.openDialog(d), path)).toBe(true);
      expect(await showing(page, inside, 10000)).toBe(true);
      await page.waitForTimeout(2600);
      expect(onPage(await find(page, inside))).toBe(true);
      await shot(p, name);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});

describe('the game loop in the browser', () => {
  it('home → level → victory with the streak prize → next level → fail → extra time → home', async () => {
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
      await press(page, 'm_AutoScanButton', 0.2, 0.5);
      expect(await showing(page, 'm_Anim1', 150000)).toBe(true);
      await press(page, 'm_AutoScanButton', 0.2, 0.5);
      await shot(p, 'victory-open');
      expect(await showing(page, 'm_GetStreakPrize', 5000)).toBe(true);
      await page.waitForTimeout(800);
      expect((await find(page, 'm_WinPrize@Label'))?.text).toBe('连胜奖励：新枪械SCAR-沙漠死神');
      await shot(p, 'streak-prize');
      await press(page, 'm_GetStreakPrize/ViewBox/m_VideoButton', 0.3, 0.5);
      expect(await showing(page, 'm_EqupeButton', 3000)).toBe(true);
      await press(page, 'm_EqupeButton', 0.3, 0.5);
      expect(await showing(page, 'm_back', 10000)).toBe(true);
      await page.waitForTimeout(1500);
      await shot(p, 'gun-skins-over-victory');
      await press(page, 'm_back', 0.5, 0.5);
      await page.waitForTimeout(600);
      await press(page, 'm_GetStreakPrize/ViewBox/m_CloseButton', 0.3, 0.7);
      expect(await showing(page, 'm_Prize', 3000)).toBe(true);
      await page.waitForTimeout(1500);
      await shot(p, 'victory-payout');
      const money = Number((await find(page, 'SuccessDialog/ViewBox/ng_TopView/m_Currency/m_Currency@Label'))?.text);
      const prize = Number((await find(page, 'm_Prize@Label'))?.text);
      await press(page, 'm_Prize', 0.3, 0.5);

      // The next level loads and starts.
      await levelStarted(p);
      const next = (await find(page, 'm_LevelLabel@Label'))?.text;
      expect(next).not.toBe(level);
      // Its record reaches the save with the 20-second autosave; a reload then resumes it with 12 s left.
      await page.waitForTimeout(21000);
      // The plain prize was paid (the top bar counts it up as the coins land, after the dialog has moved on).
      const saved = await page.evaluate(() => (JSON.parse(localStorage.getItem('GAME_DATA_ALIEN_TT') ?? '{}') as { Game?: { currency?: number } }).Game?.currency);
      expect(saved).toBe(money + prize);
      await reloadWithSave(page, 'b.Game.levelStorage.time = 12;');
      await home(p);
      await press(page, 'm_StartGameButton', 0.35, 0.5);
      await levelStarted(p);
      expect((await find(page, 'm_LevelLabel@Label'))?.text).toBe(next);

      // The countdown runs out: the fail dialog.
      expect(await showing(page, 'm_Person@Label', 40000)).toBe(true);
      await page.waitForTimeout(600);
      await shot(p, 'fail');
      await press(page, 'm_VideoButton', 0.7, 0.5);
      await page.waitForTimeout(1500);
      expect(await showing(page, 'm_Person@Label', 300)).toBe(false);
      const time = (await find(page, 'm_TimeLabel@Label'))?.text ?? '';
      // Three minutes more, counting down again.
      expect(time).toMatch(/^0[23]:\d\d$/);

      // Settings during play offer home and restart; restart asks first, and closing that plays on.
      await press(page, 'm_SettingButton', 0.4, 0.6);
      expect(await showing(page, 'SettingDialog/ViewBox/ViewBox-001/m_ResetButton', 5000)).toBe(true);
      await page.waitForTimeout(800);
      await shot(p, 'settings-game');
      await press(page, 'SettingDialog/ViewBox/ViewBox-001/m_ResetButton', 0.3, 0.5);
      expect(await showing(page, 'ResetDialog/ViewBox/Sprite/m_ResetButton', 5000)).toBe(true);
      await page.waitForTimeout(800);
      await shot(p, 'reset-game');
      const paused = (await find(page, 'm_TimeLabel@Label'))?.text;
      await page.waitForTimeout(1500);
      expect((await find(page, 'm_TimeLabel@Label'))?.text).toBe(paused);
      await press(page, 'ResetDialog/ViewBox/Sprite/m_CloseButton', 0.3, 0.7);
      await page.waitForTimeout(2500);
      expect((await find(page, 'm_TimeLabel@Label'))?.text).not.toBe(paused);
      // Home leaves the level.
      await press(page, 'm_SettingButton', 0.4, 0.6);
      expect(await showing(page, 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton', 5000)).toBe(true);
      await page.waitForTimeout(600);
      await press(page, 'SettingDialog/ViewBox/ViewBox-001/m_HomeButton', 0.3, 0.5);
      await home(p);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 400000);
});
