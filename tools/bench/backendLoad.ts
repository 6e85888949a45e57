// The local publisher backend under load: started in a process of its own, driven by 32 concurrent
// keep-alive clients with a mixed load of its endpoints (login, start-up, event bus, simple events,
// impressions, configuration and location fetches, archives, rankings); requests per second and
// latency percentiles.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'node:http';

const CONCURRENCY = 32;
const WARMUP_MS = 1000;
const MEASURE_MS = 6000;
const GID = 7001;

export interface BackendLoadResult {
  concurrency: number;
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  mix: Record<string, number>;
}

type Send = (method: string, path: string, body?: unknown) => Promise<number>;
type Op = (send: Send, i: number) => Promise<number>;

/**
 * Spreads the requests over 500 users that come round again: request 1234 belongs to bench-234, as
 * request 234 did.
 */
const uid = (i: number): string => 'bench-' + (i % 500);

/** Weights follow a session: many events, fewer start-ups and logins. */
const MIX: Array<[string, number, Op]> = [
  ['eventbus', 30, (s, i) => s('POST', '/api/v1/eventbus', { gid: GID, uid: uid(i), rid: 'r' + i, events: [{ event: 'level', data: { n: i }, eid: 'e' + i, ts: 1 }] })],
  ['event', 15, (s, i) => s('GET', `/api/v1/event?app=minigame&cat=sdk&act=exit&did=${uid(i)}&subi1=${GID}&val=${i % 90}`)],
  ['config', 12, (s) => s('GET', `/game-assets/wxconfig/main/${GID}/1.0.3.json?timeStamp=1`)],
  ['ip_info', 8, (s) => s('GET', '/api/v1/ip_info')],
  ['init', 8, (s, i) => s('POST', '/api/v1/init', { sdkv: '1.0.3', gid: GID, uid: uid(i), os: 'Android', model: 'A1', inited: 0 })],
  ['auth', 6, (s, i) => s('GET', `/api/v1/auth?gid=${GID}&code=c${i % 500}`)],
  ['imp', 6, (s, i) => s('POST', '/api/v2/imp', { gid: GID, uid: uid(i), rid: 'i' + i })],
  ['archive', 5, (s, i) => s('POST', '/api/v1/query_game_archive', { gid: GID, uid: uid(i) })],
  ['archive write', 4, (s, i) => s('POST', '/api/v1/update_game_archive', { gid: GID, uid: uid(i), game_archive: { lv: i % 30 } })],
  ['rank write', 3, (s, i) => s('POST', '/api/v1/upsert_common_ranking', { gid: GID, uid: uid(i), type: 'lv', score: i % 1000, extra_data: '{}' })],
  ['rank list', 3, (s) => s('GET', `/api/v1/query_common_ranking_list?gid=${GID}&type=lv&page=1&page_size=20`)],
];

/**
 * Port 0 lets the system pick a free port, so the address has to be read from what the child
 * prints. The database and configuration paths point into dir, which the caller owns and removes.
 */
async function startBackendProcess(dir: string): Promise<{ base: URL; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB: join(dir, 'bench.sqlite'), CONFIG_DIR: join(dir, 'config'), LOG: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base: string = await new Promise((resolve, reject) => {
    // Output is collected across chunks, because a pipe may split a printed line anywhere.
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    // Rejects only if the child dies before its address was seen; after that the promise is
    // settled and this call has no effect.
    child.once('exit', (code) => reject(new Error('backend exited ' + code)));
  });
  return {
    base: new URL(base),
    // Resolves when the process has really gone, not when the signal is sent, so its files can be
    // deleted afterwards.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function runBackendLoad(): Promise<BackendLoadResult> {
  const dir = mkdtempSync(join(tmpdir(), 'zarnika-bench-'));
  const backend = await startBackendProcess(dir);
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Resolves with the HTTP status, whatever it is; only a connection failure rejects.
  const send: Send = (method, path, body) =>
    new Promise((resolve, reject) => {
      const data = body === undefined ? undefined : JSON.stringify(body);
      // The length is counted in bytes, since a character outside ASCII takes more than one.
      const headers = data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {};
      const req = request({ host: backend.base.hostname, port: backend.base.port, method, path, agent, headers }, (res) => {
        // The body is not needed but must be drained: otherwise 'end' never comes and the socket
        // does not return to the agent for reuse.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(data);
    });
  // One slot per unit of weight, 100 in all, so the load is the same mix on each run rather than a
  // random draw. Slots 0–29 are eventbus and 30–44 event, so request 137 lands on slot 37 and is
  // an event.
  const wheel: Op[] = MIX.flatMap(([, w, op]) => Array<Op>(w).fill(op));
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const t0 = performance.now();
  const measureFrom = t0 + WARMUP_MS;
  const stopAt = measureFrom + MEASURE_MS;
  const worker = async (): Promise<void> => {
    while (performance.now() < stopAt) {
      // All workers draw from this one counter. No await stands between reading and raising it, so
      // no number is handed out twice.
      const i = next++;
      const started = performance.now();
      // A failed connection becomes status 0, which counts as an error below instead of ending the
      // whole run.
      const status = await wheel[i % wheel.length]!(send, i).catch(() => 0);
      // The start time decides: a request begun during warm-up is left out even if it finishes
      // after it.
      if (started < measureFrom) continue;
      latencies.push(performance.now() - started);
      if (status !== 200) errors++;
    }
  };
  try {
    // Each worker waits for its answer before sending again, so at most 32 requests are in flight.
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  } finally {
    // The order matters: the sockets close, then the backend exits, and only then is the directory
    // holding its database removed.
    agent.destroy();
    await backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  const seconds = (performance.now() - measureFrom) / 1000;
  latencies.sort((a, b) => a - b);
  // Needs the ascending sort above. With 1000 latencies, p99 reads index 990; the minimum keeps p
  // = 100 inside the array, and an empty array gives 0.
  const pct = (p: number): number => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
  return {
    concurrency: CONCURRENCY,
    seconds: Number(seconds.toFixed(2)),
    requests: latencies.length,
    requestsPerSecond: Math.round(latencies.length / seconds),
    p50Ms: Number(pct(50).toFixed(2)),
    p99Ms: Number(pct(99).toFixed(2)),
    errors,
    mix: Object.fromEntries(MIX.map(([n, w]) => [n, w])),
  };
}
