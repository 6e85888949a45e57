// The mini-game packages' sizes against each runtime's limits, for the benchmark report. Builds
// each package into a scratch folder, so the report never depends on what dist/ holds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildPackage } from '../build/minigame';
import { formatSizes, measurePackage } from '../build/packageSize';
import { RUNTIMES, physicsWasmFile } from '../build/packageLayout';

/** The goal for a whole package, in MB (the physics binary shipped packed: `.wasm.br`, or `.wasm.lzma` where the script unpacks it). */
const TOTAL_GOAL_MB = 5.5;

const dir = mkdtempSync(join(tmpdir(), 'zarnika-bench-pkg-'));
let failed = false;
try {
  console.log('\n== mini-game packages (main package / runtime limit, whole project / limit)');
  for (const rt of RUNTIMES) {
    const out = join(dir, rt);
    await buildPackage(rt, out);
    const s = measurePackage(rt, out);
    console.log(formatSizes(s));
    const mb = s.total / 2 ** 20;
    console.log(`  ${mb <= TOTAL_GOAL_MB ? 'ok' : 'NO'} ${`${rt}: package total`.padEnd(70)} ${`${mb.toFixed(2)} MB`.padStart(14)}   goal ≤ ${TOTAL_GOAL_MB} MB   (physics as ${physicsWasmFile(rt).replace(/^.*\//, '')})`);
    if (s.problems.length) failed = true;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
