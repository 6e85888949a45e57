import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open } from './browser';
import { until } from './wait';

// The testers' box rests as a small strip at a screen edge: over no button of any screen or dialog,
// draggable along either edge, its page opening beside it.

type Rect = { x: number; y: number; width: number; height: number };
type Found = { active: boolean; text: string | null; rect: Rect } | null;
const hook = <T>(page: Page, fn: string, arg?: string): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { __zarnika: Record<string, (x?: string) => unknown> }).__zarnika[f](a), [fn, arg] as const) as Promise<T>;
const find = (page: Page, n: string) => hook<Found>(page, 'find', n);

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
  it('covers no button of the home screen, the in-game screen or any dialog', async () => {
    const p = await open('', { width: 390, height: 844 }, 2);
    const { page } = p;
    const dir = artefactDir('gmbox');
    try {
      await until('the home screen', async () => (await find(page, 'm_StartGameButton'))?.active, 60_000);
      await page.waitForTimeout(1500);
      expect(await hook<string[]>(page, 'gmCovers')).toEqual([]);
      for (const d of DIALOGS) {
        expect(await hook<boolean>(page, 'openDialog', d), d).toBe(true);
        await page.waitForTimeout(900);
        await page.screenshot({ path: `${dir}/${d.split('/').pop()}.png` });
        expect(await hook<string[]>(page, 'gmCovers'), d).toEqual([]);
      }
      await page.reload();
      await until('the home screen again', async () => (await find(page, 'm_StartGameButton'))?.active, 60_000);
      await hook(page, 'tap', 'm_StartGameButton');
      await until('the in-game screen', async () => {
        if ((await find(page, 'm_AimButton'))?.active) return true;
        if ((await find(page, 'm_AdsButton'))?.active) await hook(page, 'tap', 'm_Close');
        if ((await find(page, 'm_TeachBtn'))?.active) await hook(page, 'tap', 'm_TeachBtn');
        return false;
      }, 90_000);
      await page.waitForTimeout(1000);
      expect(await hook<string[]>(page, 'gmCovers')).toEqual([]);
      await page.screenshot({ path: `${dir}/in-game.png` });
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });

  it('drags along the edges, snaps to the nearer side, opens its page beside it and still taps', async () => {
    const p = await open('', { width: 390, height: 844 }, 1);
    const { page } = p;
    try {
      await until('the home screen', async () => (await find(page, 'm_StartGameButton'))?.active, 60_000);
      const tool = (await find(page, 'm_ToolButton'))!;
      const start = (await find(page, 'GMHandle'))!.rect;
      // It starts at the right edge.
      expect(start.x + start.width).toBeGreaterThan(390 - 12);
      // Drag the strip by its tool button towards the left edge, a little lower.
      const x0 = tool.rect.x + tool.rect.width / 2;
      const y0 = tool.rect.y + tool.rect.height / 2;
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(x0 - i * 20, y0 + i * 3);
      await page.mouse.up();
      await page.waitForTimeout(300);
      const moved = (await find(page, 'GMHandle'))!;
      expect(moved.rect.x).toBeLessThan(10);
      expect(moved.rect.y).toBeGreaterThan(tool.rect.y + 15);
      // A drag is not a tap: the page stayed closed.
      expect((await find(page, 'm_ToolPage'))?.active).toBe(false);
      expect(await hook<string[]>(page, 'gmCovers')).toEqual([]);
      await hook(page, 'tap', 'm_ToolButton');
      await page.waitForTimeout(300);
      const pageBox = (await find(page, 'm_ToolPage'))!;
      expect(pageBox.active).toBe(true);
      const strip = (await find(page, 'GMHandle'))!.rect;
      // Right under the strip, flush with the edge it rests at, not over it.
      expect(pageBox.rect.y).toBeGreaterThanOrEqual(strip.y + strip.height);
      expect(pageBox.rect.y - (strip.y + strip.height)).toBeLessThan(12);
      expect(pageBox.rect.x).toBeLessThan(10);
      expect(pageBox.rect.x + pageBox.rect.width).toBeLessThanOrEqual(391);
      await page.screenshot({ path: `${artefactDir('gmbox')}/page-open.png` });
      await hook(page, 'tap', 'm_HideGMButton');
      await page.waitForTimeout(300);
      expect((await find(page, 'm_ToolPage'))?.active).toBe(false);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
