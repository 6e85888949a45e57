// Static batching against none, level by level in the level viewer: triangles and draw calls of the
// scene pass (median of several frames), with the scenery merged by the level and with it left as
// placed. Merged meshes must stay small enough for culling to leave out what the camera cannot see.
import { NORMAL_ORDER } from '../../levels/levelPlans';
import type { BenchProbe } from '../../../src/app/benchHook';
import type { BenchSection, Figure } from '../types';

type ViewerWindow = { __levelViewer?: { ready?: boolean; error?: string }; __zarnika: { bench: BenchProbe } };

const FRAMES = 15;

interface Info {
  calls: number;
  triangles: number;
  materials: number;
}

export const batching: BenchSection = {
  name: 'static batching',
  async run(ctx) {
    const rows: Array<{ key: string; batched: Info; plain: Info; whole: Info }> = [];
    for (const id of NORMAL_ORDER) {
      const key = `Level_${id}`;
      const one = async (extra: string) => {
        const page = await ctx.openPage(`?bench&level=${key}${extra}`);
        try {
          await page.waitForFunction(() => !!(window as unknown as ViewerWindow).__levelViewer?.ready, null, { timeout: 90_000 });
          return await page.evaluate((n) => (window as unknown as ViewerWindow).__zarnika.bench.renderInfo(n), FRAMES);
        } finally {
          await page.context().close();
        }
      };
      rows.push({ key, batched: await one(''), plain: await one('&batch=0'), whole: await one('&chunks=0') });
    }
    ctx.log('  level       batched: calls  triangles   unbatched: calls  triangles   ratio   one per material: calls  triangles');
    for (const r of rows) {
      ctx.log(`  ${r.key.padEnd(10)} ${String(r.batched.calls).padStart(14)} ${String(r.batched.triangles).padStart(10)} ${String(r.plain.calls).padStart(18)} ${String(r.plain.triangles).padStart(10)} ${(r.batched.triangles / Math.max(1, r.plain.triangles)).toFixed(2).padStart(7)} ${String(r.whole.calls).padStart(24)} ${String(r.whole.triangles).padStart(10)}`);
    }
    const out: Figure[] = [];
    const worstTri = rows.reduce((a, b) => (b.batched.triangles / Math.max(1, b.plain.triangles) > a.batched.triangles / Math.max(1, a.plain.triangles) ? b : a));
    out.push({
      what: `triangles drawn, batched ÷ unbatched (worst: ${worstTri.key})`,
      value: worstTri.batched.triangles / Math.max(1, worstTri.plain.triangles),
      unit: '×',
      goal: { max: 1.3 },
      note: `${worstTri.batched.triangles} vs ${worstTri.plain.triangles}`,
    });
    for (const key of ['Level_9', 'Level_14']) {
      const r = rows.find((x) => x.key === key);
      if (r) out.push({ what: `${key}: triangles drawn, batched ÷ unbatched`, value: r.batched.triangles / Math.max(1, r.plain.triangles), unit: '×', goal: { max: 1.3 }, note: `${r.batched.triangles} vs ${r.plain.triangles}; draw calls ${r.batched.calls} vs ${r.plain.calls}` });
    }
    // The fewest calls merging can give: one mesh per material across the map. Chunks cost calls.
    const perMaterial = (r: (typeof rows)[number]) => r.batched.calls / Math.max(1, r.whole.calls);
    const worstCalls = rows.reduce((a, b) => (perMaterial(b) > perMaterial(a) ? b : a));
    out.push({
      what: `draw calls, by view sector ÷ one merge per material (worst: ${worstCalls.key})`,
      value: perMaterial(worstCalls),
      unit: '×',
      goal: { max: 1.5 },
      note: `${worstCalls.batched.calls} vs ${worstCalls.whole.calls} calls (unbatched ${worstCalls.plain.calls}); ${worstCalls.whole.triangles} triangles merged per material`,
    });
    const most = rows.reduce((a, b) => (b.batched.calls > a.batched.calls ? b : a));
    out.push({ what: `draw calls, batched (most: ${most.key})`, value: most.batched.calls, unit: '', goal: { max: 100 } });
    return out;
  },
};
