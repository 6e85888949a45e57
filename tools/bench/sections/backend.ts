// The local publisher backend under a mixed load of its endpoints (see ../backendLoad.ts): how many
// requests a second it answers and how long the slowest one in a hundred takes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { runBackendLoad } from '../backendLoad';
import type { BenchSection } from '../types';

export const backend: BenchSection = {
  name: 'publisher backend',
  async run(ctx) {
    ctx.log('  32 keep-alive clients, 6 s, eleven endpoints weighted like a session…');
    const r = await runBackendLoad();
    mkdirSync('bench-results', { recursive: true });
    writeFileSync('bench-results/backend.json', JSON.stringify(r, null, 2) + '\n');
    const note = `${r.requests} requests in ${r.seconds} s from ${r.concurrency} clients`;
    return [
      { what: 'backend requests per second (mixed load)', value: r.requestsPerSecond, unit: '/s', goal: { min: 1000 }, note },
      { what: 'backend p50 latency', value: r.p50Ms, unit: 'ms' },
      { what: 'backend p99 latency', value: r.p99Ms, unit: 'ms', goal: { max: 50 } },
      { what: 'backend failed answers', value: r.errors, unit: '', goal: { max: 0 } },
    ];
  },
};
