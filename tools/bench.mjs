// npm run bench: the performance report of every shipped level (see tools/bench/report.ts), then
// the local publisher backend under a mixed load (tools/bench/backend.ts), then the mini-game packages'
// sizes against the runtimes' limits (tools/bench/packages.ts).
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['tsx', '--expose-gc', 'tools/bench/report.ts'], { stdio: 'inherit' });
const backend = spawnSync('npx', ['tsx', 'tools/bench/backend.ts'], { stdio: 'inherit' });
const packages = spawnSync('npx', ['tsx', 'tools/bench/packages.ts'], { stdio: 'inherit' });
process.exit(r.status || backend.status || packages.status || 0);
