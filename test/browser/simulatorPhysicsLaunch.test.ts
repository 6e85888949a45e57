import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { open, type OpenPage } from './browser';
import { until, waitForLevel } from './wait';
import { simFind, simPackage, simProblems, simStarted, simTap, type SimWindow } from './simHooks';
import { simRig } from './simRig';

// On a slow network the physics binary, the largest download, comes last. The package asks for its
// sub-package at launch, beside the first screen's, so a player who taps Start at once finds it
// there or on its way: the level's loading screen waits for it and the level starts once it is in.
// Kuaishou's package carries the binary LZMA-packed and unpacks it itself.

/** Each sub-package takes 2 s; the physics one far longer than the first screen takes to come up. */
const DELAYS = '2000,physics:25000';

type Step = SimWindow['__sim']['subpackages'][number];
const downloads = (page: Page): Promise<Step[]> => page.evaluate(() => (window as unknown as SimWindow).__sim.subpackages);
const did = (steps: Step[], name: string, phase: Step['phase']) => steps.some((s) => s.name === name && s.phase === phase);
/** The home screen is up (the runtimes' configuration sends a new player there, not to the tutorial). */
const homeUp = async (page: Page) => (await simFind(page, 'm_StartGameButton'))?.active ?? false;

let run: OpenPage | null = null;
const rig = simRig(['ks'], () => run);

describe('the physics download on a slow network', () => {
  it('ks: asked for while the start-up screen is up; Start tapped at once waits on the loading screen for it, then the level plays', { timeout: 240_000 }, async () => {
    run = await open(`simulator.html?runtime=ks&mode=debug&subpackageDelay=${DELAYS}&backend=${encodeURIComponent(rig.be.url)}`, { width: 800, height: 860 });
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
