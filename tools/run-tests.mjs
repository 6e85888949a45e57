// Runs every test: the Node suites and the browser suites against a fresh production build.
// `--quick` runs the Node suites and one smoke browser file only, a change's first check.
// Ends with one plain line "N passed, N failed" for the whole run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const quick = process.argv.includes('--quick');
const extra = process.argv.slice(2).filter((a) => a !== '--quick');
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium, and none was found on PATH or in $CHROMIUM_PATH.\n' +
      'Install the Debian package "chromium" (sudo apt-get install chromium), or set CHROMIUM_PATH.',
  );
  console.log('0 passed, 1 failed');
  process.exit(1);
}

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
// The mini-game packages the simulator runs; the build fails past a runtime's size limit.
if (!quick && run('npx', ['tsx', 'tools/build/minigame.ts', 'wx', 'tt', 'ks']) !== 0) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}

mkdirSync('test-results', { recursive: true });
const out = 'test-results/vitest.json';
const code = run(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...extra],
  // The quick run's browser project holds the smoke file only (vitest.config.ts).
  { CHROMIUM_PATH: chromium, ...(quick ? { ZARNIKA_QUICK: '1' } : {}) },
);

let passed = 0;
let failed = 0;
if (existsSync(out)) {
  const r = JSON.parse(readFileSync(out, 'utf8'));
  // The browser files' wall time, first start to last end: the figure their parallel workers keep down.
  const browser = (r.testResults ?? []).filter((t) => /[\\/]test[\\/]browser[\\/]/.test(t.name ?? ''));
  if (browser.length) {
    const from = Math.min(...browser.map((t) => t.startTime));
    const to = Math.max(...browser.map((t) => t.endTime));
    console.log(`browser files: ${browser.length}, ${Math.round((to - from) / 1000)} s wall`);
  }
  passed = r.numPassedTests ?? 0;
  failed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  if (code !== 0 && failed === 0) failed = 1;
} else failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 ? 0 : 1);
