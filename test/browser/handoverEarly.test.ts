import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, open } from './browser';
import { expectHandovers, playLevels } from './handover';

// Progress levels 1 to 7 of the normal mode, from a fresh save (the tutorial first), each won by the
// testers' automatic aim; every frame from the victory dialog to the next screen is read back. Levels
// 8 to 13 are handoverLate.test.ts, run beside this file.

afterAll(() => closeBrowser());

describe('victory hand-over, levels 1 to 7', () => {
  it('wins the tutorial and levels 2 to 7 in order, with no frame darker than the victory backdrop on the way to the next screen, the testers\' box over nothing', async () => {
    const p = await open('', { width: 390, height: 844 }, 1, true);
    try {
      expectHandovers(await playLevels(p.page, 1, 7), 1, 7);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 900_000);
});
