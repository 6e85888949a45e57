// The rig of a file that plays built packages in the runtime simulator: the packages themselves, a
// local publisher backend for their SDK, and, after the file's tests, the last page, the browser and
// the backend closed again.
import { afterAll, beforeAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { closeBrowser, type OpenPage } from './browser';
import { backendRig, GID, SAMPLES, type BackendRig } from '../sdk/backendRig';

/** Builds the packages of `runtimes` that are not in the build folder (a suite run after a plain page build). */
export function buildMissingPackages(runtimes: readonly string[]): void {
  const dist = process.env.ZARNIKA_DIST || 'dist';
  const missing = runtimes.filter((r) => !existsSync(`${dist}/${r}/game.js`));
  if (missing.length) execFileSync('npx', ['tsx', 'tools/build/minigame.ts', ...missing], { stdio: 'inherit' });
}

/** The build's sample configuration document of a folder ("main", "tt"). */
export function sampleDoc(folder = 'main'): Record<string, unknown> {
  return JSON.parse(readFileSync(path.join(SAMPLES, folder, String(GID), '1.0.3.json'), 'utf8')) as Record<string, unknown>;
}

/** The sample document that gives the "Video" position a rewarded video of the runtime. */
export const videoPositionDoc = (): Record<string, unknown> => ({
  ...sampleDoc(),
  AdDatas: { Video: { types: ['Video'], steps: [1] } },
  RewardId: 'rv-sim',
  RewardIdList: ['rv-sim'],
});

export interface SimRig {
  /** The file's backend; a fault before its tests start. */
  readonly be: BackendRig;
}

/**
 * Before the file's tests: the packages of `runtimes` built where missing, a backend started and, with
 * `mainDoc`, that document served as its main configuration. After them: the page `lastPage` answers
 * is closed, then the browser and the backend.
 */
export function simRig(runtimes: readonly string[], lastPage: () => OpenPage | null, mainDoc?: () => Record<string, unknown>): SimRig {
  let be: BackendRig | null = null;
  beforeAll(async () => {
    be = await backendRig();
    if (mainDoc) await be.writeDoc(`main/${GID}/1.0.3.json`, mainDoc());
    buildMissingPackages(runtimes);
  }, 120_000);
  afterAll(async () => {
    await lastPage()?.close();
    await closeBrowser();
    await be?.cleanup();
  });
  return {
    get be(): BackendRig {
      if (!be) throw new Error('the simulator rig has no backend: it starts before the tests');
      return be;
    },
  };
}
