import { writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { autoAimOn, find, gamePage, press, savedGame, stripAway } from './play';
import { artefactDir } from './browser';
import { scaleClock, until, waitForLevel } from './wait';

// Playing normal levels in a row by the testers' automatic aim, watching every frame from the victory
// dialog to the next screen (the loading screen of the next level, or home after the tutorial).

/** How bright one frame was (0–255): its whole area, and its bottom edge rows. */
export interface FrameLight {
  mean: number;
  bottom: number;
}

/** One victory's hand-over, frame by frame. */
export interface Handover {
  /** The progress level won. */
  level: number;
  /** How bright the dialog's backdrop shows (its bottom edge, where only the backdrop is drawn). */
  backdrop: number;
  /** Every frame from the dialog's settling to the next screen shown. */
  frames: FrameLight[];
  /** The darkest of them. */
  darkest: number;
  /** What the testers' box lay over on the victory dialog and on the next screen. */
  covers: string[];
}

/**
 * How much darker than the victory dialog's backdrop (as it shows over the level) a frame may be:
 * the backdrop lets the level through, and the next screen's own colours may be a little darker
 * than the backdrop over a bright street; a black frame, or one fading in from black, is far below.
 */
export const BACKDROP_MARGIN = 0.8;

type MeasureWindow = { __zarnika: { clock: { stepMeasuring(s: number, dt?: number): Promise<FrameLight[]>; release(): void } } };

/** Holds the game and runs `seconds` of it, reading every frame's brightness. */
const stepMeasuring = (page: Page, seconds: number, dt: number): Promise<FrameLight[]> =>
  page.evaluate(([s, d]) => (window as unknown as MeasureWindow).__zarnika.clock.stepMeasuring(s, d), [seconds, dt] as const);

const gmCovers = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __zarnika: { gmCovers(): string[] } }).__zarnika.gmCovers());

const release = (page: Page): Promise<void> => page.evaluate(() => (window as unknown as MeasureWindow).__zarnika.clock.release());

/** Game seconds per frame while a hand-over is watched: thirty frames a second, as a slow phone draws. */
const DT = 1 / 30;
/** The game runs this many times as fast as the wall clock between hand-overs. */
const SPEED = 4;

/**
 * Wins progress levels `from` to `to` in order by automatic aim, from the in-game screen of `from`
 * (or its loading screen), and watches each victory's hand-over. After the tutorial (level 1) the game
 * goes home; the start button leads on, pressed as a player would.
 */
export async function playLevels(page: Page, from: number, to: number): Promise<Handover[]> {
  const game = gamePage(page);
  const out: Handover[] = [];
  await scaleClock(page, SPEED);
  for (let level = from; level <= to; level++) {
    await waitForLevel(game, 120_000);
    if (level === from) {
      // Switched on once, it plays on from level to level; the strip is put away again, so the box
      // rests at its own place as a tester would leave it.
      await autoAimOn(page);
      await stripAway(page);
    }
    try {
      await until(`the victory of level ${level}`, async () => (await find(page, 'SuccessDialog'))?.active, 240_000);
    } catch (e) {
      await page.screenshot({ path: `${artefactDir('handover')}/stuck-${level}.png` });
      throw e;
    }
    // From here the game moves only frame by frame, each frame read back.
    const frames: FrameLight[] = [];
    // The dialog opens and settles; automatic play takes the plain prize 2 s after it opened.
    frames.push(...(await stepMeasuring(page, 0.5, DT)));
    const backdrop = Math.min(...frames.slice(-5).map((f) => f.bottom));
    const covers = await gmCovers(page);
    await page.screenshot({ path: `${artefactDir('handover')}/victory-${level}.png` });
    const next = level === 1 ? 'm_StartGameButton' : 'GameLoadingView';
    let shownFor = 0;
    for (let t = 0; t < 12 && shownFor < 3; t += 0.25) {
      frames.push(...(await stepMeasuring(page, 0.25, DT)));
      const dialog = (await find(page, 'SuccessDialog'))?.active;
      if (!dialog && (await find(page, next))?.active) shownFor++;
    }
    covers.push(...(await gmCovers(page)));
    await page.screenshot({ path: `${artefactDir('handover')}/after-victory-${level}.png` });
    await release(page);
    out.push({ level, backdrop, frames, darkest: Math.min(...frames.map((f) => f.mean)), covers });
    await until(`level ${level + 1} reached`, async () => ((await savedGame(page))?.level ?? 0) > level, 30_000);
    if (level === 1) await press(page, 'm_StartGameButton', 0.35, 0.5);
  }
  // The figures beside the screenshots: each hand-over's backdrop and darkest frame.
  const figures = out.map((h) => ({ level: h.level, backdrop: Math.round(h.backdrop * 10) / 10, darkest: Math.round(h.darkest * 10) / 10, frames: h.frames.length }));
  writeFileSync(`${artefactDir('handover')}/brightness-${from}-${to}.json`, JSON.stringify(figures, null, 1));
  return out;
}

/**
 * What every hand-over of a run from `from` to `to` must show: each level won in order, no frame
 * darker than the victory backdrop allows, and the testers' box over nothing.
 */
export function expectHandovers(won: readonly Handover[], from: number, to: number): void {
  expect(won.map((h) => h.level)).toEqual(Array.from({ length: to - from + 1 }, (_, i) => from + i));
  for (const h of won) {
    expect(h.darkest, `level ${h.level}: darkest frame of ${h.frames.map((f) => Math.round(f.mean)).join(' ')}`).toBeGreaterThanOrEqual(h.backdrop * BACKDROP_MARGIN);
    expect(h.covers, `level ${h.level}`).toEqual([]);
  }
}
