import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import { artefactDir, frameVariety, open } from './browser';
import { gameTime } from './wait';

// What the board files check of every picture board as the player sees it on a 750 × 1624 screen: the whole view, and the view
// through the 3° scope turned onto a hidden target. The screenshots are kept for review.

interface ViewerState {
  ready: boolean;
  loaded: boolean;
  targets: number;
  error: string;
  look(throughScope: boolean, aim: number | null): void;
}

interface RenderInfo {
  calls: number;
  triangles: number;
}

const TABLES = join(__dirname, '..', '..', 'content', 'Tables');

/** The first picture or gallery level that shows each board, by board name. */
export function firstLevelOfEachBoard(): Array<[string, string]> {
  const seen = new Map<string, string>();
  const keys = readdirSync(join(TABLES, 'Level'))
    .map((f) => f.replace(/\.json$/, ''))
    .filter((k) => /^(Level_10|Sound_20)\d\d$/.test(k))
    .sort((a, b) => Number(a.split('_')[1]) - Number(b.split('_')[1]));
  for (const key of keys) {
    const level = JSON.parse(readFileSync(join(TABLES, 'Level', `${key}.json`), 'utf8')) as { mapKey: string };
    const map = JSON.parse(readFileSync(join(TABLES, 'Map', `${level.mapKey}.json`), 'utf8')) as { prefabData: Array<{ prefabName: string }> };
    const board = map.prefabData[0].prefabName;
    if (!seen.has(board)) seen.set(board, key);
  }
  return [...seen.entries()];
}

/** [board, level] pairs, by board name. */
export const BOARDS = firstLevelOfEachBoard();

/** The board is a busy place in the whole view and sharp through the scope, within the draw budget. */
export async function checkBoard(board: string, levelKey: string): Promise<void> {
  const dir = artefactDir('boards');
  // 375 × 812 CSS pixels at twice the density: the 750 × 1624 design screen.
  const { page, problems, close } = await open(`?level=${levelKey}`, { width: 375, height: 812 }, 2);
  try {
    await page.waitForFunction(() => (window as unknown as { __levelViewer?: ViewerState }).__levelViewer?.ready === true, null, { timeout: 60_000 });
    const state = await page.evaluate(() => (window as unknown as { __levelViewer: ViewerState }).__levelViewer);
    expect([state.error, state.loaded]).toEqual(['', true]);
    expect(state.targets).toBeGreaterThanOrEqual(3);
    for (const view of ['view', 'scope'] as const) {
      // The viewer's own switch to the scope: the test is about what a view draws, not about opening the scope.
      if (view === 'scope') await page.evaluate(() => (window as unknown as { __levelViewer: ViewerState }).__levelViewer.look(true, 0));
      await gameTime(page, 0.3);
      const info = await page.evaluate(() => (window as unknown as { __zarnika: { renderInfo(): RenderInfo } }).__zarnika.renderInfo());
      expect(info.calls).toBeLessThanOrEqual(100);
      expect(info.triangles).toBeLessThanOrEqual(200_000);
      const png = await page.locator('canvas').first().screenshot({ path: `${dir}/${board}-${view}.png` });
      const v = await frameVariety(png, page, 41);
      if (view === 'view') {
        // Hundreds of painted people and things: colour everywhere.
        expect(v.spread, board).toBeGreaterThan(0.1);
        expect(v.colours, board).toBeGreaterThan(60);
      } else {
        // Through the scope the target and the painting round it still show edges and colours.
        expect(v.colours, board).toBeGreaterThan(12);
      }
    }
    expect(problems).toEqual([]);
  } finally {
    await close();
  }
}
