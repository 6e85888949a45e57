// The device checks of the runtime simulator: each package, on the strict simulator, under a
// device profile (and a screen shape, and slow sub-packages), played to a won level with no worker
// error and no breach of the runtime's rules. Each profile's file runs in a worker of its own.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { artefactDir, closeBrowser, open, type OpenPage } from './browser';
import { backendRig, type BackendRig } from '../sdk/backendRig';
import { simProblems, simStarted, simWinLevel } from './simHooks';

export interface DeviceCase {
  runtime: 'wx' | 'tt' | 'ks';
  /** `&device=`. */
  device: 'android' | 'ios' | 'old-android';
  /** `&screen=`: a shape's name or WxH in device pixels. */
  screen: string;
  /** `&subpackageDelay=` in ms. */
  delayMs: number;
}

/** Registers one won-level test per case, with the backend and the built packages they need. */
export function deviceChecks(cases: readonly DeviceCase[]): void {
  let run: OpenPage | null = null;
  let be: BackendRig | null = null;
  beforeAll(async () => {
    be = await backendRig();
    const doc = JSON.parse(readFileSync('server/config/main/7001/1.0.3.json', 'utf8')) as Record<string, unknown>;
    be.writeDoc('main/7001/1.0.3.json', { ...doc, AdDatas: { Video: { types: ['Video'], steps: [1] } }, RewardId: 'rv-sim', RewardIdList: ['rv-sim'] });
    const dist = process.env.ZARNIKA_DIST || 'dist';
    const missing = ['wx', 'tt', 'ks'].filter((r) => !existsSync(`${dist}/${r}/game.js`));
    if (missing.length) execFileSync('npx', ['tsx', 'tools/build/minigame.ts', ...missing], { stdio: 'inherit' });
  }, 120_000);
  afterAll(async () => {
    await run?.close();
    await closeBrowser();
    await be?.cleanup();
  });

  it.each(cases)('$runtime on $device $screen, sub-packages in $delayMs ms: a won level, no error, no breach', async (c) => {
    const q = new URLSearchParams({ runtime: c.runtime, mode: 'debug', device: c.device, subpackageDelay: String(c.delayMs), backend: be!.url });
    if (c.screen) q.set('screen', c.screen);
    run = await open(`simulator.html?${q}`, { width: 1100, height: 1100 });
    const { page, problems } = run;
    await simStarted(page);
    await simWinLevel(page, c.runtime);
    await page.locator('#screen').screenshot({ path: `${artefactDir('simulator-devices')}/${c.runtime}-${c.device}-${c.screen || 'default'}-won.png` });
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
    await run.close();
    run = null;
  }, 600_000);
}
