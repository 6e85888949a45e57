// npm run bench: the performance report of every shipped level (see tools/bench/report.ts), then
// the local publisher backend under a mixed load (tools/bench/backend.ts).
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['tsx', '--expose-gc', 'tools/bench/report.ts'], { stdio: 'inherit' });
const backend = spawnSync('npx', ['tsx', 'tools/bench/backend.ts'], { stdio: 'inherit' });
process.exit(r.status || backend.status || 0);
