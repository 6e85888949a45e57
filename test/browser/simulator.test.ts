import { describe, expect, it } from 'vitest';
import { decode } from 'fast-png';
import { artefactDir, open, type OpenPage } from './browser';
import { until, waitForLevel } from './wait';
import {
  simAutoAimOn, simFind, simFirstScreen, simLevelShowing, simPackage, simPlayFrom, simProblems, simStarted, simTap, simWon, type SimWindow,
} from './simHooks';
import { simRig, videoPositionDoc } from './simRig';

// The runtime simulator runs each built mini-game package in a worker without a DOM, with the
// simulated runtime as its global. These tests play a package from the loading screen to a won level.

const find = simFind;
const tap = simTap;

async function openSim(runtime: string, mode: 'debug' | 'release'): Promise<OpenPage> {
  // The package's SDK talks to a local publisher backend, as it would to the publisher's.
  const backend = encodeURIComponent(rig.be.url);
  const p = await open(`simulator.html?runtime=${runtime}&mode=${mode}&adSeconds=2&backend=${backend}`, { width: 800, height: 860 });
  await simStarted(p.page);
  return p;
}

let run: OpenPage | null = null;
// The configuration gives the "Video" position a rewarded video of the runtime.
const rig = simRig(['wx', 'tt', 'ks'], () => run, videoPositionDoc);

describe('runtime simulator', () => {
  it.each(['wx', 'tt', 'ks'])('%s: runs the package from the loading screen to a won level', async (runtime) => {
    run = await openSim(runtime, 'debug');
    const { page, problems } = run;
    const dir = artefactDir('simulator');
    // The backend's configuration sends a new player to the tutorial level; otherwise the home screen comes first.
    const first = await simFirstScreen(page, 90_000);
    await page.screenshot({ path: `${dir}/${runtime}-first.png` });
    const start = await simPlayFrom(page, first, 120_000);
    await simLevelShowing(page);
    await page.screenshot({ path: `${dir}/${runtime}-level.png` });
    // Kuaishou never shows the testers' box; the hook works the same automatic aim there.
    if (runtime === 'ks') expect((await find(page, 'm_ToolButton'))?.active ?? false).toBe(false);
    await simAutoAimOn(page, runtime);
    if (runtime !== 'ks') expect((await find(page, 'AimButtons/m_AutoScanButton'))?.text).toBe('自动瞄准:关');
    await simWon(page, start, 300_000);
    // The save holds the win before the victory dialog opens; the picture is of the dialog.
    await until('the victory dialog', async () => (await find(page, 'ViewBox/m_Anim1'))?.active, 30_000);
    await page.screenshot({ path: `${dir}/${runtime}-won.png` });
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
    await run.close();
    run = null;
  }, 420_000);

  it.each(['wx', 'tt'])('%s release: the testers\' box is absent', async (runtime) => {
    run = await openSim(runtime, 'release');
    const { page } = run;
    await until('the first screen', async () => (await find(page, 'm_StartGameButton'))?.active || (await find(page, 'm_AimButton'))?.active || (await find(page, 'm_TeachBtn'))?.active, 90_000);
    expect((await find(page, 'm_ToolButton'))?.active).toBe(false);
    expect((await find(page, 'AimButtons/m_AutoScanButton'))?.active).toBe(false);
    expect(await simProblems(page)).toEqual([]);
    await run.close();
    run = null;
  });

  it('ks: a physics download that breaks off shows the retry line on the loading screen; a tap loads it and the level starts', { timeout: 360_000 }, async () => {
    const backend = encodeURIComponent(rig.be.url);
    run = await open(`simulator.html?runtime=ks&mode=debug&subpackageFail=physics&backend=${backend}`, { width: 800, height: 860 });
    const { page, problems } = run;
    await simStarted(page);
    const retryShown = async () => (await find(page, 'Background/m_info@Label'))?.text === '网络不佳，点击屏幕重试';
    // A new player goes straight to the tutorial level's loading screen; a returning one starts from home.
    const first = await until('the first screen', async () => ((await find(page, 'm_StartGameButton'))?.active ? 'home' : (await retryShown()) ? 'retry' : null), 120_000);
    if (first === 'home') expect(await tap(page, 'm_StartGameButton')).toBe(true);
    await until('the retry line', async () => {
      // A returning player may be offered a trial weapon first.
      if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
      return retryShown();
    }, 120_000);
    expect(await tap(page, 'Background/m_info@Label')).toBe(true);
    await waitForLevel(simPackage(page), 120_000);
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
    await run.close();
    run = null;
  });

  it('release on a phone without a tester\'s backend: the build\'s plain-HTTP SDK host is refused and listed', async () => {
    run = await open(`simulator.html?runtime=wx&mode=release`, { width: 800, height: 860 });
    const { page } = run;
    const refused = (p: string) => p.startsWith('limit: request refused: http://127.0.0.1:8787/');
    await until('the refused request', async () => (await simProblems(page)).some(refused), 60_000);
    expect(await page.locator('#violations').textContent()).toContain('request refused: http://127.0.0.1:8787/');
    // Nothing else breaks: the game still reaches its first screen without its publisher's servers.
    await until('the first screen', async () => (await find(page, 'm_StartGameButton'))?.active || (await find(page, 'm_TeachBtn'))?.active, 90_000);
    expect((await simProblems(page)).filter((p) => !refused(p))).toEqual([]);
    await run.close();
    run = null;
  });

  it.each([
    ['wx', 'webgl2=0'],
    ['tt', 'wasm=0'],
    ['ks', 'wasm=0'],
  ])("%s with %s: the \"unsupported\" card in the game's colours instead of a black canvas, and no failure", async (runtime, setting) => {
    run = await open(`simulator.html?runtime=${runtime}&mode=debug&${setting}`, { width: 800, height: 860 });
    const { page, problems } = run;
    await simStarted(page);
    await until('the card', () => page.evaluate(() => (window as unknown as SimWindow).__sim.console.some((c) => /cannot (start|run)/.test(c.text))), 30_000);
    const shot = await page.locator('#screen').screenshot({ path: `${artefactDir('simulator')}/${runtime}-${setting.replace('=', '')}.png` });
    const img = decode(shot);
    const px = (x: number, y: number) => Array.from(img.data.slice((y * img.width + x) * img.channels, (y * img.width + x) * img.channels + 3) as ArrayLike<number>);
    // The card in the middle is light (sampled beside its text), the field around it the game's dark
    // purple; nothing is black.
    const mid = px(Math.floor(img.width * 0.12), Math.floor(img.height / 2));
    const corner = px(30, 60);
    expect(Math.min(...mid)).toBeGreaterThan(200);
    expect(corner[2]).toBeGreaterThan(corner[1]);
    expect(corner.some((c) => c > 20)).toBe(true);
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
    await run.close();
    run = null;
  });

  it('wx: the bounty poster bought with a video shows the simulated ad and pays only after it ends', async () => {
    run = await openSim('wx', 'debug');
    const { page, problems } = run;
    const dir = artefactDir('simulator');
    await until('the in-game screen', async () => {
      if ((await find(page, 'm_StartGameButton'))?.active) await tap(page, 'm_StartGameButton');
      if ((await find(page, 'm_AdsButton'))?.active) await tap(page, 'm_Close');
      if ((await find(page, 'm_TeachBtn'))?.active) await tap(page, 'm_TeachBtn');
      return (await find(page, 'm_AimButton'))?.active;
    }, 120_000);
    await simLevelShowing(page);
    const adUp = () => page.locator('[data-testid=ad]').count();
    // Closed before the countdown ends: no poster, the runtime's toast.
    expect(await tap(page, 'm_InfoButton')).toBe(true);
    await until('the ad', async () => (await adUp()) > 0, 10_000);
    await page.click('[data-testid=ad-close]');
    const toasts = () => page.evaluate(() => (window as unknown as SimWindow).__sim.toasts);
    // The runtime's toast is the game's answer to the forfeited video; by then a poster would be up.
    await until('the forfeit toast', async () => (await toasts()).includes('视频未播放完'), 10_000);
    expect((await find(page, 'm_InfoView'))?.active).toBe(false);
    expect(await toasts()).toContain('视频未播放完');
    // Watched to the end: the poster shows once the ad has closed, not before.
    expect(await tap(page, 'm_InfoButton')).toBe(true);
    await until('the ad again', async () => (await adUp()) > 0, 10_000);
    await page.screenshot({ path: `${dir}/wx-poster-ad.png` });
    expect((await find(page, 'm_InfoView'))?.active).toBe(false);
    await until('the video watched to its end', async () => (await page.locator('[data-testid=ad] .count').first().textContent()) === '奖励已获得', 20_000);
    // Watched to the end but not yet closed: still no poster.
    expect((await find(page, 'm_InfoView'))?.active).toBe(false);
    await page.click('[data-testid=ad-close]');
    await until('the poster', async () => (await find(page, 'm_InfoView'))?.active, 5_000);
    await page.screenshot({ path: `${dir}/wx-poster-paid.png` });
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
    await run.close();
    run = null;
  });
});
