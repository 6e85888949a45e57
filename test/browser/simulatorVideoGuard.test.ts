import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, open, type OpenPage } from './browser';
import { until } from './wait';
import { simEnterLevel, simFind, simTap, type SimWindow } from './simHooks';
import { sampleDoc, simRig } from './simRig';

// One rewarded video at a time on a WeChat package: a double tap on a prop asks for one video, the
// level's clock stands still while it plays, and the in-game pop-up position stays silent over it.

/** Longer than the pop-up period, so a pop-up due during the video would show. */
const AD_SECONDS = 6;
const POP_PERIOD = '4';

let run: OpenPage | null = null;
const rig = simRig(['wx'], () => run, () => {
  const doc = sampleDoc();
  const value = { ...(doc.Value as Record<string, unknown>), new_player: '0', PopAdTimer: POP_PERIOD };
  return { ...doc, Value: value, AdDatas: { Video: { types: ['Video'], steps: [1] }, IngRefresh: { types: ['Inter'], steps: [1] } } };
});

const ads = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.ads.map((a) => a.kind));
const clock = async (page: Page) => (await simFind(page, 'm_TimeLabel@Label'))?.text ?? '';

describe('rewarded videos on the runtime simulator', () => {
  it('wx: two taps on the bounty prop 40 ms apart show one video; the clock stands still and no pop-up stacks on it', async () => {
    run = await open(`simulator.html?runtime=wx&mode=release&adSeconds=${AD_SECONDS}&backend=${encodeURIComponent(rig.be.url)}`, { width: 800, height: 860 });
    const { page } = run;
    await until('the package to start', () => page.evaluate(() => (window as unknown as SimWindow).__sim?.ready), 60_000);
    await until('the home screen', async () => (await simFind(page, 'm_StartGameButton'))?.active, 60_000);
    await simEnterLevel(page);
    const before = (await ads(page)).length;
    expect(await simTap(page, 'm_InfoButton')).toBe(true);
    // A finger's double tap: the second press lands 40 ms after the first.
    await new Promise((r) => setTimeout(r, 40));
    await simTap(page, 'm_InfoButton');
    await page.waitForSelector('[data-testid=ad]', { timeout: 20_000 });
    const during = await clock(page);
    await until('the video watched to its end', async () => (await page.locator('[data-testid=ad] .count').first().textContent()) === '奖励已获得', 30_000);
    await page.screenshot({ path: `${artefactDir('simulator-ads')}/wx-one-video.png` });
    expect(await page.locator('[data-testid=ad]').count()).toBe(1);
    expect((await ads(page)).slice(before)).toEqual(['rewarded']);
    expect(await clock(page)).toBe(during);
    await page.click('[data-testid=ad-close]');
    await page.waitForSelector('[data-testid=ad]', { state: 'detached', timeout: 5000 });
    // Play goes on: the clock runs again.
    await until('the clock to run again', async () => (await clock(page)) !== during, 10_000);
    expect(await page.evaluate(() => (window as unknown as SimWindow).__sim.errors)).toEqual([]);
  });
});
