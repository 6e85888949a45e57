// The local publisher backend under a session's mix of its endpoints (see ../backendLoad.ts), on
// each of its stores side by side: requests per second against a bare Node server doing one insert
// a request on the same engine, fresh and with 200 000 players and impressions; p99 with 64 clients;
// two processes on one PostgreSQL database against one; acknowledged writes lost to kill -9.
import { mkdirSync, writeFileSync } from 'node:fs';
import { runBackendBench, type AdapterFigures } from '../backendLoad';
import type { BenchSection, Figure } from '../types';

const ratio = (a: number, b: number): number => (b > 0 ? Number((a / b).toFixed(2)) : 0);

function figures(f: AdapterFigures): Figure[] {
  const on = ` (${f.adapter})`;
  const out: Figure[] = [
    {
      what: 'backend session mix ÷ bare insert server, fresh store' + on, value: ratio(f.fresh.requestsPerSecond, f.bare.requestsPerSecond), unit: '×', goal: { min: 0.6 },
      note: `${f.fresh.requestsPerSecond}/s against ${f.bare.requestsPerSecond}/s, 32 clients; mix p99 ${f.fresh.p99Ms} ms, ${f.fresh.errors} failed`,
    },
    {
      what: 'same, 200 000 players and 200 000 impressions' + on, value: ratio(f.seeded.requestsPerSecond, f.bare.requestsPerSecond), unit: '×', goal: { min: 0.5 },
      note: `${f.seeded.requestsPerSecond}/s, 32 clients; p99 ${f.seeded.p99Ms} ms, ${f.seeded.errors} failed`,
    },
    {
      what: 'backend p99, session mix, 64 clients, 200 000 rows' + on, value: f.seeded64.p99Ms, unit: 'ms', goal: { max: 25 },
      note: `${f.seeded64.requestsPerSecond}/s, p50 ${f.seeded64.p50Ms} ms, ${f.seeded64.errors} failed`,
    },
  ];
  if (f.twoProcesses) {
    out.push({
      what: 'two backend processes on PostgreSQL ÷ one' + on, value: ratio(f.twoProcesses.requestsPerSecond, f.seeded64.requestsPerSecond), unit: '×', goal: { min: 1.6 },
      note: `${f.twoProcesses.requestsPerSecond}/s against ${f.seeded64.requestsPerSecond}/s, 64 clients, 200 000 rows; p99 ${f.twoProcesses.p99Ms} ms`,
    });
  }
  out.push({ what: 'acknowledged writes lost over three kill -9 rounds' + on, value: f.lostWrites, unit: '', goal: { max: 0 }, note: `${f.ackedWrites} acknowledged` });
  return out;
}

export const backend: BenchSection = {
  name: 'publisher backend',
  async run(ctx) {
    ctx.log('  each store: a bare insert server, the session mix fresh and on 200 000 rows, 64 clients, kill -9 rounds…');
    const r = await runBackendBench(ctx.log);
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/backend.json', JSON.stringify(r, null, 2) + '\n');
    const out = r.adapters.flatMap(figures);
    for (const s of r.skipped) out.push({ what: 'backend on PostgreSQL', value: null, unit: '', note: s });
    return out;
  },
};
