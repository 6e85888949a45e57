// npm run bench: the performance report of every shipped level (see tools/bench/report.ts).
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['tsx', '--expose-gc', 'tools/bench/report.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
