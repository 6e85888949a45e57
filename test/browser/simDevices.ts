// The device checks of the runtime simulator: each package, on the strict simulator, under a
// device profile (and a screen shape, and slow sub-packages), played to a won level with no worker
// error and no breach of the runtime's rules. Each profile's file runs in a worker of its own.
import { expect, it } from 'vitest';
import { artefactDir, open, type OpenPage } from './browser';
import { simProblems, simStarted, simWinLevel } from './simHooks';
import { simRig, videoPositionDoc } from './simRig';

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
  const rig = simRig(['wx', 'tt', 'ks'], () => run, videoPositionDoc);

  it.each(cases)('$runtime on $device $screen, sub-packages in $delayMs ms: a won level, no error, no breach', async (c) => {
    const q = new URLSearchParams({ runtime: c.runtime, mode: 'debug', device: c.device, subpackageDelay: String(c.delayMs), backend: rig.be.url });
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
