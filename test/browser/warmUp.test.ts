import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, open } from './browser';
import { gamePage, tap } from './play';
import { active, gameTime, until, waitForLevel } from './wait';

afterAll(closeBrowser);

type Probe = { __zarnika: { bench: { programs(): unknown[] } }; __programsAt: Record<string, number> };

describe('shader programs made behind the loading screens', () => {
  it('the home screen and a level make none on their first frames', async () => {
    const { page, problems, close } = await open('?bench');
    try {
      // Counted at the moment the first screen is up and at the level's hand-over, as the game reaches them.
      await page.addInitScript(() => {
        const w = window as unknown as Probe;
        w.__programsAt = {};
        const count = () => w.__zarnika?.bench?.programs().length ?? -1;
        const mark = performance.mark.bind(performance);
        performance.mark = (name: string, options?: PerformanceMarkOptions) => {
          if (name === 'first-screen') w.__programsAt.firstScreen = count();
          return mark(name, options);
        };
        const log = console.log;
        console.log = (...a: unknown[]) => {
          if (a.map(String).join(' ').includes('创建游戏场景')) w.__programsAt.handOver = count();
          log(...a);
        };
      });
      await page.reload();
      await until('the home screen', active(gamePage(page), 'm_StartGameButton'), 60_000);
      await gameTime(page, 1.5);
      const programs = () => page.evaluate(() => (window as unknown as Probe).__zarnika.bench.programs().length);
      const at = () => page.evaluate(() => (window as unknown as Probe).__programsAt);
      const home = await programs();
      expect((await at()).firstScreen).toBeGreaterThan(0);
      expect(home).toBe((await at()).firstScreen);
      await tap(page, 'm_StartGameButton');
      await waitForLevel(gamePage(page));
      await gameTime(page, 1.5);
      const handOver = (await at()).handOver;
      // The level's own programs came behind its loading bar.
      expect(handOver).toBeGreaterThan(home);
      expect(await programs()).toBe(handOver);
      expect(problems).toEqual([]);
    } finally {
      await close();
    }
  });
});
