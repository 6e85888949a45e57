import { expect } from 'vitest';
import { artefactDir, frameVariety, open } from './browser';
import { gameTime } from './wait';

// What the level files check of every level in the level viewer.

export interface ViewerState {
  ready: boolean;
  loaded: boolean;
  targets: number;
  people: number;
  error: string;
}

export interface RenderInfo {
  calls: number;
  triangles: number;
}

/** The normal mode's levels in the order they are played. */
export const NORMAL_LEVELS = [1, 9, 10, 2, 8, 7, 3, 4, 6, 5, 14, 11, 15];
/** The musician mode's levels in the order they are played. */
export const SOUND_LEVELS = [1, 2, 3, 6, 7, 15, 12, 4, 5, 9, 13, 14, 8, 11, 16, 17];
const MAX_CALLS = 100;
const MAX_TRIANGLES = 200_000;

/** The level shows a furnished place through the player camera within the draw budget. */
export async function checkLevel(key: string): Promise<void> {
  const { page, problems, close } = await open(`?level=${key}`, { width: 375, height: 812 });
  try {
    await page.waitForFunction(() => (window as unknown as { __levelViewer?: ViewerState }).__levelViewer?.ready === true, null, { timeout: 60_000 });
    await gameTime(page, 0.3);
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
}
