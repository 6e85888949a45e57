// Static batching against none, level by level in the level viewer: triangles and draw calls of the
// scene pass (median of several frames), with the scenery batched by the level and with it left as
// placed, at the starting view and at the others a player reaches from the same eye (turned to the
// turning limits, up, down, through the scope, onto targets). Batches must let culling leave out what
// the camera cannot see, whichever way it looks.
import { NORMAL_ORDER } from '../../levels/levelPlans';
import type { BenchProbe } from '../../../src/app/benchProbe';
import type { LevelViewerState } from '../../../src/app/levelViewer';
import { hideMultiDraw } from '../pageTools';
import type { BenchSection, Figure } from '../types';

type ViewerWindow = { __levelViewer?: LevelViewerState; __zarnika: { bench: BenchProbe } };

/** Frames a view is drawn for: the figures are their medians. */
const FRAMES = 9;
/** How far up and down a player looks, at most, when the level lets them turn further. */
const TILT = 25;
/** Targets looked at through the scope, at most. */
const AIMED = 2;

interface Info {
  calls: number;
  triangles: number;
}

/** One view of a level: how it is set, and its name in the report. */
type View = { name: string; yaw: number; pitch: number; scope: boolean } | { name: string; aim: number };

/** Figures of one viewer page (one way of batching), view by view. */
type Sample = Map<string, Info>;

interface Row {
  key: string;
  batched: Sample;
  plain: Sample;
  whole: Sample;
  /** The same level on a GPU without WEBGL_multi_draw (the page never sees the extension). */
  sectors: Sample;
}

function viewsOf(limits: readonly number[], targets: number): View[] {
  const [up, down, left, right] = limits;
  const views: View[] = [
    { name: 'start', yaw: 0, pitch: 0, scope: false },
    { name: 'left', yaw: left, pitch: 0, scope: false },
    { name: 'right', yaw: right, pitch: 0, scope: false },
    { name: 'up', yaw: 0, pitch: Math.min(up, TILT), scope: false },
    { name: 'down', yaw: 0, pitch: Math.max(down, -TILT), scope: false },
    { name: 'scope', yaw: 0, pitch: 0, scope: true },
    { name: 'scope left', yaw: left / 2, pitch: 0, scope: true },
  ];
  for (let i = 0; i < Math.min(AIMED, targets); i++) views.push({ name: `scope on target ${i}`, aim: i });
  return views;
}

const ratio = (a: Info | undefined, b: Info | undefined, pick: (i: Info) => number): number => (a && b ? pick(a) / Math.max(1, pick(b)) : 0);
const tri = (i: Info) => i.triangles;
const calls = (i: Info) => i.calls;

/** The view of `r` where batched ÷ `against` (by `pick`) is largest. */
function worstView(r: Row, against: (r: Row) => Sample, pick: (i: Info) => number): { view: string; value: number } {
  let out = { view: 'start', value: 0 };
  for (const [view, info] of r.batched) {
    const v = ratio(info, against(r).get(view), pick);
    if (v > out.value) out = { view, value: v };
  }
  return out;
}

export const batching: BenchSection = {
  name: 'static batching',
  async run(ctx) {
    const rows: Row[] = [];
    for (const id of NORMAL_ORDER) {
      const key = `Level_${id}`;
      const one = async (extra: string, withoutMultiDraw = false): Promise<Sample> => {
        const page = await ctx.openPage(`?bench&still=1&level=${key}${extra}`, withoutMultiDraw ? hideMultiDraw : undefined);
        try {
          await page.waitForFunction(() => !!(window as unknown as ViewerWindow).__levelViewer?.ready, null, { timeout: 90_000 });
          const { limits, targets } = await page.evaluate(() => {
            const s = (window as unknown as ViewerWindow).__levelViewer!;
            return { limits: s.limits ?? [0, 0, 0, 0], targets: s.targets };
          });
          const out: Sample = new Map();
          for (const v of viewsOf(limits, targets)) {
            const info = await page.evaluate(
              async ({ v, frames }) => {
                const w = window as unknown as ViewerWindow;
                const s = w.__levelViewer!;
                if ('aim' in v) s.look!(true, v.aim);
                else s.turn!(v.yaw, v.pitch, v.scope);
                return w.__zarnika.bench.renderInfo(frames);
              },
              { v, frames: FRAMES },
            );
            out.set(v.name, info);
          }
          return out;
        } finally {
          await page.context().close();
        }
      };
      rows.push({ key, batched: await one(''), plain: await one('&batch=0'), whole: await one('&chunks=0'), sectors: await one('', true) });
    }
    ctx.log('  triangles (and draw calls) of the scene pass; ratio = batched ÷ unbatched');
    ctx.log('  level       view                 batched          unbatched        ratio   one merge per material   without multi-draw (ratio)');
    const cell = (i: Info | undefined) => (i ? `${i.triangles} (${i.calls})` : '-').padStart(16);
    for (const r of rows) {
      for (const [view, b] of r.batched) {
        const p = r.plain.get(view);
        const s = r.sectors.get(view);
        ctx.log(`  ${r.key.padEnd(10)}  ${view.padEnd(18)} ${cell(b)} ${cell(p)} ${ratio(b, p, tri).toFixed(2).padStart(7)} ${cell(r.whole.get(view)).padStart(24)} ${cell(s)} (${ratio(s, p, tri).toFixed(2)})`);
      }
    }
    const out: Figure[] = [];
    const at = (r: Row, view: string) => ratio(r.batched.get(view), r.plain.get(view), tri);
    const worstStart = rows.reduce((a, b) => (at(b, 'start') > at(a, 'start') ? b : a));
    const ws = worstStart.batched.get('start')!;
    const wp = worstStart.plain.get('start')!;
    out.push({
      what: `triangles drawn, batched ÷ unbatched, starting view (worst: ${worstStart.key})`,
      value: at(worstStart, 'start'),
      unit: '×',
      goal: { max: 1.3 },
      note: `${ws.triangles} vs ${wp.triangles}`,
    });
    const worstAny = rows.map((r) => ({ r, w: worstView(r, (x) => x.plain, tri) })).reduce((a, b) => (b.w.value > a.w.value ? b : a));
    const wb = worstAny.r.batched.get(worstAny.w.view)!;
    const wu = worstAny.r.plain.get(worstAny.w.view)!;
    out.push({
      what: `triangles drawn, batched ÷ unbatched, any view (worst: ${worstAny.r.key}, ${worstAny.w.view})`,
      value: worstAny.w.value,
      unit: '×',
      goal: { max: 1.3 },
      note: `${wb.triangles} vs ${wu.triangles}; views: start, turned to the limits, up, down, the scope, the scope on targets`,
    });
    for (const key of ['Level_9', 'Level_14']) {
      const r = rows.find((x) => x.key === key);
      if (!r) continue;
      const w = worstView(r, (x) => x.plain, tri);
      const b = r.batched.get('start')!;
      const p = r.plain.get('start')!;
      out.push({ what: `${key}: triangles drawn, batched ÷ unbatched (start; worst view ${w.view})`, value: w.value, unit: '×', goal: { max: 1.3 }, note: `start ${at(r, 'start').toFixed(2)} ×: ${b.triangles} vs ${p.triangles}; draw calls ${b.calls} vs ${p.calls}` });
    }
    // The fewest calls merging can give: one mesh per material across the map.
    const worstCalls = rows.map((r) => ({ r, w: worstView(r, (x) => x.whole, calls) })).reduce((a, b) => (b.w.value > a.w.value ? b : a));
    const cb = worstCalls.r.batched.get(worstCalls.w.view)!;
    const cw = worstCalls.r.whole.get(worstCalls.w.view)!;
    out.push({
      what: `draw calls, batched ÷ one merge per material, any view (worst: ${worstCalls.r.key}, ${worstCalls.w.view})`,
      value: worstCalls.w.value,
      unit: '×',
      goal: { max: 1.5 },
      note: `${cb.calls} vs ${cw.calls} calls (unbatched ${worstCalls.r.plain.get(worstCalls.w.view)?.calls})`,
    });
    const most = rows.reduce((a, b) => (b.batched.get('start')!.calls > a.batched.get('start')!.calls ? b : a));
    out.push({ what: `draw calls, batched, starting view (most: ${most.key})`, value: most.batched.get('start')!.calls, unit: '', goal: { max: 100 } });
    // Without WEBGL_multi_draw the batches are laid out in space order and drawn a run of pieces in view a call.
    const worstSectors = rows.map((r) => ({ r, w: worstView({ ...r, batched: r.sectors }, (x) => x.plain, tri) })).reduce((a, b) => (b.w.value > a.w.value ? b : a));
    const ws2 = worstSectors.r.sectors.get(worstSectors.w.view);
    const wu2 = worstSectors.r.plain.get(worstSectors.w.view);
    const worstCallsNoMd = rows.map((r) => ({ r, c: Math.max(...[...r.sectors.values()].map((i) => i.calls)) })).reduce((a, b) => (b.c > a.c ? b : a));
    out.push({
      what: `without multi-draw: triangles ÷ unbatched, any view (worst: ${worstSectors.r.key}, ${worstSectors.w.view})`,
      value: worstSectors.w.value,
      unit: '×',
      goal: { max: 1.5 },
      note: `${ws2?.triangles} vs ${wu2?.triangles} triangles, ${ws2?.calls} vs ${wu2?.calls} calls; most calls in any view ${worstCallsNoMd.c} (${worstCallsNoMd.r.key}); the page never sees WEBGL_multi_draw`,
    });
    return out;
  },
};
