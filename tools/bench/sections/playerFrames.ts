// What a player meets, in the game page at phone size: one level of each mode entered from the home
// screen with a tap, as a player does. For each: the longest main-thread task from the tap to 5 s after
// the level is playable (long-task observer), then running frames of the real loop (requestAnimationFrame,
// UI pass included) while a finger drags the view, scope closed and open, at CPU 1× and slowed 4× by
// the DevTools protocol, each frame followed in the same task by plain three.js drawing the same scene.
// Then the JS heap after each of 10 distinct levels, and the frames again with WEBGL_multi_draw hidden.
import type { CDPSession, Page } from 'playwright-core';
import type { BenchProbe, RealFrames } from '../../../src/app/benchProbe';
import { heapAfterLevel, hideMultiDraw, isActive, pageNow, startFromHome, tap, until, waitForLevel } from '../pageTools';
import { median, type BenchSection, type Figure } from '../types';

type BenchWindow = { __zarnika: { bench: BenchProbe } };

const FRAMES = 60;
const SAVE_KEY = 'GAME_DATA_ALIEN_TT';
/** How long after the level is playable the long-task window stays open, ms. */
const AFTER_PLAYABLE = 5000;

export interface Entry {
  name: string;
  /** Query of the game page. */
  query: string;
  /** The save the player has: the normal level and the musician mode's unlocking videos watched. */
  save: Record<string, number>;
  button: string;
}

export const ENTRIES: Entry[] = [
  { name: 'Level_9', query: '', save: { level: 2 }, button: 'm_StartGameButton' },
  { name: 'Level_14', query: '', save: { level: 11 }, button: 'm_StartGameButton' },
  { name: 'musician', query: '', save: { level: 11, soundModeVideoCount: 3 }, button: 'm_SoundGameButton' },
  // The publisher's switch off 1 makes the picture mode the main one, with its start on the home screen.
  { name: 'picture', query: '&cfg.game_mode_state=2', save: { level: 11 }, button: 'm_PictureGameButton' },
  { name: 'gallery', query: '', save: { level: 11 }, button: 'm_SoundPictureGameButton' },
];
/** Entries measured again with WEBGL_multi_draw hidden, as on a GPU without it. */
const WITHOUT_MULTI_DRAW = ['Level_9', 'Level_14', 'picture'];

const p95 = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] : 0;
};

/** A finger on the view, moving left and right until `stop` is called. */
export function drag(cdp: CDPSession): { stop(): Promise<void> } {
  let on = true;
  const run = (async () => {
    const y = 420;
    let x = 195;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; on; i++) {
      x = 195 + Math.sin(i / 8) * 60;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.cos(i / 11) * 20 }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  })();
  return {
    async stop() {
      on = false;
      await run;
    },
  };
}

// BENCH_DRAIN=1: the GPU's queued work is finished after each measured pair, untimed; BENCH_PLAIN=after
// or before: plain three.js always draws on that side of the frame rather than by turns (see RealFrameOptions).
const drain = process.env.BENCH_DRAIN === '1';
const order = process.env.BENCH_PLAIN === 'after' || process.env.BENCH_PLAIN === 'before' ? process.env.BENCH_PLAIN : 'alternate';
const realFrames = (page: Page, n: number): Promise<RealFrames> =>
  page.evaluate(([k, d, o]) => (window as unknown as BenchWindow).__zarnika.bench.realFrames(k as number, { drain: d as boolean, order: o as 'alternate' }), [n, drain, order] as const);
/** Median of the plain draws made after (or before) their frames. */
const plainOn = (f: RealFrames, first: boolean): number => median(f.plain.filter((_, i) => (f.plainFirst?.[i] ?? false) === first));

interface Run {
  rate: number;
  scope: boolean;
  f: RealFrames;
}

interface EntryResult {
  name: string;
  multiDraw: boolean;
  longestTask: number;
  tasks: number;
  runs: Run[];
}

async function measureEntry(page: Page, cdp: CDPSession, e: Entry, multiDraw: boolean): Promise<EntryResult> {
  await until('the home screen', isActive(page, e.button), 90_000);
  await page.waitForTimeout(1500);
  const since = await pageNow(page);
  if (!(await tap(page, e.button))) throw new Error(`${e.name}: ${e.button} took no tap`);
  await waitForLevel(page);
  const playable = await pageNow(page);
  await page.waitForTimeout(AFTER_PLAYABLE);
  const tasks = (await page.evaluate((t) => (window as unknown as BenchWindow).__zarnika.bench.longFramesSince(t), since)).filter((t) => t.at <= playable + AFTER_PLAYABLE);
  const runs: Run[] = [];
  // Scope closed at both speeds, then opened (as the aim button does) for both: it closes only by a
  // quick tap outside it, which a drag must not look like.
  for (const scope of [false, true]) {
    if (scope) {
      await tap(page, 'm_AimButton');
      await page.waitForTimeout(1200);
    }
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const finger = drag(cdp);
      try {
        runs.push({ rate, scope, f: await realFrames(page, FRAMES) });
      } finally {
        await finger.stop();
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { name: e.name, multiDraw, longestTask: Math.max(0, ...tasks.map((t) => t.ms)), tasks: tasks.length, runs };
}

async function heapOverLevels(page: Page, cdp: CDPSession): Promise<number[]> {
  await cdp.send('HeapProfiler.enable');
  await startFromHome(page);
  const out: number[] = [];
  for (let p = 2; p <= 11; p++) out.push(await heapAfterLevel(page, cdp, p, p > 2));
  return out;
}

export const playerFrames: BenchSection = {
  name: 'what a player meets',
  async run(ctx) {
    const results: EntryResult[] = [];
    const open = async (e: Entry, multiDraw: boolean) =>
      ctx.openPage(`?bench${e.query}`, multiDraw ? undefined : hideMultiDraw, async (p) => {
        await p.addInitScript(([key, save]) => localStorage.setItem(key as string, JSON.stringify({ Game: save })), [SAVE_KEY, e.save] as const);
      });
    // BENCH_ENTRIES=Level_9,picture measures only those entries (`-`: none, the heap alone);
    // BENCH_MULTI_DRAW=only leaves out the runs with WEBGL_multi_draw hidden.
    const only = process.env.BENCH_ENTRIES?.split(',');
    const hidden = process.env.BENCH_MULTI_DRAW === 'only' ? [] : ENTRIES.filter((e) => WITHOUT_MULTI_DRAW.includes(e.name));
    const plan = [...ENTRIES.map((e) => ({ e, multiDraw: true })), ...hidden.map((e) => ({ e, multiDraw: false }))].filter(
      (p) => !only || only.includes(p.e.name),
    );
    for (const { e, multiDraw } of plan) {
      const page = await open(e, multiDraw);
      try {
        const cdp = await page.context().newCDPSession(page);
        results.push(await measureEntry(page, cdp, e, multiDraw));
        ctx.log(`  ${e.name}${multiDraw ? '' : ' (no multi-draw)'}: measured`);
      } catch (err) {
        ctx.log(`  ${e.name}${multiDraw ? '' : ' (no multi-draw)'}: FAILED ${err instanceof Error ? err.message : String(err)}`);
      } finally {
        await page.context().close();
      }
    }
    let heap: number[] = [];
    {
      const page = await open(ENTRIES[0], true);
      try {
        heap = await heapOverLevels(page, await page.context().newCDPSession(page));
      } catch (err) {
        ctx.log(`  heap over levels: FAILED ${err instanceof Error ? err.message : String(err)}`);
      } finally {
        await page.context().close();
      }
    }

    ctx.log('  entry                 CPU scope   frame med   p95    UI   scene÷plain  ÷(plain+walk)  plain (after/before)  matrix walk  calls  triangles (plain)');
    for (const r of results) {
      for (const run of r.runs) {
        const f = run.f;
        const scene = median(f.tick.map((t, i) => t - f.ui[i]));
        ctx.log(
          `  ${(r.name + (r.multiDraw ? '' : ' no-MD')).padEnd(20)} ${String(run.rate).padStart(3)}× ${(run.scope ? 'open' : 'shut').padEnd(5)} ${median(f.tick).toFixed(2).padStart(9)} ${p95(f.tick).toFixed(1).padStart(6)} ${median(f.ui).toFixed(2).padStart(5)} ${(scene / Math.max(1e-3, median(f.plain))).toFixed(2).padStart(11)} ${(scene / Math.max(1e-3, median(f.plain) + median(f.matrixWalk))).toFixed(2).padStart(14)} ${median(f.plain).toFixed(2).padStart(6)} (${plainOn(f, false).toFixed(2)}/${plainOn(f, true).toFixed(2)}) ${median(f.matrixWalk).toFixed(2).padStart(12)} ${String(median(f.calls)).padStart(6)} ${String(median(f.triangles)).padStart(10)} (${median(f.plainTriangles)})`,
        );
      }
    }
    // Where the frame goes beyond the scene draw: the mean of each part over the run's frames, ms.
    ctx.log('  the frame by parts, CPU 1×, mean ms (scene draw = the game\'s three.js render calls; matrices = its matrix walk):');
    for (const r of results) {
      for (const run of r.runs.filter((x) => x.rate === 1)) {
        const parts = Object.entries(run.f.parts ?? {})
          .map(([k, v]) => [k, v.reduce((a, b) => a + b, 0) / Math.max(1, v.length)] as const)
          .filter(([, ms]) => ms >= 0.005)
          .map(([k, ms]) => `${k} ${ms.toFixed(3)}`);
        ctx.log(`  ${(r.name + (r.multiDraw ? '' : ' no-MD')).padEnd(20)} ${(run.scope ? 'open' : 'shut').padEnd(5)} ${parts.join(' | ')}`);
      }
    }
    if (heap.length) ctx.log(`  heap after each level (MB): ${heap.map((h) => h.toFixed(1)).join(' ')}`);

    const out: Figure[] = [];
    const withMD = results.filter((r) => r.multiDraw);
    const l14 = withMD.find((r) => r.name === 'Level_14');
    const at = (r: EntryResult | undefined, rate: number, scope: boolean) => r?.runs.find((x) => x.rate === rate && x.scope === scope)?.f;
    for (const scope of [false, true]) {
      const f = at(l14, 4, scope);
      out.push({
        what: `Level_14, CPU 4×, scope ${scope ? 'open' : 'closed'}, dragging: frame CPU, real frames (median)`,
        value: f ? median(f.tick) : null,
        unit: 'ms',
        goal: { max: 16 },
        note: f ? `p95 ${p95(f.tick).toFixed(1)} ms; UI pass ${median(f.ui).toFixed(2)} ms; ${f.tick.length} frames` : 'not measured',
      });
      out.push({ what: `Level_14, CPU 4×, scope ${scope ? 'open' : 'closed'}, dragging: frame CPU, real frames (p95)`, value: f ? p95(f.tick) : null, unit: 'ms', goal: { max: 33 } });
    }
    // Game ÷ plain three.js: the game's frame without its UI pass (plain three.js has none) against plain
    // three.js drawing the matrices the frame left; plain three.js' own matrix walk is listed apart.
    // Each entry's two ratios (to the plain draw, and to the plain draw with its matrix walk) go in
    // the note. Where the plain draw takes a few hundredths of a ms, the frame's fixed costs (the UI
    // layout, the fixed steps, the one clear) decide the ratio: the note then gives the ms too.
    let worstRatio: { v: number; note: string } = { v: 0, note: 'not measured' };
    const perEntry: string[] = [];
    for (const r of withMD) {
      for (const run of r.runs.filter((x) => x.rate === 1)) {
        const f = run.f;
        const scene = median(f.tick.map((t, i) => t - f.ui[i]));
        const plainMs = median(f.plain);
        const v = scene / Math.max(1e-3, plainMs);
        const withWalk = scene / Math.max(1e-3, plainMs + median(f.matrixWalk));
        perEntry.push(`${r.name} ${run.scope ? 'open' : 'shut'} ${v.toFixed(2)}/${withWalk.toFixed(2)}${plainMs < 0.2 ? ` (${scene.toFixed(2)} against ${plainMs.toFixed(2)} ms)` : ''}`);
        if (v > worstRatio.v) {
          worstRatio = {
            v,
            note: `worst: ${r.name}, scope ${run.scope ? 'open' : 'closed'}: game ${scene.toFixed(2)} ms + UI ${median(f.ui).toFixed(2)} ms against plain ${plainMs.toFixed(2)} ms + its matrix walk ${median(f.matrixWalk).toFixed(2)} ms (with the walk: ${withWalk.toFixed(2)} ×)`,
          };
        }
      }
    }
    const ratioNote = `${worstRatio.note}; each entry, ÷ plain / ÷ (plain + walk): ${perEntry.join(', ')}${perEntry.some((x) => x.includes(' against ')) ? '; under 0.2 ms of plain draw a fixed cost of tenths of a ms decides the ratio' : ''}${drain ? '; GPU drained between frames (BENCH_DRAIN)' : ''}; plain three.js draws ${order === 'alternate' ? 'after and before the frames by turns (drawn second, on caches the first left warm, a small scene takes a third of the time)' : `${order} each frame (BENCH_PLAIN)`}`;
    out.push({ what: 'frame CPU ÷ plain three.js, same matrix work, real frames, CPU 1× (worst entry)', value: worstRatio.v || null, unit: '×', goal: { max: 1.15 }, note: ratioNote });
    const longest = withMD.reduce<EntryResult | null>((a, b) => (!a || b.longestTask > a.longestTask ? b : a), null);
    out.push({
      what: `longest main-thread task, tap on Start → 5 s into the level, CPU 1× (worst: ${longest?.name ?? '—'})`,
      value: longest ? longest.longestTask : null,
      unit: 'ms',
      goal: { max: 100 },
      note: withMD.map((r) => `${r.name} ${r.longestTask.toFixed(0)} ms (${r.tasks} over 50 ms)`).join(', '),
    });
    for (const r of results.filter((x) => !x.multiDraw)) {
      const withIt = withMD.find((x) => x.name === r.name);
      for (const scope of [false, true]) {
        const f = at(r, 1, scope);
        const g = at(withIt, 1, scope);
        if (!f) continue;
        out.push({
          what: `${r.name} without multi-draw, scope ${scope ? 'open' : 'closed'}: triangles ÷ with multi-draw, real frames`,
          value: g ? median(f.triangles) / Math.max(1, median(g.triangles)) : null,
          unit: '×',
          note: `${median(f.triangles)} triangles / ${median(f.calls)} calls without, ${g ? `${median(g.triangles)} / ${median(g.calls)}` : '—'} with; frame ${median(f.tick).toFixed(2)} ms against ${g ? median(g.tick).toFixed(2) : '—'} ms`,
        });
      }
    }
    out.push({
      what: 'JS heap after 10 distinct levels ÷ after 2',
      value: heap.length >= 10 ? heap[9] / heap[1] : null,
      unit: '×',
      goal: { max: 1.2 },
      note: heap.length ? `${heap[1]?.toFixed(1)} MB after 2, ${heap[heap.length - 1].toFixed(1)} MB after ${heap.length} (after a collection, each level playable)` : 'not measured',
    });
    return out;
  },
};
