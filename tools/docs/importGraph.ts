/**
 * The project's imports as a graph of folders (or of files), read from the source text: what
 * `docs/architecture.md` draws and what the layering test holds the code to. Tests, test rigs and
 * fixtures are left out; only relative imports between files of the tree are followed.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** The repository's root. */
export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '../..');

/** The folders the top-level drawing shows, each one node. */
export const TOP_PARTS = ['tools', 'src/app', 'content', 'src/simulator', 'src/game', 'src/engine', 'server'] as const;

const SOURCE = /\.(ts|mts|js|mjs)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'test', 'testdata', '__test__', 'fixtures', '.git']);
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;

/** Every source file under `dir` (repository-relative paths), tests and fixtures left out. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (abs: string): void => {
    for (const name of readdirSync(abs)) {
      const p = join(abs, name);
      if (statSync(p).isDirectory()) {
        if (!SKIPPED_DIRS.has(name)) walk(p);
      } else if (SOURCE.test(name) && !/\.test\.|\.d\.ts$/.test(name)) out.push(relative(ROOT, p));
    }
  };
  walk(join(ROOT, dir));
  return out.sort();
}

/** The files of the tree that `file` imports (repository-relative). */
export function importsOf(file: string, known: ReadonlySet<string>): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const out = new Set<string>();
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec?.startsWith('.')) continue;
    const base = relative(ROOT, resolve(ROOT, dirname(file), spec));
    for (const c of [base, base.replace(/\.js$/, '.ts'), base + '.ts', base + '/index.ts', base + '.mjs']) {
      if (known.has(c)) {
        out.add(c);
        break;
      }
    }
  }
  return [...out];
}

/** A directed graph: each node with the nodes it imports, and for each edge the files that make it. */
export interface ImportGraph {
  readonly nodes: readonly string[];
  readonly edges: ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;
}

/**
 * The imports among the parts of `parts`: a file belongs to the first part whose folder holds it
 * (a part may also be a single file). Files outside every part are not drawn.
 */
export function graphOf(parts: readonly string[], files: readonly string[]): ImportGraph {
  const known = new Set(files);
  const partOf = (f: string): string | null => parts.find((p) => f === p || f.startsWith(p + '/')) ?? null;
  const edges = new Map<string, Map<string, string[]>>();
  for (const p of parts) edges.set(p, new Map());
  for (const f of files) {
    const from = partOf(f);
    if (!from) continue;
    for (const t of importsOf(f, known)) {
      const to = partOf(t);
      if (!to || to === from) continue;
      const row = edges.get(from)!;
      row.set(to, [...(row.get(to) ?? []), f]);
    }
  }
  return { nodes: parts, edges };
}

/** The sub-folders (and loose files) directly under `dir`, as parts of a drawing. */
export function partsUnder(dir: string): string[] {
  const files = sourceFiles(dir);
  const parts = new Set<string>();
  for (const f of files) {
    const rest = f.slice(dir.length + 1).split('/');
    parts.add(rest.length > 1 ? dir + '/' + rest[0] : f);
  }
  return [...parts].sort();
}

/** The groups of nodes that import each other round a loop (strongly connected, two or more). */
export function circles(g: ImportGraph): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of g.edges.get(v)?.keys() ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const c: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        c.push(w);
      } while (w !== v);
      if (c.length > 1) out.push(c.sort());
    }
  };
  for (const v of g.nodes) if (!idx.has(v)) visit(v);
  return out;
}

/** Each node's floor: 1 for one that imports nothing of the drawing, else one above the highest it imports (circles broken by visiting order). */
export function floors(g: ImportGraph): Map<string, number> {
  const floor = new Map<string, number>();
  const busy = new Set<string>();
  const of = (v: string): number => {
    const known = floor.get(v);
    if (known !== undefined) return known;
    if (busy.has(v)) return 0;
    busy.add(v);
    let f = 1;
    for (const w of g.edges.get(v)?.keys() ?? []) f = Math.max(f, of(w) + 1);
    busy.delete(v);
    floor.set(v, f);
    return f;
  };
  for (const v of g.nodes) of(v);
  return floor;
}

/** The imports that run from a lower floor to a higher one (there are some only where there is a circle). */
export function arrowsBackUp(g: ImportGraph): Array<[string, string]> {
  const f = floors(g);
  const out: Array<[string, string]> = [];
  for (const [from, row] of g.edges) for (const to of row.keys()) if (f.get(from)! <= f.get(to)!) out.push([from, to]);
  return out;
}

/** The drawing: the floors from the top down, each part with what it imports. */
export function drawing(g: ImportGraph, strip = ''): string {
  const f = floors(g);
  const name = (p: string): string => (strip && p.startsWith(strip) ? p.slice(strip.length) : p);
  const top = Math.max(...f.values());
  const width = Math.max(...g.nodes.map((n) => name(n).length));
  const lines: string[] = [];
  for (let level = top; level >= 1; level--) {
    const here = g.nodes.filter((n) => f.get(n) === level);
    if (here.length === 0) continue;
    lines.push(`floor ${level}`);
    for (const n of here) {
      const to = [...(g.edges.get(n)?.keys() ?? [])].map(name).sort();
      lines.push(`  ${name(n).padEnd(width)}  ${to.length ? '-> ' + to.join(', ') : '(imports nothing drawn here)'}`);
    }
  }
  return lines.join('\n');
}
