// Benchmark harness: runs every bench file and prints one table.
import { spawnSync } from 'node:child_process';
const r = spawnSync('npx', ['vitest', 'bench', '--run', '--project', 'node'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
