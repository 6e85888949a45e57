// Backend benchmark on its own: prints the local publisher backend's requests per second and latency
// under a mixed load (see backendLoad.ts) and writes bench-results/backend.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { runBackendLoad } from './backendLoad';

const r = await runBackendLoad();
console.log(`\npublisher backend, mixed load, ${r.concurrency} clients for ${r.seconds} s:`);
console.log(`  ${r.requestsPerSecond} requests/s   p50 ${r.p50Ms} ms   p99 ${r.p99Ms} ms   errors ${r.errors} of ${r.requests}`);
mkdirSync('bench-results', { recursive: true });
writeFileSync('bench-results/backend.json', JSON.stringify(r, null, 2) + '\n');
process.exit(r.errors > 0 ? 1 : 0);
