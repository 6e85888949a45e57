// Where a level's frame goes, per function: builds the game unminified (names kept), enters one of the
// benchmark's levels from the home screen by a tap, as the benchmark does, and samples running frames
// of the real loop while a finger drags the view, scope closed, then open. Prints the call tree under
// the director's frame and self and inclusive time per function, in ms a frame.
//   npx tsx tools/bench/profileLevel.ts [entry=Level_9] [seconds=6] [--cpu=4] [--no-build] [--shut-only]
// `entry` is one of the benchmark's (Level_9, Level_14, musician, picture, gallery).
import type { BenchProbe } from '../../src/app/benchProbe';
import { openProfileRig, type Profile, type ProfileNode } from './profileRig';
import { isActive, tap, until, waitForLevel } from './pageTools';
import { drag, ENTRIES } from './sections/playerFrames';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const flag = (name: string): string | undefined => process.argv.find((a) => a.startsWith(`--${name}=`))?.split('=').slice(1).join('=');
const entry = ENTRIES.find((e) => e.name === (args[0] ?? 'Level_9'));
if (!entry) throw new Error(`no entry ${args[0]}; one of ${ENTRIES.map((e) => e.name).join(', ')}`);
const seconds = Number(args[1] ?? 6);
const cpu = Number(flag('cpu') ?? 1);
const rig = await openProfileRig();
const { base, browser } = rig;

type BenchWindow = { __zarnika: { bench: BenchProbe } };

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((save) => localStorage.setItem('GAME_DATA_ALIEN_TT', JSON.stringify({ Game: save })), entry.save);
  await page.goto(`${base}?bench&cfg.new_player=0${entry.query}`);
  await until('the home screen', isActive(page, entry.button), 90_000);
  await page.waitForTimeout(1500);
  await tap(page, entry.button);
  await waitForLevel(page);
  await page.waitForTimeout(3000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  for (const scope of process.argv.includes('--shut-only') ? [false] : [false, true]) {
    if (scope) {
      await tap(page, 'm_AimButton');
      await page.waitForTimeout(1200);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const finger = drag(cdp);
    const t0 = await page.evaluate(() => performance.now());
    await cdp.send('Profiler.start');
    await page.waitForTimeout(seconds * 1000);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await finger.stop();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const frames = await page.evaluate((t) => (window as unknown as BenchWindow).__zarnika.bench.framesSince(t).length, t0);
    console.log(`== ${entry.name}, scope ${scope ? 'open' : 'shut'}, CPU ${cpu}×, dragging (requestAnimationFrame)`);
    report(profile, Math.max(1, frames), 'tick');
  }
} finally {
  await rig.close();
}

function report(p: Profile, frames: number, root: string, topN = 45): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const key = (n: ProfileNode) => `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  let inTick = 0;
  let total = 0;
  // The call tree under the director's tick, merged by function, in ms per frame.
  interface Tree {
    ms: number;
    kids: Map<string, Tree>;
  }
  const tree: Tree = { ms: 0, kids: new Map() };
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i + 1] ?? p.timeDeltas[i]) / 1000;
    total += dt;
    const stack: ProfileNode[] = [];
    for (let n = byId.get(p.samples[i]); n; n = byId.get(parent.get(n.id) ?? -1)) stack.push(n);
    // Only samples inside the director's frame count (the outermost one: the bench probe wraps it).
    const at = stack.findLastIndex((s) => s.callFrame.functionName === root);
    if (at < 0) continue;
    inTick += dt;
    const leaf = stack[0];
    self.set(key(leaf), (self.get(key(leaf)) ?? 0) + dt);
    const seen = new Set<string>();
    for (const s of stack.slice(0, at + 1)) {
      const k = key(s);
      if (seen.has(k)) continue;
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + dt);
    }
    let t = tree;
    t.ms += dt;
    for (let j = at - 1; j >= 0; j--) {
      const k = key(stack[j]);
      let c = t.kids.get(k);
      if (!c) t.kids.set(k, (c = { ms: 0, kids: new Map() }));
      c.ms += dt;
      t = c;
    }
  }
  const lines: string[] = [];
  const walk = (t: Tree, depth: number) => {
    for (const [k, c] of [...t.kids].sort((a, b) => b[1].ms - a[1].ms)) {
      if (c.ms / frames < 0.004 || depth > 9) continue;
      lines.push(`${(c.ms / frames).toFixed(3).padStart(8)} ${'  '.repeat(depth)}${k}`);
      walk(c, depth + 1);
    }
  };
  walk(tree, 0);
  console.log(`frames ${frames}; tick ${(tree.ms / frames).toFixed(3)} ms a frame\n${lines.join('\n')}`);
  const top = (m: Map<string, number>, n: number) =>
    [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `  ${(v / frames).toFixed(3).padStart(7)} ms/frame ${((v / inTick) * 100).toFixed(1).padStart(5)} %  ${k}`).join('\n');
  console.log(`profile ${total.toFixed(0)} ms, inside ${root} ${inTick.toFixed(1)} ms`);
  console.log(`\nself time (inside tick):\n${top(self, topN)}`);
  console.log(`\ninclusive time (inside tick):\n${top(incl, topN)}`);
}
