// Levels as the player gets them, in the game page at phone size: the longest frame from the moment
// the loading screen hands the level over, the frame's CPU time beside a plain three.js renderer
// drawing the same scene graph from the same camera (measured in one run, frame by frame in turn),
// and the median draw calls and triangles of the scene pass.
import type { Page } from 'playwright-core';
import type { BenchProbe, FrameSample, SideBySide } from '../../../src/app/benchProbe';
import { isActive, pageNow, tap, until, waitForLevel } from '../pageTools';
import type { BenchSection, Figure } from '../types';

const FRAMES = 90;
/** The game's log line as the loading screen starts the level. */
const HAND_OVER_LINE = '创建游戏场景';
/** The game's log line as it begins building the level behind the loading bar, before the hand-over. */
const BUILD_LINE = 'building level ahead: ';

/** Where each level stands in the normal order: Level_9 second (a new player's first), Level_14 eleventh. */
const LEVELS: Array<{ key: string; progress: number }> = [
  { key: 'Level_9', progress: 2 },
  { key: 'Level_14', progress: 11 },
];

type BenchWindow = { __zarnika: { bench: BenchProbe } };
const framesSince = (page: Page, since: number): Promise<FrameSample[]> =>
  page.evaluate((t) => (window as unknown as BenchWindow).__zarnika.bench.framesSince(t), since);
const longFramesSince = (page: Page, since: number): Promise<FrameSample[]> =>
  page.evaluate((t) => (window as unknown as BenchWindow).__zarnika.bench.longFramesSince(t), since);
const sideBySide = (page: Page, frames: number): Promise<SideBySide> =>
  page.evaluate((n) => (window as unknown as BenchWindow).__zarnika.bench.sideBySide(n), frames);

interface LevelFigures {
  key: string;
  longestTick: number;
  longestGap: number;
  /** The longest main-thread task from the build on, ms (0: none over 50 ms). */
  longestMainFrame: number;
  /** The median time between frames once the level is on screen. */
  playGap: number;
  /** The median time between frames over the same frames: what an ordinary frame takes on this machine. */
  medianGap: number;
  loadingLongest: number;
  side: SideBySide;
}

async function measureLevel(page: Page, key: string, enter: () => Promise<void>): Promise<LevelFigures> {
  const since = await pageNow(page);
  await enter();
  await waitForLevel(page);
  await page.waitForTimeout(2500);
  // The game logs where it begins building the level (behind the bar) and the hand-over: every frame
  // from the first of the two on counts, so the build's own frames are measured too.
  const logged = await page.evaluate(
    (lines) => lines.map((t) => (window as unknown as BenchWindow).__zarnika.bench.loggedAt(t)),
    [BUILD_LINE, HAND_OVER_LINE],
  );
  const seen = logged.filter((t): t is number => t !== null);
  const handOver = seen.length ? Math.min(...seen) : null;
  const loading = await framesSince(page, since);
  const frames = handOver === null ? loading : loading.filter((f) => f.at + f.ms >= handOver);
  const loadingLongest = Math.max(0, ...loading.filter((f) => handOver === null || f.at + f.ms < handOver).map((f) => f.ms));
  let longestGap = 0;
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    gaps.push(frames[i].at - frames[i - 1].at);
    longestGap = Math.max(longestGap, gaps[gaps.length - 1]);
  }
  gaps.sort((a, b) => a - b);
  const medianGap = gaps.length ? gaps[gaps.length >> 1] : 0;
  const longestTick = frames.length ? Math.max(...frames.map((f) => f.ms)) : 0;
  const longestMainFrame = handOver === null ? 0 : Math.max(0, ...(await longFramesSince(page, handOver)).map((f) => f.ms));
  const shown = logged[1] ?? handOver ?? 0;
  const playGaps: number[] = [];
  for (let i = 1; i < frames.length; i++) if (frames[i - 1].at >= shown) playGaps.push(frames[i].at - frames[i - 1].at);
  playGaps.sort((a, b) => a - b);
  const playGap = playGaps.length ? playGaps[playGaps.length >> 1] : 0;
  const side = await sideBySide(page, FRAMES);
  // Sub-millisecond frames need the isolated page's fine clock; rounded to 0.1 ms the ratio is noise.
  if (!side.fineClock) throw new Error('bench: the game page is not cross-origin isolated, so its clock is too coarse for frame times');
  return { key, longestTick, longestGap, longestMainFrame, playGap, medianGap, loadingLongest, side };
}

/** The browser build's save: a player at progress `level` of the normal mode. */
const SAVE_KEY = 'GAME_DATA_ALIEN_TT';

export const inGame: BenchSection = {
  name: 'levels in the game page',
  async run(ctx) {
    const out: Figure[] = [];
    const results: LevelFigures[] = [];
    // Each level in a fresh page, as a player at its place in the order meets it: Start on the home screen.
    for (const lv of LEVELS) {
      const page = await ctx.openPage('?bench', undefined, async (p) => {
        await p.addInitScript(([key, level]) => localStorage.setItem(key as string, JSON.stringify({ Game: { level } })), [SAVE_KEY, lv.progress] as const);
      });
      try {
        await until('the home screen', isActive(page, 'm_StartGameButton'), 90_000);
        // Let the physics library arrive and the home screen settle.
        await page.waitForTimeout(1500);
        results.push(await measureLevel(page, lv.key, async () => void (await tap(page, 'm_StartGameButton'))));
        ctx.log(`  ${lv.key}: measured`);
      } finally {
        await page.context().close();
      }
    }
    for (const r of results) {
      const s = r.side;
      out.push(
        // The page's frame: the director's tick and whatever else the main thread does in that frame
        // (long tasks see work outside the tick too: a promise's continuation, a collection). The time between frames is listed apart: beyond the page's work it holds the GPU
        // process drawing the frame, which on a software rasteriser is most of an ordinary frame.
        {
          what: `${r.key}: longest frame from the hand-over on`,
          value: Math.max(r.longestTick, r.longestMainFrame),
          unit: 'ms',
          goal: { max: 100 },
          note: `longest tick ${r.longestTick.toFixed(0)} ms, longest main-thread task ${r.longestMainFrame ? r.longestMainFrame.toFixed(0) + ' ms' : 'none over 50 ms'}; longest tick of the loading bar before the level began building ${r.loadingLongest.toFixed(0)} ms`,
        },
        {
          what: `${r.key}: longest time between frames from the hand-over on`,
          value: r.longestGap,
          unit: 'ms',
          note: `median ${r.medianGap.toFixed(0)} ms; ${r.playGap.toFixed(0)} ms once the level shows (the GPU process's drawing included)`,
        },
        {
          what: `${r.key}: frame CPU, project ÷ plain three.js`,
          value: s.ratio,
          unit: '×',
          goal: { max: 1.15 },
          note: `median of ${s.frames}: project ${s.projectMs.toFixed(2)} ms (three.js render calls ${s.drawMs.toFixed(2)}, physics ${s.physicsMs.toFixed(2)}; UI pass apart: ${s.uiMs.toFixed(2)} ms), plain ${s.plainMs.toFixed(2)} ms; animated figures ${s.figures}, ${s.figuresInView} in view; median of frame-by-frame ratios ${s.pairedRatio.toFixed(2)} ×`,
        },
        { what: `${r.key}: draw calls of the scene pass (median of ${s.frames})`, value: s.calls, unit: '', goal: { max: 100 }, note: `plain three.js ${s.plainCalls}` },
        { what: `${r.key}: triangles of the scene pass (median of ${s.frames})`, value: s.triangles, unit: '', goal: { max: 200_000 }, note: `plain three.js ${s.plainTriangles}` },
      );
    }
    return out;
  },
};
