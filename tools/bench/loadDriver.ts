// One thread of the backend's load (see backendLoad.ts): keep-alive clients that loop over a wheel
// of requests from a common start time, and the latency of each answer within the measured window.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

export type WheelName = 'mix' | 'bare';

export interface DriverJob {
  targets: string[];
  clients: number;
  /** Index of this thread's first client, so clients spread over the targets across threads. */
  firstClient: number;
  wheel: WheelName;
  /** Epoch milliseconds (with fractions) at which every thread starts. */
  startAt: number;
  warmupMs: number;
  measureMs: number;
}

export interface DriverResult {
  latencies: number[];
  errors: number;
  seconds: number;
}

const GID = 7001;
/** The seeded store's players (see backendLoad.ts). */
const SEEDED_ROWS = 200000;

type Send = (method: string, path: string, body?: unknown) => Promise<number>;
type Op = (send: Send, i: number) => Promise<number>;

/** Players of the mix: the seeded store holds them all, so start-ups and share lists meet real rows. */
const uid = (i: number): string => 'bench-' + ((i * 7919) % SEEDED_ROWS);
const today = (): string => new Date().toISOString().slice(0, 10);

/** Weights follow a session: many events, fewer start-ups and logins, 2 % ECPM queries. */
const MIX: Array<[string, number, Op]> = [
  ['eventbus', 28, (s, i) => s('POST', '/api/v1/eventbus', { gid: GID, uid: uid(i), rid: 'r' + i, events: [{ event: 'level', data: { n: i }, eid: `e${i}-${process.pid}`, ts: 1 }] })],
  ['event', 15, (s, i) => s('GET', `/api/v1/event?app=minigame&cat=sdk&act=exit&did=${uid(i)}&subi1=${GID}&val=${i % 90}`)],
  ['config', 12, (s) => s('GET', `/game-assets/wxconfig/main/${GID}/1.0.3.json?timeStamp=1`)],
  ['ip_info', 8, (s) => s('GET', '/api/v1/ip_info')],
  ['init', 8, (s, i) => s('POST', '/api/v1/init', { sdkv: '1.0.3', gid: GID, uid: uid(i), os: 'Android', model: 'A1', inited: 0 })],
  ['auth', 6, (s, i) => s('GET', `/api/v1/auth?gid=${GID}&code=c${i % 500}`)],
  ['imp', 6, (s, i) => s('POST', '/api/v2/imp', { gid: GID, uid: uid(i), rid: `i${i}-${process.pid}-${Date.now()}`, pos: 'Video' })],
  ['archive', 5, (s, i) => s('POST', '/api/v1/query_game_archive', { gid: GID, uid: uid(i) })],
  ['archive write', 4, (s, i) => s('POST', '/api/v1/update_game_archive', { gid: GID, uid: uid(i), game_archive: { lv: i % 30 } })],
  ['rank write', 3, (s, i) => s('POST', '/api/v1/upsert_common_ranking', { gid: GID, uid: uid(i), type: 'lv', score: i % 1000, extra_data: '{}' })],
  ['rank list', 3, (s) => s('GET', `/api/v1/query_common_ranking_list?gid=${GID}&type=lv&page=1&page_size=20`)],
  ['ecpm', 2, (s, i) => s('GET', `/api/v1/zijieapi_get_ecpm?gid=${GID}&open_id=${uid(i)}&mp_id=tt1&date_hour=${today()}`)],
];

/** The yardstick's one request: a body like an event-bus call's. */
const BARE: Op = (s, i) => s('POST', '/bare', { gid: GID, uid: uid(i), rid: 'r' + i, events: [{ event: 'level', data: { n: i }, eid: 'e' + i, ts: 1 }] });

const WHEELS: Record<WheelName, Op[]> = { mix: MIX.flatMap(([, w, op]) => Array<Op>(w).fill(op)), bare: [BARE] };
// A stale archive upload is refused with a 409 by design; it is an answer, not a failure.
const answered = (status: number): boolean => status === 200 || status === 409;

const clock = (): number => performance.timeOrigin + performance.now();

async function run(job: DriverJob): Promise<DriverResult> {
  const targets = job.targets.map((t) => new URL(t));
  const agents = targets.map(() => new Agent({ keepAlive: true, maxSockets: job.clients }));
  const wheel = WHEELS[job.wheel];
  const latencies: number[] = [];
  let errors = 0;
  // Threads take turns on the wheel's positions, so together they send it in its proportions.
  let next = job.firstClient * 1000003;
  const measureFrom = job.startAt + job.warmupMs;
  const stopAt = measureFrom + job.measureMs;
  while (clock() < job.startAt) await new Promise((r) => setTimeout(r, Math.max(1, job.startAt - clock())));
  const client = async (k: number): Promise<void> => {
    const t = (job.firstClient + k) % targets.length;
    const base = targets[t]!;
    const agent = agents[t]!;
    const send: Send = (method, path, body) =>
      new Promise((resolve, reject) => {
        const data = body === undefined ? undefined : JSON.stringify(body);
        const headers = data ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {};
        const req = request({ host: base.hostname, port: base.port, method, path, agent, headers }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(data);
      });
    while (clock() < stopAt) {
      const i = next++;
      const started = clock();
      const status = await wheel[i % wheel.length]!(send, i).catch(() => 0);
      if (started < measureFrom) continue;
      latencies.push(clock() - started);
      if (!answered(status)) errors++;
    }
  };
  await Promise.all(Array.from({ length: job.clients }, (_, k) => client(k)));
  for (const a of agents) a.destroy();
  return { latencies, errors, seconds: (clock() - measureFrom) / 1000 };
}

if (parentPort && workerData) {
  const port = parentPort;
  void run(workerData as DriverJob).then((r) => port.postMessage(r));
}
