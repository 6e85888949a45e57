import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, closeBrowser, open } from './browser';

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

/** Share of the frame's sampled pixels far from its mean colour, and the number of distinct colours. */
async function frameVariety(png: Buffer, page: Awaited<ReturnType<typeof open>>['page']): Promise<{ spread: number; colours: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    let n = 0;
    let r = 0, gg = 0, b = 0;
    for (let i = 0; i < d.length; i += 4 * 53) {
      n++;
      r += d[i];
      gg += d[i + 1];
      b += d[i + 2];
      seen.add(((d[i] >> 4) << 8) | ((d[i + 1] >> 4) << 4) | (d[i + 2] >> 4));
    }
    r /= n;
    gg /= n;
    b /= n;
    let far = 0;
    for (let i = 0; i < d.length; i += 4 * 53) if (Math.abs(d[i] - r) + Math.abs(d[i + 1] - gg) + Math.abs(d[i + 2] - b) > 60) far++;
    return { spread: far / n, colours: seen.size };
  }, png.toString('base64'));
}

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
