// The local publisher backend under load, on each of its stores (SQLite, and PostgreSQL in a
// throw-away cluster): the backend runs in a process of its own, driven by keep-alive clients with a
// session's mix of its endpoints. Its requests per second are set against a bare Node server doing
// one insert a request on the same engine, on a fresh store and on one holding 200 000 players and
// 200 000 impressions; p99 with 64 clients; two processes on one PostgreSQL database against one;
// and the acknowledged writes lost when the process is killed (kill -9) mid-burst, three times.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { openDb } from '../../server/db';
import type { DriverJob, DriverResult, WheelName } from './loadDriver';
import { pgBinaries, startPgCluster, type PgCluster } from '../../server/testing/pgCluster';

const WARMUP_MS = 1000;
/** Threads the clients are spread over: one thread's event loop could not keep 64 clients busy. */
const DRIVER_THREADS = 4;
const MEASURE_MS = 5000;
const GID = 7001;
const SEEDED_ROWS = 200000;
const KILL_ROUNDS = 3;

export interface LoadRun {
  concurrency: number;
  processes: number;
  seconds: number;
  requests: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
}

export interface AdapterFigures {
  adapter: 'SQLite' | 'PostgreSQL';
  /** The bare server doing one insert a request. */
  bare: LoadRun;
  fresh: LoadRun;
  seeded: LoadRun;
  seeded64: LoadRun;
  /** PostgreSQL only: two backend processes on one database, 64 clients between them. */
  twoProcesses?: LoadRun;
  ackedWrites: number;
  lostWrites: number;
}

interface Proc {
  base: URL;
  child: ChildProcess;
  stop(): Promise<void>;
  kill(): Promise<void>;
}

/** Starts a program and waits for the line that gives its address. */
function startProcess(script: string, env: Record<string, string>, ready: RegExp): Promise<Proc> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = ready.exec(out);
      if (m) {
        resolve({
          base: new URL(m[1]!),
          child,
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
          kill: async () => {
            child.kill('SIGKILL');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`${script} exited ${code} before it listened`)));
  });
}

const startBackend = (store: Record<string, string>): Promise<Proc> =>
  startProcess('server/main.ts', { PORT: '0', HOST: '127.0.0.1', RATE_LIMIT: '0', ADMIN_TOKEN: 'bench', LOG: '', ...store }, /publisher backend on (http:\/\/[^\s]+)/);

/** Drives `targets` (clients spread over them) with one of the load's wheels, from several threads. */
async function drive(targets: URL[], concurrency: number, wheel: WheelName): Promise<LoadRun> {
  const threads = Math.min(DRIVER_THREADS, concurrency);
  const startAt = performance.timeOrigin + performance.now() + 300;
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const clients = Math.floor(concurrency / threads) + (t < concurrency % threads ? 1 : 0);
      const job: DriverJob = { targets: targets.map(String), clients, firstClient: t, wheel, startAt, warmupMs: WARMUP_MS, measureMs: MEASURE_MS };
      return new Promise<DriverResult>((resolve, reject) => {
        const w = new Worker(new URL('./loadDriverThread.mjs', import.meta.url), { workerData: job });
        w.once('message', (r: DriverResult) => resolve(r));
        w.once('error', reject);
      });
    }),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  const errors = parts.reduce((a, p) => a + p.errors, 0);
  const seconds = Math.max(...parts.map((p) => p.seconds));
  const pct = (p: number): number => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
  return {
    concurrency,
    processes: targets.length,
    seconds: Number(seconds.toFixed(2)),
    requests: latencies.length,
    requestsPerSecond: Math.round(latencies.length / seconds),
    p50Ms: Number(pct(50).toFixed(2)),
    p99Ms: Number(pct(99).toFixed(2)),
    errors,
  };
}

/** Fills a store with 200 000 players (one in ten arrived through a share) and 200 000 impressions. */
async function seed(where: { databaseUrl?: string; file?: string }): Promise<void> {
  const db = await openDb(where);
  const now = Date.now();
  const n = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${SEEDED_ROWS})`;
  await db.script(`${n} INSERT INTO players (gid, uid, first_seen, last_seen, inits, cid, utmsrc, suid)
    SELECT ${GID}, 'bench-' || i, ${now} - i * 1000, ${now} - i * 500, 1, 1, '', CASE WHEN i % 10 = 0 THEN 'bench-' || (i / 10) ELSE '' END FROM n`);
  await db.script(`${n} INSERT INTO impressions (ts, gid, uid, rid, pos)
    SELECT ${now} - i * 2000, ${GID}, 'bench-' || (i % 50000), 'seed-' || i, 'Video' FROM n`);
  await db.close();
}

/** Writes acknowledged by a process killed mid-burst, then looked for after a restart. */
async function killRounds(store: Record<string, string>, where: { databaseUrl?: string; file?: string }): Promise<{ acked: number; lost: number }> {
  const acked: string[] = [];
  for (let round = 0; round < KILL_ROUNDS; round++) {
    const be = await startBackend(store);
    const agent = new Agent({ keepAlive: true, maxSockets: 16 });
    let stop = false;
    const writer = async (k: number): Promise<void> => {
      for (let i = 0; !stop; i++) {
        const rid = `kill-${round}-${k}-${i}`;
        const data = JSON.stringify({ gid: GID, uid: 'kill', rid, pos: 'Video' });
        const status = await new Promise<number>((resolve) => {
          const req = request({ host: be.base.hostname, port: be.base.port, method: 'POST', path: '/api/v2/imp', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
            res.on('error', () => resolve(0));
          });
          req.on('error', () => resolve(0));
          req.end(data);
        });
        if (status === 200) acked.push(rid);
        else if (status === 0) return;
      }
    };
    const writers = Array.from({ length: 16 }, (_, k) => writer(k));
    await new Promise((r) => setTimeout(r, 700));
    await be.kill();
    stop = true;
    await Promise.all(writers);
    agent.destroy();
  }
  // A fresh start on the same store: what it finds is what survived.
  const be = await startBackend(store);
  await be.stop();
  const db = await openDb(where);
  const kept = new Set((await db.all<{ rid: string }>("SELECT rid FROM impressions WHERE gid = ? AND uid = 'kill'", [GID])).map((r) => r.rid));
  await db.close();
  return { acked: acked.length, lost: acked.filter((r) => !kept.has(r)).length };
}

async function benchAdapter(
  adapter: AdapterFigures['adapter'],
  newStore: (name: string) => Promise<{ env: Record<string, string>; where: { databaseUrl?: string; file?: string } }>,
  log: (line: string) => void,
): Promise<AdapterFigures> {
  const bareStore = await newStore('bare');
  const bareProc = await startProcess('tools/bench/bareInsertServer.ts', { ENGINE: adapter === 'SQLite' ? 'sqlite' : 'pg', ...bareStore.env }, /bare server on (http:\/\/[^\s]+)/);
  const bare = await drive([bareProc.base], 32, 'bare').finally(() => bareProc.stop());
  log(`  ${adapter}: bare server ${bare.requestsPerSecond}/s`);

  const fresh = await newStore('fresh');
  let be = await startBackend(fresh.env);
  const freshRun = await drive([be.base], 32, 'mix').finally(() => be.stop());
  log(`  ${adapter}: session mix, fresh store ${freshRun.requestsPerSecond}/s`);

  const seeded = await newStore('seeded');
  await seed(seeded.where);
  be = await startBackend(seeded.env);
  let seededRun: LoadRun;
  let seeded64: LoadRun;
  try {
    seededRun = await drive([be.base], 32, 'mix');
    seeded64 = await drive([be.base], 64, 'mix');
  } finally {
    await be.stop();
  }
  log(`  ${adapter}: session mix, ${SEEDED_ROWS} rows ${seededRun.requestsPerSecond}/s, 64 clients p99 ${seeded64.p99Ms} ms`);

  let twoProcesses: LoadRun | undefined;
  if (adapter === 'PostgreSQL') {
    const a = await startBackend(seeded.env);
    const b = await startBackend(seeded.env);
    try {
      twoProcesses = await drive([a.base, b.base], 64, 'mix');
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
    log(`  ${adapter}: two processes ${twoProcesses.requestsPerSecond}/s`);
  }

  const kill = await newStore('kill');
  const { acked, lost } = await killRounds(kill.env, kill.where);
  log(`  ${adapter}: kill -9 ×${KILL_ROUNDS}: ${acked} acknowledged writes, ${lost} lost`);
  return { adapter, bare, fresh: freshRun, seeded: seededRun, seeded64, twoProcesses, ackedWrites: acked, lostWrites: lost };
}

export async function runBackendBench(log: (line: string) => void = () => undefined): Promise<{ adapters: AdapterFigures[]; skipped: string[] }> {
  const dir = mkdtempSync(join(tmpdir(), 'zarnika-bench-'));
  const adapters: AdapterFigures[] = [];
  const skipped: string[] = [];
  let cluster: PgCluster | null = null;
  try {
    adapters.push(
      await benchAdapter('SQLite', async (name) => {
        const file = join(dir, name + '.sqlite');
        return { env: { DB: file, CONFIG_DIR: join(dir, 'config') }, where: { file } };
      }, log),
    );
    if (pgBinaries()) {
      cluster = await startPgCluster({ durable: true });
      const c = cluster;
      adapters.push(
        await benchAdapter('PostgreSQL', async (name) => {
          const url = await c.createDatabase('bench_' + name);
          return { env: { DATABASE_URL: url, CONFIG_DIR: join(dir, 'config') }, where: { databaseUrl: url } };
        }, log),
      );
    } else skipped.push("PostgreSQL: its programs are not installed (Debian's postgresql)");
  } finally {
    await cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  return { adapters, skipped };
}
