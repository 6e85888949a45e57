// npm run bench: the performance report (tools/bench/main.ts; one module per section in
// tools/bench/sections/, the local publisher backend's load among them), then the mini-game
// packages' sizes against the runtimes' limits (tools/bench/packages.ts).
// `npm run bench -- WORDS` runs only the report's sections whose names contain those words.
import { spawnSync } from 'node:child_process';
const only = process.argv.slice(2);
const r = spawnSync('npx', ['tsx', '--expose-gc', 'tools/bench/main.ts', ...only], { stdio: 'inherit' });
const packages = only.length ? { status: 0 } : spawnSync('npx', ['tsx', 'tools/bench/packages.ts'], { stdio: 'inherit' });
process.exit(r.status || packages.status || 0);
