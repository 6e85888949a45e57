import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open } from './browser';
import { until } from './wait';

// The testers' box rests as a slim tab low on the right edge: at that default place it lies over
// nothing any screen or dialog draws (label, sprite, icon or model); a tap on it shows the strip of
// tool and aiming buttons; it can be dragged along either edge, and its place is kept for the next page.

type Rect = { x: number; y: number; width: number; height: number };
type Found = { active: boolean; text: string | null; rect: Rect } | null;
const hook = <T>(page: Page, fn: string, arg?: string): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { __zarnika: Record<string, (x?: string) => unknown> }).__zarnika[f](a), [fn, arg] as const) as Promise<T>;
const find = (page: Page, n: string) => hook<Found>(page, 'find', n);
const shown = (page: Page, n: string, what = n) => until(what, async () => (await find(page, n))?.active, 90_000);

type Drawn = { what: string; x: number; y: number; w: number; h: number };

/**
 * Waits until what the screens draw stays in place between two looks a quarter second apart: the
 * same things, none moved by more than a looping pulse moves (the tutorial's pointing hand), so
 * opening animations are over. A ticking countdown's text may change.
 */
async function settled(page: Page): Promise<void> {
  let last: Drawn[] = [];
  const name = (d: Drawn) => d.what.split(' ')[0];
  await until('the screen to settle', async () => {
    const now = await hook<Drawn[]>(page, 'drawn');
    const same =
      now.length === last.length &&
      now.every((d, i) => name(d) === name(last[i]) && Math.abs(d.x - last[i].x) + Math.abs(d.y - last[i].y) + Math.abs(d.w - last[i].w) + Math.abs(d.h - last[i].h) < 16);
    last = now;
    return same;
  }, 30_000);
}

/** A pointer press and release at the middle of the node's box on the page. */
async function click(page: Page, name: string): Promise<void> {
  const r = (await find(page, name))!.rect;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

const DIALOGS = [
  'UI/Dialog/SettingDialog',
  'UI/Dialog/GunSkinDialog',
  'UI/Dialog/AddStrengthDialog',
  'UI/Dialog/AdWeaponDialog',
  'UI/Dialog/RedeemDialog',
  'UI/Dialog/SideDialog',
  'UI/Dialog/SuccessDialog',
  'UI/Dialog/OtherModeSuccessDialog',
  'UI/Dialog/FailDialog',
  'UI/Dialog/ResetDialog',
];

afterAll(() => closeBrowser());

describe("the testers' box", () => {
  it('at its default place lies over nothing the home screen or any dialog draws', async () => {
    const p = await open('', { width: 390, height: 844 }, 2);
    const { page } = p;
    const dir = artefactDir('gmbox');
    try {
      await shown(page, 'm_StartGameButton', 'the home screen');
      await settled(page);
      await page.screenshot({ path: `${dir}/HomeView.png` });
      expect(await hook<string[]>(page, 'gmCovers')).toEqual([]);
      // One dialog at a time over the home screen, each on a fresh page, as a player meets them.
      for (const d of DIALOGS) {
        await page.reload();
        await shown(page, 'm_StartGameButton', 'the home screen');
        expect(await hook<boolean>(page, 'openDialog', d), d).toBe(true);
        await settled(page);
        await page.screenshot({ path: `${dir}/${d.split('/').pop()}.png` });
        expect(await hook<string[]>(page, 'gmCovers'), d).toEqual([]);
      }
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it("at its default place lies over nothing of the tutorial's loading screen, mission card, in-game screen and scope", async () => {
    // A fresh save of the browser build is a new player: the first screen is the tutorial level's loading.
    const p = await open('', { width: 390, height: 844 }, 2, true);
    const { page } = p;
    const dir = artefactDir('gmbox');
    const covers: Record<string, string[]> = {};
    try {
      await shown(page, 'GameLoadingView', 'the loading screen');
      await page.screenshot({ path: `${dir}/GameLoadingView.png` });
      covers.loading = await hook<string[]>(page, 'gmCovers');
      await shown(page, 'm_TeachBtn', 'the mission card');
      await settled(page);
      await page.screenshot({ path: `${dir}/mission-card.png` });
      covers.missionCard = await hook<string[]>(page, 'gmCovers');
      await click(page, 'm_TeachBtn');
      await shown(page, 'm_AimButton', 'the in-game screen');
      await settled(page);
      await page.screenshot({ path: `${dir}/in-game.png` });
      covers.inGame = await hook<string[]>(page, 'gmCovers');
      await click(page, 'm_AimButton');
      await shown(page, 'm_ShootButton', 'the scope');
      await settled(page);
      await page.screenshot({ path: `${dir}/scope.png` });
      covers.scope = await hook<string[]>(page, 'gmCovers');
      expect(covers).toEqual({ loading: [], missionCard: [], inGame: [], scope: [] });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('opens its strip from the tab, drags to the other edge, keeps its place for the next page, and hidden takes touches only at the tab', async () => {
    const p = await open('', { width: 390, height: 844 }, 1);
    const { page } = p;
    const dir = artefactDir('gmbox');
    try {
      await shown(page, 'm_StartGameButton', 'the home screen');
      const tab = (await find(page, 'GMTab'))!.rect;
      // It starts at the right edge, with the strip put away.
      expect(tab.x + tab.width).toBeGreaterThan(390 - 6);
      expect((await find(page, 'm_AutoScanButton'))?.active).toBe(false);
      await click(page, 'GMTab');
      await shown(page, 'm_AutoScanButton', 'the strip');
      const strip = (await find(page, 'm_ToolButton'))!.rect;
      expect(strip.x + strip.width).toBeLessThanOrEqual(tab.x);
      // Drag the whole by its tool button towards the left edge, high up.
      const x0 = strip.x + strip.width / 2;
      const y0 = strip.y + strip.height / 2;
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x0 - i * 25, y0 - i * 52);
      await page.mouse.up();
      const moved = await until('the snap to the left edge', async () => {
        const h = (await find(page, 'GMHandle'))!.rect;
        return h.x < 6 && h;
      }, 10_000);
      expect(moved.y).toBeLessThan(tab.y - 400);
      // Up there the strip lies over the home screen's title: the check sees what it hides.
      expect(await hook<string[]>(page, 'gmCovers')).not.toEqual([]);
      // A drag is not a tap: the page stayed closed. On the left the tab is at the edge, the strip beside it.
      expect((await find(page, 'm_ToolPage'))?.active).toBe(false);
      expect((await find(page, 'GMTab'))!.rect.x).toBeLessThan((await find(page, 'm_ToolButton'))!.rect.x);
      await click(page, 'm_ToolButton');
      await shown(page, 'm_ToolPage', 'the tool page');
      const pageBox = (await find(page, 'm_ToolPage'))!.rect;
      const handle = (await find(page, 'GMHandle'))!.rect;
      // Right under the strip, flush with the edge it rests at, not over it.
      expect(pageBox.y).toBeGreaterThanOrEqual(handle.y + handle.height);
      expect(pageBox.y - (handle.y + handle.height)).toBeLessThan(12);
      expect(pageBox.x).toBeLessThan(10);
      expect(pageBox.x + pageBox.width).toBeLessThanOrEqual(391);
      expect((await find(page, 'm_TimeButton'))?.text).toBe('关闭倒计时');
      await page.screenshot({ path: `${dir}/page-open.png` });

      // The next page finds it where it was left, strip shown.
      await page.reload();
      await shown(page, 'm_StartGameButton', 'the home screen again');
      expect((await find(page, 'GMHandle'))!.rect).toEqual(handle);
      expect((await find(page, 'm_AutoScanButton'))?.active).toBe(true);

      // Hidden, only the tab takes touches: a press where the automatic-aim button was reaches
      // nothing of the box, and the invisible tab brings the box back.
      const auto = (await find(page, 'm_AutoScanButton'))!.rect;
      await click(page, 'm_ToolButton');
      await shown(page, 'm_HideGMButton', 'the tool page');
      await click(page, 'm_HideGMButton');
      await until('the strip put away', async () => (await find(page, 'm_AutoScanButton'))?.active === false, 10_000);
      expect((await find(page, 'GMHandle'))!.rect).toEqual((await find(page, 'GMTab'))!.rect);
      await page.mouse.click(auto.x + auto.width / 2, auto.y + auto.height / 2);
      await click(page, 'GMTab');
      await shown(page, 'm_AutoScanButton', 'the strip back');
      expect((await find(page, 'm_AutoScanButton'))?.text).toBe('自动瞄准:开');
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
