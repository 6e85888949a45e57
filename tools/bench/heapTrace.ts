// What the JS heap keeps as distinct levels are played: builds the game unminified (names kept), plays
// the bench's levels in the game page at phone size (Start, then level jumps through the testers'
// box), takes a heap snapshot after level `from` and after level `to`, and prints what the second holds
// that the first did not (objects by constructor, then the retainer paths that hold most of them).
// The two snapshots are written to bench-results/heap-before|after.heapsnapshot (DevTools opens them);
// --files reads those again instead of playing, and --where=Bone tells by which paths a class is held.
//   npx tsx tools/bench/heapTrace.ts [from=3] [to=11] [--no-build] [--paths=12] [--where=Class] [--files] [--again]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { openProfileRig } from './profileRig';
import { heapAfterLevel, startFromHome } from './pageTools';
import { diffSnapshots, parseSnapshot, whereHeld, type HeapSnapshot } from './heapSnapshot';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const from = Number(args[0] ?? 3);
const to = Number(args[1] ?? 11);
const pathCount = Number(option('paths') ?? 12);
const where = option('where');
const FILES = ['bench-results/heap-before.heapsnapshot', 'bench-results/heap-after.heapsnapshot'];

function report(first: HeapSnapshot, last: HeapSnapshot): void {
  console.log(diffSnapshots(first, last, { paths: pathCount }));
  if (where) for (const [label, s] of [['before', first], ['after', last]] as const) console.log(`\n${where} ${label}, by path:\n${whereHeld(s, where, pathCount)}`);
}

if (process.argv.includes('--files')) {
  report(...(FILES.map((f) => parseSnapshot(readFileSync(f, 'utf8'))) as [HeapSnapshot, HeapSnapshot]));
  process.exit(0);
}
const rig = await openProfileRig();
mkdirSync('bench-results', { recursive: true });
let taken = 0;

async function snapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false } as never);
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  writeFileSync(FILES[taken++], text);
  return parseSnapshot(text);
}

try {
  const context = await rig.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('GAME_DATA_ALIEN_TT', JSON.stringify({ Game: { level: 2 } })));
  await page.goto(rig.base + '?bench&cfg.new_player=0');
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await startFromHome(page);
  let first: HeapSnapshot | null = null;
  for (let p = 2; p <= to; p++) {
    console.log(`level ${p}: heap ${(await heapAfterLevel(page, cdp, p, p > 2)).toFixed(1)} MB`);
    if (p === from) first = await snapshot(cdp);
  }
  // --again: the second snapshot after a jump to progress `from` once more. The level it shows can be
  // another one than the first time (the order can change as the page runs); the diff then also
  // holds the two levels' difference, so read the kept level keys (LevelManager._recent) first.
  if (process.argv.includes('--again')) console.log(`level ${from} again: heap ${(await heapAfterLevel(page, cdp, from)).toFixed(1)} MB`);
  const last = await snapshot(cdp);
  if (!first) throw new Error(`no snapshot after level ${from}`);
  report(first, last);
} finally {
  await rig.close();
}
