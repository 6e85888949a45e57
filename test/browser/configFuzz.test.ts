import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { artefactDir, open, type OpenPage } from './browser';
import { active, until, waitForLevel } from './wait';
import { GID } from '../sdk/backendRig';
import { simFind, simHook, simLevelShowing, simPackage, simTap, type SimWindow } from './simHooks';
import { sampleDoc, simRig } from './simRig';

// Hostile remote configuration: seeded random documents (wrong types, huge and negative numbers,
// non-finite text, lists naming levels that do not exist) served by the local backend to a WeChat
// package in the runtime simulator. Each must give a playable home screen and a level that starts,
// or the home screen with a notice and nothing charged; no screen may show a number gone wrong.
// CONFIG_FUZZ_SEED replays another run; the seed is in every test name.

const SEED = Number(process.env.CONFIG_FUZZ_SEED ?? 3017);
const DOCUMENTS = 12;
const SAVE_KEY = 'GAME_DATA_ALIEN_TT';
/** What no player should read: a number that went wrong on its way to the screen. */
const BROKEN = /Infinity|NaN|undefined|null|e\+\d/;

/** A small seeded generator (mulberry32), so a failing document can be made again. */
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rand = () => number;
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** One number of any shape, as text or not. */
function oddNumber(r: Rand): unknown {
  return pick(r, [
    () => String(Math.floor(r() * 600)),
    () => '0',
    () => '-' + Math.floor(r() * 50),
    () => (r() * 3).toFixed(2),
    () => '9'.repeat(40 + Math.floor(r() * 400)),
    () => pick(r, ['Infinity', '-Infinity', 'NaN', '1e400', '0x1f', ' 12 ', '', 'abc', '3,5']),
    () => pick(r, [5, -1, 0, 1e308, 2.5]),
    () => pick(r, [null, true, [1, 2], { n: 3 }]),
  ])();
}

/** A comma-separated list whose pieces are level ids (some missing), odd numbers or nothing. */
function oddList(r: Rand, ids: boolean): unknown {
  if (r() < 0.15) return oddNumber(r);
  const n = Math.floor(r() * 30);
  const pieces: string[] = [];
  for (let i = 0; i < n; i++) {
    pieces.push(
      pick(r, [
        () => String(pick(r, ids ? [1, 2, 3, 9, 10, 14, 15] : [30, 60, 120, 300])),
        () => String(pick(r, [0, 12, 13, 99999, 1001, -4])),
        () => String(oddNumber(r)),
        () => '',
      ])(),
    );
  }
  return pieces.join(',');
}

/** The sample document with every numeric value of `Value` replaced, or `Value` itself broken. */
function fuzzDoc(r: Rand, sample: Record<string, unknown>): Record<string, unknown> {
  if (r() < 0.1) return { ...sample, Value: pick(r, ['x', [], 7, null]) };
  const value = { ...(sample.Value as Record<string, unknown>) };
  for (const key of ['max_strength', 'SoundModeTime', 'PictureModeTime', 'PopAdTimer', 'SoundModeVideoCount', 'SoundPictureModeVideoCount', 'VideoIconStatus']) {
    if (r() < 0.8) value[key] = oddNumber(r);
  }
  value.level_list = oddList(r, true);
  value.time_list = oddList(r, false);
  return { ...sample, Value: value };
}

interface Saved {
  strength: number;
  level: number;
}
async function saved(page: Page): Promise<Saved> {
  const text = await simHook<string | null>(page, 'storage', SAVE_KEY);
  const blob = text ? (JSON.parse(text) as { Game?: { level?: number }; Strength?: { strengthCount?: number } }) : {};
  return { strength: blob.Strength?.strengthCount ?? -1, level: blob.Game?.level ?? -1 };
}
const texts = (page: Page) => simHook<string[]>(page, 'texts');
const toasts = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.toasts.slice());
const packageErrors = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.errors.slice());

let run: OpenPage | null = null;
const rig = simRig(['wx'], () => run);

const r = rng(SEED);
const docs = Array.from({ length: DOCUMENTS }, () => fuzzDoc(r, sampleDoc()));

describe(`hostile configuration documents (seed ${SEED})`, () => {
  it.each(docs.map((d, i) => [i, d] as const))('document %i: a playable home, then a level that starts or a notice with nothing charged', async (i, doc) => {
    await rig.be.writeDoc(`main/${GID}/1.0.3.json`, doc);
    await run?.close();
    run = await open(`simulator.html?runtime=wx&mode=release&backend=${encodeURIComponent(rig.be.url)}`, { width: 800, height: 860 });
    const { page } = run;
    const what = `document ${i} of seed ${SEED}: ${JSON.stringify(doc.Value).slice(0, 400)}`;
    await until('the package to start', () => page.evaluate(() => (window as unknown as SimWindow).__sim?.ready), 60_000);
    await until(`the home screen (${what})`, active(simPackage(page), 'm_StartGameButton'), 60_000);
    const home = await texts(page);
    expect(home.filter((t) => BROKEN.test(t)), what).toEqual([]);
    const strengthText = (await simFind(page, 'm_Strength'))?.text ?? (await texts(page)).find((t) => /^\d+\/\d+$/.test(t));
    expect(strengthText, what).toMatch(/^\d{1,2}\/\d{1,2}$/);
    // A cap of at least one point: strength comes back and a level can be started.
    expect(Number(strengthText!.split('/')[1]), what).toBeGreaterThanOrEqual(1);
    const before = await saved(page);
    const notices = (await toasts(page)).length;
    expect(await simTap(page, 'm_StartGameButton')).toBe(true);
    // Either the level starts, or the game goes home and says so.
    const outcome = await until(`a level or a notice (${what})`, async () => {
      if ((await toasts(page)).length > notices && (await simFind(page, 'm_StartGameButton'))?.active) return 'notice';
      if ((await simFind(page, 'm_AimButton'))?.active) return 'level';
      if ((await simFind(page, 'm_AdsButton'))?.active) await simTap(page, 'm_Close');
      return null;
    }, 120_000);
    if (outcome === 'level') {
      await waitForLevel(simPackage(page));
      // The level is on screen with its countdown, a time of minutes and seconds, running from a playable time.
      const clock = await simLevelShowing(page, 60_000, ` (${what})`);
      const seconds = clock.split(':').reduce((s, p) => s * 60 + Number(p), 0);
      expect(seconds, what).toBeGreaterThanOrEqual(10);
      expect((await texts(page)).filter((t) => BROKEN.test(t)), what).toEqual([]);
      expect((await saved(page)).strength, `one strength charged (${what})`).toBe(before.strength - 1);
    } else expect((await saved(page)).strength, `nothing charged (${what})`).toBe(before.strength);
    await page.screenshot({ path: `${artefactDir('configFuzz')}/seed${SEED}-doc${i}-${outcome}.png` });
    expect(await packageErrors(page), what).toEqual([]);
  });
});
