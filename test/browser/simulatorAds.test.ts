import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, launch, open, type OpenPage } from './browser';
import { GID } from '../sdk/backendRig';
import { until } from './wait';
import { simEnterLevel, simFind, simHook, simTap, type SimWindow } from './simHooks';
import { sampleDoc, simRig } from './simRig';

// The game's ads on the runtime simulator with a local backend serving the ad configuration: the
// victory dialog's multiplied prize, the fail dialog's extra time and the WeChat box page run
// through the simulated ads the page draws, and the admin page counts the impressions per position.

const hook = simHook;
const find = simFind;
const tap = simTap;
const adsShown = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.ads.length);

const AD_SECONDS = 1;
let run: OpenPage | null = null;
const rig = simRig(['wx', 'tt'], () => run);

/** A sample document of the build with these ad positions. */
async function adConfig(folder: 'tt' | 'main', adDatas: Record<string, unknown>): Promise<void> {
  const doc = sampleDoc(folder);
  // Not a new player: the start-up goes to the home screen rather than the tutorial level.
  const value = { ...(doc.Value as Record<string, unknown>), new_player: '0' };
  await rig.be.writeDoc(`${folder}/${GID}/1.0.3.json`, { ...doc, Value: value, AdDatas: adDatas });
}

async function openSim(runtime: 'wx' | 'tt'): Promise<OpenPage> {
  const p = await open(`simulator.html?runtime=${runtime}&mode=debug&adSeconds=${AD_SECONDS}&backend=${encodeURIComponent(rig.be.url)}`, { width: 800, height: 860 });
  await until('the package to start', () => p.page.evaluate(() => (window as unknown as SimWindow).__sim?.ready || (window as unknown as SimWindow).__sim?.errors.length > 0), 60_000);
  try {
    await until('the home screen', async () => (await find(p.page, 'm_StartGameButton'))?.active, 90_000);
  } catch (e) {
    const lines = await p.page.evaluate(() => (window as unknown as SimWindow).__sim);
    console.warn(JSON.stringify({ errors: lines.errors, console: lines.console.slice(-40) }, null, 1));
    throw e;
  }
  return p;
}

/** Waits for the page's rewarded video, lets its countdown run out and closes it: a video watched to the end. */
async function watchVideo(page: Page, shot: string): Promise<void> {
  await page.waitForSelector('[data-testid=ad]', { timeout: 20_000 });
  await page.screenshot({ path: shot });
  await until('the video watched to its end', async () => (await page.locator('[data-testid=ad] .count').first().textContent()) === '奖励已获得', AD_SECONDS * 1000 + 20_000);
  await page.click('[data-testid=ad-close]');
  await page.waitForSelector('[data-testid=ad]', { state: 'detached', timeout: 5000 });
}


describe('ads on the runtime simulator with the local backend', () => {
  it('ByteDance: the fail dialog\'s extra time and the victory dialog\'s multiplied prize pay after a watched video; the admin page counts the impressions', async () => {
    await adConfig('tt', { Video: { types: ['Video'], steps: [1] }, FailDialogOpen: { types: ['Inter'], steps: [1] } });
    run = await openSim('tt');
    const { page } = run;
    const dir = artefactDir('simulator-ads');
    await simEnterLevel(page);

    expect(await hook(page, 'dialog', 'FailDialog')).toBe(true);
    await until('the fail dialog', async () => (await find(page, 'FailDialog/ViewBox'))?.active && (await find(page, 'm_VideoButton'))?.active, 20_000);
    // The dialog's open position shows an interstitial first; the player closes it.
    await page.waitForSelector('[data-testid=ad]', { timeout: 20_000 });
    await page.screenshot({ path: `${dir}/tt-interstitial.png` });
    await page.click('[data-testid=ad-close]');
    await page.waitForSelector('[data-testid=ad]', { state: 'detached', timeout: 5000 });
    const before = await adsShown(page);
    expect(await tap(page, 'm_VideoButton')).toBe(true);
    await watchVideo(page, `${dir}/tt-relive-video.png`);
    expect(await adsShown(page)).toBe(before + 1);
    await until('the fail dialog to close', async () => !(await find(page, 'FailDialog/ViewBox'))?.active, 10_000);

    expect(await hook(page, 'dialog', 'SuccessDialog')).toBe(true);
    await until('the multiplied prize', async () => (await find(page, 'm_DoublePrize'))?.active, 20_000);
    // The payout springs in from a smaller scale: tapped once its box has stopped growing.
    let width = -1;
    await until('the multiplied prize at its full size', async () => {
      const w = (await find(page, 'm_DoublePrize'))?.rect.width ?? 0;
      const still = w > 0 && w === width;
      width = w;
      return still;
    }, 10_000);
    // The button takes a press only once the wheel's arrow swings (the streak panel goes first).
    const tipAt = async () => (await find(page, 'm_SuccessPrizeArrow/arrow'))?.rect.x;
    const tip0 = await tipAt();
    await until('the wheel\'s arrow swinging', async () => (await tipAt()) !== tip0, 20_000);
    const money0 = await hook<number>(page, 'currency');
    expect(await tap(page, 'm_DoublePrize')).toBe(true);
    await watchVideo(page, `${dir}/tt-double-video.png`);
    await until('the multiplied prize to be paid', async () => (await hook<number>(page, 'currency')) > money0, 10_000);

    const admin = await (await launch()).newPage({ viewport: { width: 1280, height: 1000 } });
    await admin.goto(`${rig.be.url}/admin#token=${rig.be.adminToken}`);
    await expect.poll(async () => admin.locator('#impressionsByPosition').textContent(), { timeout: 10_000 }).toMatch(/Video\s*2/);
    await admin.locator('#impressionsByPosition').screenshot({ path: `${dir}/admin-impressions.png` });
    await admin.close();
    await run.close();
    run = null;
  });

  it('WeChat: the start button\'s position shows the box page; quick taps open it through a video and the box pays 100 money', async () => {
    await adConfig('main', {
      Video: { types: ['Video'], steps: [1] },
      StartGame: { types: ['BoxPage_1'], steps: [1] },
      BoxPage_1: { types: ['Video'], steps: [1] },
      BoxPage_1_Show: { types: ['Banner_0', 'Custom_0'], steps: [1, 1] },
    });
    run = await openSim('wx');
    const { page } = run;
    const dir = artefactDir('simulator-ads');
    const money0 = await hook<number>(page, 'currency');
    expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await until('the box page', async () => (await find(page, 'BoxPage/ClickNode'))?.active, 20_000);
    await page.waitForSelector('[data-testid=panel-custom]', { timeout: 10_000 });
    await page.screenshot({ path: `${dir}/wx-box-page.png` });
    const before = await adsShown(page);
    await until('the box to open a video', async () => {
      if ((await adsShown(page)) > before) return true;
      await tap(page, 'BoxPage/ClickNode');
      return false;
    }, 30_000);
    await watchVideo(page, `${dir}/wx-box-video.png`);
    await until('the box money', async () => (await hook<number>(page, 'currency')) === money0 + 100, 10_000);
    expect((await find(page, 'BoxPage/ClickNode'))?.active ?? false).toBe(false);
    // The box's own position hid the page's banner and custom ad.
    expect(await page.locator('[data-testid^=panel-]').count()).toBe(0);
    await run.close();
    run = null;
  });
});
