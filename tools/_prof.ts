/*
 * Records a CPU profile of the game in headless Chromium, from the tap on the home screen until
 * two seconds after a level is up, and prints where the time went. It serves the built game
 * itself, drives the page by touch and reads the page's own bench hooks for shader programs and
 * frame times. Programs are listed at three moments (home, after the warm-up message, in the
 * level), and their keys are compared to show what was compiled when. The samples are then summed
 * into self and total time per function, and the raw profile is written out.
 */
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
// @ts-expect-error plain
import { startServer } from './serve.mjs';
import { isActive, jumpToLevel, tap, until, waitForLevel, pageNow } from './bench/pageTools';
/**
 * Port 0 lets the system pick a free one, which is why the address is read back from the server.
 */
const server = await startServer(0, '127.0.0.1', 'bench-results/dist');
const port = server.address().port;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
page.on('console', (m) => { const t = m.text(); if (/warm|shader|program|levelRes/i.test(t) || m.type() === 'error') console.log('console', m.type(), t.slice(0, 300)); });
await page.goto(`http://127.0.0.1:${port}/?bench`);
await until('home', isActive(page, 'm_StartGameButton'), 60000);
await page.waitForTimeout(1500);
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// The interval is in microseconds and has to be set before the profiler starts: 200 asks for about
// five samples per millisecond.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
/**
 * Taken from the page's clock, because `framesSince` and the printed offsets are compared with
 * times measured in the page.
 */
const since = await pageNow(page);
const progs0 = await page.evaluate(() => (window as any).__zarnika.bench.programs());
// Attached before the tap, so a warm-up message during loading is caught. The list is parked on
// `globalThis` because the handler runs apart from the main sequence.
page.on('console', async (m) => { if (/compiled ahead/.test(m.text())) { const p = await page.evaluate(() => (window as any).__zarnika.bench.programs()); console.log('AT WARM', p.length); (globalThis as any).warm = p; } });
const mode = process.argv[2] ?? 'start';
// With an argument such as 12, the game is started normally first and then jumps to level 12, so
// the profile covers both loads.
if (mode === 'start') await tap(page, 'm_StartGameButton'); else { await tap(page, 'm_StartGameButton'); await waitForLevel(page); await page.waitForTimeout(2000); await jumpToLevel(page, Number(mode)); }
await waitForLevel(page);
await page.waitForTimeout(2000);
const { profile } = await cdp.send('Profiler.stop') as any;
const progs1 = await page.evaluate(() => (window as any).__zarnika.bench.programs());
const warm = (globalThis as any).warm ?? [];
const k0 = new Set(progs0.map((p: any) => p.key)); const kw = new Set(warm.map((p: any) => p.key));
console.log('home', progs0.length, 'warm', warm.length, 'level', progs1.length);
// Without a warm-up message `warm` is empty, and every program of the level is printed as new.
for (const p of progs1) if (!kw.has(p.key)) console.log('NEW AT LEVEL', p.name, p.key.slice(0, 600));
for (const p of warm) if (!k0.has(p.key)) console.log('WARMED', p.name, p.key.slice(0, 600));
const frames = await page.evaluate((t) => (window as any).__zarnika.bench.framesSince(t), since);
const top = [...frames].sort((a: any, b: any) => b.ms - a.ms).slice(0, 5);
console.log('longest ticks', top.map((f: any) => `${f.ms.toFixed(0)}ms@${(f.at - since).toFixed(0)}`).join(' '));
// Self time by function during the longest tick
const L = top[0];
const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<string, number>();
/**
 * Profile nodes name only their children; this map turns the links round so a sample can be
 * followed up to the root.
 */
const parents = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
let t = profile.startTime;
const tot = new Map<string, number>();
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i];
  const n = nodes.get(profile.samples[i]);
  const name = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  // Deltas are microseconds: a sample with a delta of 200 adds 0.2 ms to the function on top of
  // the stack.
  self.set(name, (self.get(name) ?? 0) + profile.timeDeltas[i] / 1000);
  const seen = new Set<string>();
  for (let id: number | undefined = n.id; id !== undefined; id = parents.get(id)) {
    const m = nodes.get(id); const nm = `${m.callFrame.functionName || '(anon)'} ${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}`;
    // Counts a function once per sample however often it recurs: for the stack f, g, f the total
    // of f grows by one delta, not two.
    if (seen.has(nm)) continue; seen.add(nm);
    tot.set(nm, (tot.get(nm) ?? 0) + profile.timeDeltas[i] / 1000);
  }
}
console.log('SELF', [...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
console.log('TOTAL', [...tot].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(0)} ${k}`).join('\n'));
writeFileSync('/tmp/prof.cpuprofile', JSON.stringify(profile));
await b.close(); server.close();
