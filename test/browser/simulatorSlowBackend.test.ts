import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeBrowser, open, type OpenPage } from './browser';
import { until } from './wait';
import { simEnterLevel, simFind, simHook, type SimWindow } from './simHooks';
import { buildMissingPackages } from './simRig';

// A publisher backend that takes every request and never answers (down behind a load balancer, or
// answering after the runtime's time-out): the first screen still comes within the start-up's wait
// for the SDK, on every runtime, and a level can be started from it.

/** The start-up's wait for the SDK (3 s) plus the package's own loading, with room for a busy machine. */
const HOME_WITHIN_MS = 15_000;

let hanging: http.Server;
let url = '';
const held: http.ServerResponse[] = [];
let run: OpenPage | null = null;

beforeAll(async () => {
  buildMissingPackages(['wx', 'tt', 'ks']);
  hanging = http.createServer((_req, res) => void held.push(res));
  await new Promise<void>((ok) => hanging.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;
}, 120_000);
afterAll(async () => {
  await run?.close();
  await closeBrowser();
  for (const r of held) r.destroy();
  hanging.closeAllConnections();
  await new Promise((ok) => hanging.close(ok));
});

describe('start-up against a backend that never answers', () => {
  it.each(['wx', 'ks', 'tt'])('%s: home within the SDK wait, and a level starts', async (runtime) => {
    await run?.close();
    const asked = held.length;
    const t0 = Date.now();
    run = await open(`simulator.html?runtime=${runtime}&mode=release&backend=${encodeURIComponent(url)}`, { width: 800, height: 860 });
    const { page } = run;
    await until('the home screen', async () => (await page.evaluate(() => (window as unknown as SimWindow).__sim?.ready)) && (await simFind(page, 'm_StartGameButton'))?.active, HOME_WITHIN_MS + 30_000);
    const waited = Date.now() - t0;
    // The SDK did ask the backend, and is still waiting for it.
    expect(held.length).toBeGreaterThan(asked);
    expect(waited).toBeLessThan(HOME_WITHIN_MS);
    await simEnterLevel(page);
    const save = JSON.parse((await simHook<string>(page, 'storage', 'GAME_DATA_ALIEN_TT')) ?? '{}') as { Strength?: { strengthCount?: number } };
    expect(save.Strength?.strengthCount).toBe(4);
    expect(await page.evaluate(() => (window as unknown as SimWindow).__sim.errors)).toEqual([]);
  });
});
