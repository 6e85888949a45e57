import { afterAll, describe, expect, it } from 'vitest';
import { artefactDir, canvasCoverage, closeBrowser, open } from './browser';
import { gameTime } from './wait';

interface CrateState {
  name: string;
  dynamic: boolean;
  y: number;
  tilt: number;
  page: { x: number; y: number };
}

afterAll(closeBrowser);

describe('engine demo page', () => {
  it('draws a lit street, and a click knocks a crate over', async () => {
    const { page, problems, close } = await open('?demo=engine');
    try {
      await page.waitForFunction(() => (window as unknown as { __engineDemo?: { ready: boolean } }).__engineDemo?.ready === true, null, { timeout: 60000 });
      // Let shadows, the sky and the walking figure settle into a few frames.
      await gameTime(page, 0.8);
      const dir = artefactDir('engineDemo');
      await page.screenshot({ path: `${dir}/street.png` });
      expect(await canvasCoverage(page)).toBeGreaterThan(0.5);

      const crates = () => page.evaluate(() => (window as unknown as { __engineDemo: { crates(): CrateState[] } }).__engineDemo.crates());
      const before = (await crates()).find((c) => c.name === 'Crate2')!;
      expect(before.dynamic).toBe(false);
      await page.mouse.click(before.page.x, before.page.y);
      const status = await page.evaluate(() => {
        const s = (window as unknown as { __engineDemo: { lastHit: string | null; knocked: string[] } }).__engineDemo;
        return { lastHit: s.lastHit, knocked: s.knocked };
      });
      expect(status.lastHit).toBe('Crate2');
      expect(status.knocked).toEqual(['Crate2']);
      // It flies off along the shot and lands tipped or fallen, far from where it stood.
      await gameTime(page, 1.5);
      const after = (await crates()).find((c) => c.name === 'Crate2')!;
      expect(after.dynamic).toBe(true);
      const moved = Math.hypot(after.page.x - before.page.x, after.page.y - before.page.y);
      expect(moved > 20 || after.tilt > 30).toBe(true);
      await page.screenshot({ path: `${dir}/knocked.png` });
      // The other crates stand where they were.
      expect((await crates()).filter((c) => c.dynamic).map((c) => c.name)).toEqual(['Crate2']);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
