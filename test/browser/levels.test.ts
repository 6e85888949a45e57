import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, closeBrowser, frameVariety, open } from './browser';

interface ViewerState {
  ready: boolean;
  loaded: boolean;
  targets: number;
  people: number;
  error: string;
}

interface RenderInfo {
  calls: number;
  triangles: number;
}

/** The normal mode's levels in the order they are played. */
const NORMAL_LEVELS = [1, 9, 10, 2, 8, 7, 3, 4, 6, 5, 14, 11, 15];
/** The musician mode's levels in the order they are played. */
const SOUND_LEVELS = [1, 2, 3, 6, 7, 15, 12, 4, 5, 9, 13, 14, 8, 11, 16, 17];
const LEVEL_KEYS = [...NORMAL_LEVELS.map((id) => `Level_${id}`), ...SOUND_LEVELS.map((id) => `Sound_${id}`)];
const MAX_CALLS = 100;
const MAX_TRIANGLES = 200_000;

afterAll(closeBrowser);

describe('level viewer', () => {
  it.each(LEVEL_KEYS)('%s shows a furnished place through the player camera within the draw budget', async (key) => {
    const { page, problems, close } = await open(`?level=${key}`, { width: 375, height: 812 });
    try {
      await page.waitForFunction(() => (window as unknown as { __levelViewer?: ViewerState }).__levelViewer?.ready === true, null, { timeout: 90000 });
      await page.waitForTimeout(300);
      const state = await page.evaluate(() => (window as unknown as { __levelViewer: ViewerState }).__levelViewer);
      expect(state.error).toBe('');
      expect(state.loaded).toBe(true);
      expect(state.targets).toBeGreaterThanOrEqual(2);
      expect(state.people).toBeGreaterThanOrEqual(30);
      const info = await page.evaluate(() => (window as unknown as { __zarnika: { renderInfo(): RenderInfo } }).__zarnika.renderInfo());
      expect(info.calls).toBeGreaterThan(3);
      expect(info.calls).toBeLessThanOrEqual(MAX_CALLS);
      expect(info.triangles).toBeLessThanOrEqual(MAX_TRIANGLES);
      const png = await page.locator('canvas').first().screenshot({ path: `${artefactDir('levels')}/${key}.png` });
      const v = await frameVariety(png, page);
      // A blank or one-colour frame has no spread; a furnished street, hall or park has plenty.
      expect(v.spread).toBeGreaterThan(0.15);
      expect(v.colours).toBeGreaterThan(40);
      expect(problems.filter((p) => !p.includes('GuideAnim'))).toEqual([]);
    } finally {
      await close();
    }
  });
});
