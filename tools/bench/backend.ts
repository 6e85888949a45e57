// Backend benchmark: the local publisher backend in its own process under a mixed load of its
// endpoints (login, start-up, event bus, simple events, impressions, configuration and location
// fetches, archives, rankings) from 32 concurrent keep-alive clients. Prints requests per second
// and latency percentiles; writes bench-results/backend.json.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'node:http';

const CONCURRENCY = 32;
const WARMUP_MS = 1000;
const MEASURE_MS = 6000;
const GID = 7001;

const dir = mkdtempSync(join(tmpdir(), 'zarnika-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: '0', DB: join(dir, 'bench.sqlite'), CONFIG_DIR: join(dir, 'config'), LOG: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base: string = await new Promise((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    const m = /on (http:\/\/[^\s]+)/.exec(out);
    if (m) resolve(m[1]!);
  });
  child.once('exit', (code) => reject(new Error('backend exited ' + code)));
});
const url = new URL(base);
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function send(method: string, path: string, body?: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      { host: url.hostname, port: url.port, method, path, agent, headers: data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {} },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

type Op = (i: number) => Promise<number>;
const uid = (i: number): string => 'bench-' + (i % 500);
// Weights follow a session: many events, fewer start-ups and logins.
const MIX: Array<[string, number, Op]> = [
  ['eventbus', 30, (i) => send('POST', '/api/v1/eventbus', { gid: GID, uid: uid(i), rid: 'r' + i, events: [{ event: 'level', data: { n: i }, eid: 'e' + i, ts: 1 }] })],
  ['event', 15, (i) => send('GET', `/api/v1/event?app=minigame&cat=sdk&act=exit&did=${uid(i)}&subi1=${GID}&val=${i % 90}`)],
  ['config', 12, () => send('GET', `/game-assets/wxconfig/main/${GID}/1.0.3.json?timeStamp=1`)],
  ['ip_info', 8, () => send('GET', '/api/v1/ip_info')],
  ['init', 8, (i) => send('POST', '/api/v1/init', { sdkv: '1.0.3', gid: GID, uid: uid(i), os: 'Android', model: 'A1', inited: 0 })],
  ['auth', 6, (i) => send('GET', `/api/v1/auth?gid=${GID}&code=c${i % 500}`)],
  ['imp', 6, (i) => send('POST', '/api/v2/imp', { gid: GID, uid: uid(i), rid: 'i' + i })],
  ['archive', 5, (i) => send('POST', '/api/v1/query_game_archive', { gid: GID, uid: uid(i) })],
  ['archive write', 4, (i) => send('POST', '/api/v1/update_game_archive', { gid: GID, uid: uid(i), game_archive: { lv: i % 30 } })],
  ['rank write', 3, (i) => send('POST', '/api/v1/upsert_common_ranking', { gid: GID, uid: uid(i), type: 'lv', score: i % 1000, extra_data: '{}' })],
  ['rank list', 3, () => send('GET', `/api/v1/query_common_ranking_list?gid=${GID}&type=lv&page=1&page_size=20`)],
];
const wheel: Op[] = MIX.flatMap(([, w, op]) => Array<Op>(w).fill(op));

const latencies: number[] = [];
let errors = 0;
let count = 0;
let measuring = false;
let next = 0;
const stopAt = performance.now() + WARMUP_MS + MEASURE_MS;
setTimeout(() => (measuring = true), WARMUP_MS);

async function worker(): Promise<void> {
  while (performance.now() < stopAt) {
    const i = next++;
    const t0 = performance.now();
    const status = await wheel[i % wheel.length]!(i).catch(() => 0);
    if (!measuring) continue;
    latencies.push(performance.now() - t0);
    count++;
    if (status !== 200) errors++;
  }
}

const t0 = performance.now();
await Promise.all(Array.from({ length: CONCURRENCY }, worker));
const seconds = (performance.now() - t0 - WARMUP_MS) / 1000;
latencies.sort((a, b) => a - b);
const pct = (p: number): number => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
const result = {
  concurrency: CONCURRENCY,
  seconds: Number(seconds.toFixed(2)),
  requests: count,
  requestsPerSecond: Math.round(count / seconds),
  p50Ms: Number(pct(50).toFixed(2)),
  p99Ms: Number(pct(99).toFixed(2)),
  errors,
  mix: Object.fromEntries(MIX.map(([n, w]) => [n, w])),
};
console.log(`\npublisher backend, mixed load, ${CONCURRENCY} clients for ${result.seconds} s:`);
console.log(`  ${result.requestsPerSecond} requests/s   p50 ${result.p50Ms} ms   p99 ${result.p99Ms} ms   errors ${errors} of ${count}`);
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/backend.json', JSON.stringify(result, null, 2) + '\n');
agent.destroy();
child.kill('SIGTERM');
await new Promise((r) => child.once('exit', r));
rmSync(dir, { recursive: true, force: true });
process.exit(errors > 0 ? 1 : 0);
