import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, open, type OpenPage } from './browser';
import { until, waitForLevel } from './wait';
import { simFind, simPackage, simProblems, simStarted, simTap, type SimWindow } from './simHooks';
import { backendRig, type BackendRig } from '../sdk/backendRig';

// On a slow network the physics binary, the largest download, comes last. The package asks for its
// sub-package at launch, beside the first screen's, so a player who taps Start at once finds it
// there or on its way: the level's loading screen waits for it and the level starts once it is in.
// Kuaishou's package carries the binary LZMA-packed and unpacks it itself.

/** Each sub-package takes 2 s; the physics one far longer than the first screen takes to come up. */
const DELAYS = '2000,physics:25000';

type Step = { name: string; phase: string };
const downloads = (page: Page): Promise<Step[]> => page.evaluate(() => (window as unknown as SimWindow & { __sim: { subpackages: Step[] } }).__sim.subpackages);
const did = (steps: Step[], name: string, phase: string) => steps.some((s) => s.name === name && s.phase === phase);
/** The home screen is up (the runtimes' configuration sends a new player there, not to the tutorial). */
const homeUp = async (page: Page) => (await simFind(page, 'm_StartGameButton'))?.active ?? false;

let run: OpenPage | null = null;
let be: BackendRig | null = null;
beforeAll(async () => {
  be = await backendRig();
  const dist = process.env.ZARNIKA_DIST || 'dist';
  if (!existsSync(`${dist}/ks/game.js`)) execFileSync('npx', ['tsx', 'tools/build/minigame.ts', 'ks'], { stdio: 'inherit' });
}, 120_000);
afterAll(async () => {
  await run?.close();
  await closeBrowser();
  await be?.cleanup();
});

describe('the physics download on a slow network', () => {
  it('ks: asked for while the start-up screen is up; Start tapped at once waits on the loading screen for it, then the level plays', { timeout: 240_000 }, async () => {
    run = await open(`simulator.html?runtime=ks&mode=debug&subpackageDelay=${DELAYS}&backend=${encodeURIComponent(be!.url)}`, { width: 800, height: 860 });
    const { page, problems } = run;
    await simStarted(page);
    // Read in this order, a first screen still down proves the physics was asked for before it.
    await until('the physics sub-package asked for behind the start-up screen', async () => did(await downloads(page), 'physics', 'asked') && !(await homeUp(page)));
    await until('the home screen', () => homeUp(page), 90_000);
    expect(await simTap(page, 'm_StartGameButton')).toBe(true);
    // The player is on the level's loading screen while the physics is still on its way.
    await until('the level loading screen', async () => (await simFind(page, 'm_progress@ProgressBar'))?.active, 30_000);
    expect(did(await downloads(page), 'physics', 'loaded')).toBe(false);
    await waitForLevel(simPackage(page), 120_000);
    expect(did(await downloads(page), 'physics', 'loaded')).toBe(true);
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
