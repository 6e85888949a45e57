// What the main thread does in its long tasks from the tap on Start until 5 s after the level is
// playable: builds the game unminified (names kept), samples that stretch with the DevTools profiler
// and, for each task over 50 ms the page's long-task observer saw, lists the functions it spent its
// time in (inclusive, the top of each task's call trees).
//   npx tsx tools/bench/profileStart.ts [progress=2] [--no-build] [--cpu=4] [--query=&cfg.x=1] [--button=m_StartGameButton]
import type { BenchProbe } from '../../src/app/benchProbe';
import { openProfileRig, type Profile, type ProfileNode } from './profileRig';
import { isActive, pageNow, tap, until, waitForLevel } from './pageTools';

const flag = (name: string): string | undefined => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const progress = Number(process.argv.slice(2).find((a) => !a.startsWith('--')) ?? 2);
const cpu = Number(flag('cpu') ?? 1);
const button = flag('button') ?? 'm_StartGameButton';
const rig = await openProfileRig();
const { base, browser } = rig;

type BenchWindow = { __zarnika: { bench: BenchProbe } };

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((level) => localStorage.setItem('GAME_DATA_ALIEN_TT', JSON.stringify({ Game: { level, soundModeVideoCount: 3 } })), progress);
  await page.goto(`${base}?bench&cfg.new_player=0${flag('query') ?? ''}`);
  await until('the home screen', isActive(page, button), 90_000);
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  // The profile's clock and the page's performance.now() are both monotonic; their offset is read at the start.
  await cdp.send('Profiler.start');
  const since = await pageNow(page);
  await tap(page, button);
  await waitForLevel(page);
  const playable = await pageNow(page);
  await page.waitForTimeout(5000);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const tasks = (await page.evaluate((t) => (window as unknown as BenchWindow).__zarnika.bench.longFramesSince(t), since)).filter((t) => t.at <= playable + 5000);
  console.log(`tap at ${since.toFixed(0)} ms, playable at ${playable.toFixed(0)} ms; ${tasks.length} long tasks`);
  report(profile, tasks, since);
} finally {
  await rig.close();
}

function report(p: Profile, tasks: Array<{ at: number; ms: number }>, since: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  // Sample times in the profile's clock (µs); the first sample is at about the tap.
  const times: number[] = [];
  let t = p.startTime;
  for (const d of p.timeDeltas) times.push((t += d));
  const offset = since - p.startTime / 1000;
  for (const task of tasks.sort((a, b) => b.ms - a.ms).slice(0, 6)) {
    const incl = new Map<string, number>();
    let total = 0;
    for (let i = 0; i < p.samples.length; i++) {
      const at = times[i] / 1000 + offset;
      if (at < task.at || at > task.at + task.ms) continue;
      const dt = (p.timeDeltas[i + 1] ?? p.timeDeltas[i]) / 1000;
      total += dt;
      const seen = new Set<string>();
      for (let n = byId.get(p.samples[i]); n; n = byId.get(parent.get(n.id) ?? -1)) {
        const k = key(n);
        if (seen.has(k)) continue;
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + dt);
      }
    }
    console.log(`\n== task at +${(task.at - since).toFixed(0)} ms, ${task.ms.toFixed(0)} ms (sampled ${total.toFixed(0)} ms)`);
    for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${v.toFixed(1).padStart(7)} ms  ${k}`);
  }
}
