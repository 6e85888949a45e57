import { afterAll, describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { artefactDir, closeBrowser, open } from './browser';
import type { RenderInfo } from './levelCases';

afterAll(closeBrowser);

interface Viewer {
  ready: boolean;
  limits: [number, number, number, number];
  turn(yaw: number, pitch: number, throughScope: boolean): void;
}

/** Views a player reaches from the level's eye: as it starts, turned left and down, through the scope. */
const VIEWS: Array<[string, (limits: number[]) => [number, number, boolean]]> = [
  ['start', () => [0, 0, false]],
  ['left', (l) => [l[2] / 2, 0, false]],
  ['down', (l) => [0, Math.max(l[1], -20), false]],
  ['scope', () => [0, 0, true]],
];

/** Share of pixels whose colour differs by more than a little between two same-sized PNG pictures. */
function differing(a: Buffer, b: Buffer): number {
  const x = decode(a);
  const y = decode(b);
  let differ = 0;
  for (let i = 0; i < x.data.length; i += x.channels) {
    if (Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]) > 30) differ++;
  }
  return differ / (x.width * x.height);
}

async function views(page: Page, key: string, label: string): Promise<Map<string, { info: RenderInfo; png: Buffer }>> {
  await page.waitForFunction(() => (window as unknown as { __levelViewer?: Viewer }).__levelViewer?.ready === true, null, { timeout: 60_000 });
  const limits = await page.evaluate(() => (window as unknown as { __levelViewer: Viewer }).__levelViewer.limits);
  const out = new Map<string, { info: RenderInfo; png: Buffer }>();
  for (const [name, view] of VIEWS) {
    // The viewer's own turn to an exact view: the test compares two pages' pictures of the same view,
    // which a drag could not place to the degree.
    await page.evaluate((v) => (window as unknown as { __levelViewer: Viewer }).__levelViewer.turn(...v), view(limits));
    // Two frames drawn in the new view.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    const info = await page.evaluate(() => (window as unknown as { __zarnika: { renderInfo(): RenderInfo } }).__zarnika.renderInfo());
    out.set(name, { info, png: await page.locator('canvas').first().screenshot({ path: `${artefactDir('batching')}/${key}-${name}-${label}.png` }) });
  }
  return out;
}

describe('static batching in the level viewer', () => {
  // Both pages hold their clocks, so walkers and cars stand where they were built and the pictures compare.
  it.each(['Level_9', 'Level_14'])('%s: batched scenery draws the picture unbatched scenery does, in fewer calls and at most 1.3 × the triangles, whichever way the player looks', async (key) => {
    const shot = async (extra: string, label: string) => {
      const { page, problems, close } = await open(`?still=1&level=${key}${extra}`, { width: 375, height: 812 });
      try {
        const v = await views(page, key, label);
        expect(problems.filter((p) => !p.includes('GuideAnim'))).toEqual([]);
        return v;
      } finally {
        await close();
      }
    };
    const batched = await shot('', 'batched');
    const plain = await shot('&batch=0', 'unbatched');
    for (const [name] of VIEWS) {
      const b = batched.get(name)!;
      const p = plain.get(name)!;
      expect(differing(b.png, p.png), `${name}: pixels that differ`).toBeLessThan(0.005);
      expect(b.info.triangles / p.info.triangles, `${name}: triangles batched ÷ unbatched`).toBeLessThanOrEqual(1.3);
      expect(b.info.calls, `${name}: draw calls`).toBeLessThan(p.info.calls);
    }
  });
});
