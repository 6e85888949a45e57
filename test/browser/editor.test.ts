import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open } from './browser';

// The level editor in the browser build: open a shipped map, move an alien with the handles, undo
// and redo it, export the level, and play the changed level through the level viewer.

type Pos = [number, number, number];
const dir = artefactDir('editor');

afterAll(async () => {
  await closeBrowser();
});

const editor = <T>(page: Page, fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { __editor: Record<string, (...x: unknown[]) => unknown> }).__editor[f as string](...(a as unknown[])), [fn, args] as const) as Promise<T>;

async function waitFor(page: Page, what: string, probe: () => Promise<unknown>, ms = 90_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await page.waitForTimeout(250);
  }
}

const near = (a: readonly number[], b: readonly number[], eps = 1e-3) => a.every((v, i) => Math.abs(v - b[i]) <= eps);

describe('level editor', () => {
  it('opens Map2, moves an alien with the handles, undoes and redoes it, exports Level_2 and plays the change', async () => {
    const p = await open('editor.html?map=Map2', { width: 1400, height: 900 });
    const { page, problems } = p;
    try {
      await waitFor(page, 'the editor', () => page.evaluate(() => (window as unknown as { __editor?: { ready: boolean } }).__editor?.ready));
      const state = await page.evaluate(() => {
        const e = (window as unknown as { __editor: { problems: string[]; levels: string[]; current: string } }).__editor;
        return { problems: e.problems, levels: e.levels, current: e.current };
      });
      expect(state).toEqual({ problems: [], levels: ['Level_2'], current: 'Level_2' });
      await page.waitForTimeout(800);
      // Every target of the shipped level passes the validator's rules as the author sees them.
      const verdicts = await editor<Array<{ ok: boolean }>>(page, 'verdicts');
      expect(verdicts.length).toBeGreaterThan(0);
      expect(verdicts.every((v) => v.ok)).toBe(true);
      await page.screenshot({ path: `${dir}/opened.png` });

      expect(await editor<boolean>(page, 'selectTarget', 1)).toBe(true);
      await page.waitForTimeout(400);
      const start = (await editor<{ position: Pos }>(page, 'selected')).position;
      const h = (await editor<{ x: number; y: number }>(page, 'handlePoint', 'X'))!;
      expect(h).not.toBeNull();
      await page.mouse.move(h.x, h.y);
      await page.waitForTimeout(100);
      await page.mouse.down();
      await page.mouse.move(h.x + 40, h.y, { steps: 6 });
      await page.mouse.move(h.x + 80, h.y, { steps: 6 });
      await page.mouse.up();
      await page.waitForTimeout(300);
      const moved = (await editor<{ position: Pos }>(page, 'selected')).position;
      expect(Math.hypot(moved[0] - start[0], moved[2] - start[2])).toBeGreaterThan(0.2);
      await page.screenshot({ path: `${dir}/moved.png` });

      await page.click('#undo');
      expect(near((await editor<{ position: Pos }>(page, 'selected')).position, start, 1e-6)).toBe(true);
      await page.click('#redo');
      expect(near((await editor<{ position: Pos }>(page, 'selected')).position, moved, 1e-6)).toBe(true);

      const download = page.waitForEvent('download');
      await page.click('#export-level');
      const file = await download;
      expect(file.suggestedFilename()).toBe('Level_2.json');
      const table = JSON.parse(readFileSync((await file.path())!, 'utf8')) as { levelKey: string; aliens: Array<{ trans: { wp: Pos } }> };
      expect(table.levelKey).toBe('Level_2');
      expect(near(table.aliens[1].trans.wp, moved, 0.001)).toBe(true);

      await page.click('#play');
      await waitFor(page, 'the level viewer', () => page.evaluate(() => (window as unknown as { __levelViewer?: { ready: boolean } }).__levelViewer?.ready));
      const viewer = await page.evaluate(() => (window as unknown as { __levelViewer: { edited?: string[]; targetPositions?: Pos[]; error: string } }).__levelViewer);
      expect(viewer.error).toBe('');
      expect(viewer.edited).toEqual(expect.arrayContaining(['Level/Level_2', 'Map/Map2']));
      expect(near(viewer.targetPositions![1], moved, 0.001)).toBe(true);
      expect(await page.locator('#back-to-editor').count()).toBe(1);
      await page.screenshot({ path: `${dir}/played.png` });
      expect(problems).toEqual([]);
    } finally {
      await p.close();
    }
  });
});
