// What the profiling tools share: an unminified build (function names kept), served cross-origin
// isolated on a free port, and a software-rendered Chromium to open it in.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ESM tool without types
import { findChromium } from '../find-chromium.mjs';
// @ts-expect-error plain ESM tool without types
import { startServer } from '../serve.mjs';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** A DevTools CPU profile, as `Profiler.stop` answers it. */
export interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

export interface ProfileRig {
  base: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds (unless `--no-build` is given), serves and launches; exits the process if the build fails.
 * PROFILE_DIST names another build folder, so profiles run side by side do not build over each other.
 */
export async function openProfileRig(): Promise<ProfileRig> {
  const distDir = process.env.PROFILE_DIST ?? 'bench-results/dist-profile';
  if (!process.argv.includes('--no-build')) {
    const b = spawnSync('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--minify', 'false', '--logLevel', 'error'], { stdio: 'inherit' });
    if (b.status !== 0) process.exit(1);
  }
  const server = (await startServer(0, '127.0.0.1', distDir, { isolated: true })) as Server;
  const addr = server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
  const browser = await chromium.launch({
    executablePath: findChromium() as string,
    args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking'],
  });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      server.close();
    },
  };
}
