import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { open, type OpenPage } from './browser';
import { until } from './wait';
import { simFirstScreen, simLevelShowing, simPlayFrom, simProblems, simStarted, type SimWindow } from './simHooks';
import { simRig } from './simRig';
import { USER_DATA_DB, USER_DATA_STORE, userDataKey } from '../../src/simulator/page/userDataStore';
import { USER_DATA_ROOT } from '../../src/simulator/runtime/SimUserFiles';

// Kuaishou's package ships its physics binary LZMA-packed and unpacks it in one long task. The
// first launch keeps the unpacked binary in the user data folder; a relaunch on the same phone (the
// simulator page reloaded in the same browser profile) compiles that file without unpacking, and a
// kept file that was damaged is replaced.

type Calls = SimWindow['__sim']['userFiles'];
const fileCalls = (page: Page): Promise<Calls> => page.evaluate(() => (window as unknown as SimWindow).__sim.userFiles);
/** The package's console line that matches `re`, once it is there. */
const logged = (page: Page, re: RegExp) =>
  until(`the console line ${re}`, () => page.evaluate((src) => (window as unknown as SimWindow).__sim.console.find((c) => new RegExp(src).test(c.text))?.text ?? null, re.source), 120_000);
const UNPACKED = /^physics: unpacked physics\/rapier\.wasm\.lzma in \d+ ms/;
const FROM_KEPT = /^physics: compiled the binary kept by an earlier launch/;
const ops = (calls: Calls, path: string) => calls.filter((c) => c.path === path).map((c) => `${c.op} ${c.ok}`);

/** From whichever first screen the package shows into a level with its clock running. */
async function playLevel(page: Page, what: string): Promise<void> {
  await simPlayFrom(page, await simFirstScreen(page));
  await simLevelShowing(page, 120_000, what);
}

let run: OpenPage | null = null;
const rig = simRig(['ks'], () => run);

describe('the kept physics binary on ks', () => {
  it('first launch unpacks and keeps it; a relaunch compiles the kept file and plays; a damaged one is replaced', { timeout: 600_000 }, async () => {
    run = await open(`simulator.html?runtime=ks&mode=debug&backend=${encodeURIComponent(rig.be.url)}`, { width: 800, height: 860 });
    const { page, problems } = run;
    await simStarted(page);
    await logged(page, UNPACKED);
    const written = await until('the unpacked binary written to the user data folder', async () => (await fileCalls(page)).find((c) => c.op === 'writeFile' && c.ok));
    const kept = written.path;
    expect(kept.startsWith(USER_DATA_ROOT.ks + '/')).toBe(true);
    // The whole binary, not a part of it (the packed file is under a third of it).
    expect(written.bytes).toBeGreaterThan(2_000_000);

    await page.reload();
    await simStarted(page);
    await logged(page, FROM_KEPT);
    expect(ops(await fileCalls(page), kept)).toEqual(['readFile true']);
    expect((await fileCalls(page)).filter((c) => c.op === 'readFile' && c.path === kept)[0]!.bytes).toBe(written.bytes);
    await playLevel(page, ' after a relaunch from the kept binary');
    expect(await page.evaluate((src) => (window as unknown as SimWindow).__sim.console.some((c) => new RegExp(src).test(c.text)), UNPACKED.source)).toBe(false);

    // The phone's storage garbles the kept file's first sections (same length: it must fail to compile).
    await page.evaluate(
      async ([db, store, key]) => {
        const req = indexedDB.open(db!);
        const conn = await new Promise<IDBDatabase>((ok, no) => ((req.onsuccess = () => ok(req.result)), (req.onerror = () => no(req.error))));
        const os = conn.transaction(store!, 'readwrite').objectStore(store!);
        const get = os.get(key!);
        const buf = await new Promise<ArrayBuffer>((ok, no) => ((get.onsuccess = () => ok(get.result as ArrayBuffer)), (get.onerror = () => no(get.error))));
        new Uint8Array(buf).fill(0xff, 8, 64);
        os.put(buf, key!);
        await new Promise((ok, no) => ((os.transaction.oncomplete = ok), (os.transaction.onerror = no)));
        conn.close();
      },
      [USER_DATA_DB, USER_DATA_STORE, userDataKey('ks', kept.slice(USER_DATA_ROOT.ks.length + 1))] as const,
    );
    await page.reload();
    await simStarted(page);
    await logged(page, UNPACKED);
    await until('the damaged file replaced', async () => ops(await fileCalls(page), kept).join(', ') === 'readFile true, unlink true, writeFile true');
    await playLevel(page, ' after the damaged kept binary was replaced');

    await page.reload();
    await simStarted(page);
    await logged(page, FROM_KEPT);
    expect(await simProblems(page)).toEqual([]);
    expect(problems).toEqual([]);
  });
});
