// Prints the sizes of the built mini-game packages and fails when one is past its runtime's limit.
// Usage: tsx tools/build/packageSize.ts [wx|tt|ks ...]   (all three by default)
import { readdirSync, statSync, existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { LIMITS, RUNTIMES, SUBPACKAGES, type RuntimeName } from './packageLayout';

/**
 * Sizes are raw bytes on disk. `total` equals `main` plus the entries of `subpackages`, and a
 * sub-package without files has no entry rather than a zero.
 */
export interface PackageSizes {
  runtime: RuntimeName;
  main: number;
  total: number;
  subpackages: Record<string, number>;
  /** Limits broken, in words; empty when the package is within every limit. */
  problems: string[];
}

/**
 * Walks the tree depth first and lists files, not folders. `readdirSync` throws on a missing
 * folder, so the script below looks for `game.js` before measuring.
 */
function files(dir: string): Array<{ path: string; size: number }> {
  const out: Array<{ path: string; size: number }> = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push({ path: p, size: statSync(p).size });
    }
  };
  walk(dir);
  return out;
}

/**
 * For display only: a main package one byte over 4 MB prints as "4.00 MB is over 4.00 MB", because
 * the checks compare unrounded bytes.
 */
const mb = (n: number) => (n / 1024 / 1024).toFixed(2) + ' MB';

/** Sizes of the package in `dir` against the limits of `rt`. The devtools' own files do not count. */
export function measurePackage(rt: RuntimeName, dir: string): PackageSizes {
  const subs: Record<string, number> = {};
  let main = 0;
  let total = 0;
  for (const f of files(dir)) {
    // Windows separators become slashes, otherwise the prefix test below would count sub-package
    // files as main.
    const rel = relative(dir, f.path).split('\\').join('/');
    if (rel === 'project.config.json' || rel === 'project.private.config.json') continue;
    total += f.size;
    // The added slash keeps a top-level `levels.json` in the main package; only paths inside
    // `levels/` match.
    const sub = SUBPACKAGES.find((s) => rel.startsWith(s.root + '/'));
    if (sub) subs[sub.name] = (subs[sub.name] ?? 0) + f.size;
    else main += f.size;
  }
  const lim = LIMITS[rt];
  const problems: string[] = [];
  // A size exactly at the limit passes.
  if (main > lim.main) problems.push(`main package ${mb(main)} is over ${mb(lim.main)}`);
  if (total > lim.total) problems.push(`whole package ${mb(total)} is over ${mb(lim.total)}`);
  if (lim.subpackage) for (const [n, s] of Object.entries(subs)) if (s > lim.subpackage) problems.push(`sub-package ${n} ${mb(s)} is over ${mb(lim.subpackage)}`);
  return { runtime: rt, main, total, subpackages: subs, problems };
}

export function formatSizes(s: PackageSizes): string {
  const lim = LIMITS[s.runtime];
  const subs = Object.entries(s.subpackages)
    .map(([n, b]) => `${n} ${mb(b)}`)
    .join(', ');
  return `${s.runtime}: main ${mb(s.main)} / ${mb(lim.main)}, total ${mb(s.total)} / ${mb(lim.total)} (${subs})${s.problems.length ? '  OVER: ' + s.problems.join('; ') : ''}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Unknown arguments are dropped, and if no known runtime is left, the loop checks all of
  // `RUNTIMES`.
  const asked = process.argv.slice(2).filter((a): a is RuntimeName => (RUNTIMES as readonly string[]).includes(a));
  let failed = false;
  for (const rt of asked.length ? asked : RUNTIMES) {
    const dir = resolve('dist', rt);
    // A missing package counts as a failure, but the loop goes on so the other runtimes are still
    // reported.
    if (!existsSync(join(dir, 'game.js'))) {
      console.error(`${rt}: no package in ${dir} (run npm run build:${rt})`);
      failed = true;
      continue;
    }
    const s = measurePackage(rt, dir);
    console.log(formatSizes(s));
    if (s.problems.length) failed = true;
  }
  process.exit(failed ? 1 : 0);
}
