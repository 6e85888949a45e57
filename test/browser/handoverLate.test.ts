import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, open, reloadWithSave } from './browser';
import { expectHandovers, playLevels } from './handover';
import { find, press } from './play';
import { until } from './wait';

// Progress levels 8 to 13 of the normal mode, each won by the testers' automatic aim (level 8's two
// aliens ride a moving truck); every frame from the victory dialog to the next screen is read back.
// Levels 1 to 7 are handoverEarly.test.ts, run beside this file.

afterAll(() => closeBrowser());

describe('victory hand-over, levels 8 to 13', () => {
  it('wins levels 8 to 13 in order, with no frame darker than the victory backdrop on the way to the next level, the testers\' box over nothing', async () => {
    const p = await open('', { width: 390, height: 844 }, 1);
    try {
      await until('the home screen', async () => (await find(p.page, 'm_StartGameButton'))?.active, 60_000);
      // Level 8 is reached through the save, not by playing 1 to 7 again (the other file plays those).
      await reloadWithSave(p.page, 'b.Game = { ...(b.Game ?? {}), level: 8, levelStorage: null };');
      await until('the home screen at level 8', async () => (await find(p.page, 'm_StartGameButton'))?.active, 60_000);
      await press(p.page, 'm_StartGameButton', 0.35, 0.5);
      expectHandovers(await playLevels(p.page, 8, 13), 8, 13);
      expect(p.problems).toEqual([]);
    } finally {
      await p.close();
    }
  }, 900_000);
});
