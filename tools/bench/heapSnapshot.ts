// Reads V8 heap snapshots (the DevTools `.heapsnapshot` format) and tells what a later one holds that
// an earlier one of the same page did not. Node ids are stable within one page's life, so an object is
// new when its id is not in the earlier snapshot; each new object is charged to the edge by which the
// shortest path from the roots enters the new part of the heap (an old object and a property name), so
// the print says who holds the growth, not only what it is made of.

interface Meta {
  node_fields: string[];
  node_types: [string[], ...unknown[]];
  edge_fields: string[];
  edge_types: [string[], ...unknown[]];
}

/** One parsed snapshot: flat node and edge arrays as V8 writes them, with offsets resolved. */
export interface HeapSnapshot {
  nodeCount: number;
  /** Per node: its type name index, name string index, id, self size, first edge offset. */
  type: Uint8Array;
  name: Uint32Array;
  id: Uint32Array;
  size: Float64Array;
  firstEdge: Uint32Array;
  edgeType: Uint8Array;
  edgeName: Uint32Array;
  /** Edge target as a node ordinal. */
  edgeTo: Uint32Array;
  nodeTypes: string[];
  edgeTypes: string[];
  strings: string[];
}

export function parseSnapshot(text: string): HeapSnapshot {
  const doc = JSON.parse(text) as { snapshot: { meta: Meta; node_count: number }; nodes: number[]; edges: number[]; strings: string[] };
  const meta = doc.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const at = (f: string[], n: string) => f.indexOf(n);
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((n) => at(meta.node_fields, n));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((n) => at(meta.edge_fields, n));
  const count = doc.nodes.length / nf;
  const edgeCount = doc.edges.length / ef;
  const s: HeapSnapshot = {
    nodeCount: count,
    type: new Uint8Array(count),
    name: new Uint32Array(count),
    id: new Uint32Array(count),
    size: new Float64Array(count),
    firstEdge: new Uint32Array(count + 1),
    edgeType: new Uint8Array(edgeCount),
    edgeName: new Uint32Array(edgeCount),
    edgeTo: new Uint32Array(edgeCount),
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    strings: doc.strings,
  };
  let edge = 0;
  // Backing stores of array buffers are outside the JS heap that `Runtime.getHeapUsage` reports, so
  // they count nothing here either.
  const backing = doc.strings.indexOf('system / JSArrayBufferData');
  for (let i = 0; i < count; i++) {
    const o = i * nf;
    s.type[i] = doc.nodes[o + nType];
    s.name[i] = doc.nodes[o + nName];
    s.id[i] = doc.nodes[o + nId];
    s.size[i] = doc.nodes[o + nName] === backing ? 0 : doc.nodes[o + nSize];
    s.firstEdge[i] = edge;
    edge += doc.nodes[o + nEdges];
  }
  s.firstEdge[count] = edge;
  for (let e = 0; e < edgeCount; e++) {
    const o = e * ef;
    s.edgeType[e] = doc.edges[o + eType];
    s.edgeName[e] = doc.edges[o + eName];
    s.edgeTo[e] = doc.edges[o + eTo] / nf;
  }
  return s;
}

/** A node's class as DevTools names it: the constructor for objects, the kind in brackets otherwise. */
export function className(s: HeapSnapshot, n: number): string {
  const t = s.nodeTypes[s.type[n]];
  const name = s.strings[s.name[n]];
  if (t === 'object' || t === 'native') return name.length > 60 ? name.slice(0, 60) + '…' : name;
  if (t === 'closure') return `${name || '(anonymous)'}()`;
  if (t === 'synthetic') return name;
  return `(${t})`;
}

function edgeLabel(s: HeapSnapshot, e: number): string {
  const t = s.edgeTypes[s.edgeType[e]];
  if (t === 'element' || t === 'hidden') return `[${s.edgeName[e]}]`;
  const name = s.strings[s.edgeName[e]];
  return t === 'context' ? `<ctx ${name}>` : t === 'internal' ? `<${name}>` : `.${name}`;
}

/** Shortest-path tree from the snapshot's root over strong edges: each node's parent edge, or -1. */
function pathTree(s: HeapSnapshot): { via: Int32Array; from: Int32Array; order: Uint32Array; reached: number } {
  const via = new Int32Array(s.nodeCount).fill(-1);
  const from = new Int32Array(s.nodeCount).fill(-1);
  const order = new Uint32Array(s.nodeCount);
  const weak = s.edgeTypes.indexOf('weak');
  const seen = new Uint8Array(s.nodeCount);
  seen[0] = 1;
  let head = 0;
  let tail = 1;
  while (head < tail) {
    const n = order[head++];
    for (let e = s.firstEdge[n]; e < s.firstEdge[n + 1]; e++) {
      if (s.edgeType[e] === weak) continue;
      const m = s.edgeTo[e];
      if (seen[m]) continue;
      seen[m] = 1;
      via[m] = e;
      from[m] = n;
      order[tail++] = m;
    }
  }
  return { via, from, order, reached: tail };
}

function pathOf(s: HeapSnapshot, tree: ReturnType<typeof pathTree>, n: number, max = 14): string {
  const hops: string[] = [];
  for (let m = n; tree.from[m] >= 0 && hops.length < max; m = tree.from[m]) hops.push(`${className(s, tree.from[m])}${edgeLabel(s, tree.via[m])}`);
  return hops.reverse().join(' → ');
}

const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

/** The print: totals, new objects by class, and the entries into the new part that hold the most. */
export function diffSnapshots(before: HeapSnapshot, after: HeapSnapshot, opts: { paths: number; classes?: number }): string {
  const old = new Set<number>();
  for (let i = 0; i < before.nodeCount; i++) old.add(before.id[i]);
  const tree = pathTree(after);
  const isNew = new Uint8Array(after.nodeCount);
  let total = 0;
  let count = 0;
  const byClass = new Map<string, { n: number; bytes: number }>();
  for (let i = 0; i < after.nodeCount; i++) {
    if (old.has(after.id[i]) || (i !== 0 && tree.from[i] < 0)) continue;
    isNew[i] = 1;
    total += after.size[i];
    count++;
    const c = className(after, i);
    const row = byClass.get(c) ?? { n: 0, bytes: 0 };
    row.n++;
    row.bytes += after.size[i];
    byClass.set(c, row);
  }
  // In path order a parent comes before its children, so each new node takes its parent's entry.
  const entry = new Int32Array(after.nodeCount).fill(-1);
  const byEntry = new Map<string, { bytes: number; n: number; sample: number }>();
  for (let k = 1; k < tree.reached; k++) {
    const n = tree.order[k];
    if (!isNew[n]) continue;
    const p = tree.from[n];
    entry[n] = isNew[p] ? entry[p] : n;
    const e = entry[n];
    const key = `${className(after, tree.from[e])}${edgeLabel(after, tree.via[e])} → ${className(after, e)}`;
    const row = byEntry.get(key) ?? { bytes: 0, n: 0, sample: e };
    row.bytes += after.size[n];
    row.n++;
    byEntry.set(key, row);
  }
  const lines = [`new since the first snapshot: ${count} objects, ${mb(total)} MB (heap ${mb(sum(before.size))} → ${mb(sum(after.size))} MB)`, '', 'new objects by class:'];
  for (const [c, r] of [...byClass].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, opts.classes ?? 30)) {
    lines.push(`  ${mb(r.bytes).padStart(7)} MB ${String(r.n).padStart(8)}  ${c}`);
  }
  lines.push('', 'net growth by class (after − before):');
  const before1 = classTotals(before);
  const rows = [...classTotals(after)].map(([c, r]) => ({ c, dn: r.n - (before1.get(c)?.n ?? 0), db: r.bytes - (before1.get(c)?.bytes ?? 0) }));
  for (const r of rows.sort((a, b) => b.db - a.db).slice(0, opts.classes ?? 30)) {
    lines.push(`  ${mb(r.db).padStart(7)} MB ${String(r.dn).padStart(8)}  ${r.c}`);
  }
  lines.push('', 'objects present in both whose reach grew most (where the growth spreads out; MB after − before):');
  for (const g of grownHolders(before, after, tree, opts.paths)) {
    lines.push(`  ${mb(g.delta).padStart(7)} MB (${mb(g.after - g.delta)} → ${mb(g.after)})  ${className(after, g.node)}   path: ${pathOf(after, tree, g.node)}`);
  }
  lines.push('', 'held through (old holder.edge → first new object; MB of what lies beyond):');
  for (const [key, r] of [...byEntry].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, opts.paths)) {
    lines.push(`  ${mb(r.bytes).padStart(7)} MB ${String(r.n).padStart(8)}  ${key}`, `      path: ${pathOf(after, tree, r.sample)}`);
  }
  return lines.join('\n');
}

function sum(xs: Float64Array): number {
  let t = 0;
  for (const x of xs) t += x;
  return t;
}

function classTotals(s: HeapSnapshot): Map<string, { n: number; bytes: number }> {
  const out = new Map<string, { n: number; bytes: number }>();
  for (let i = 0; i < s.nodeCount; i++) {
    const c = className(s, i);
    const r = out.get(c) ?? { n: 0, bytes: 0 };
    r.n++;
    r.bytes += s.size[i];
    out.set(c, r);
  }
  return out;
}

/** What each node's subtree of the path tree holds (its own size and its descendants'). */
function reach(s: HeapSnapshot, tree: ReturnType<typeof pathTree>): Float64Array {
  const sub = new Float64Array(s.nodeCount);
  for (let k = tree.reached - 1; k >= 0; k--) {
    const n = tree.order[k];
    sub[n] += s.size[n];
    if (tree.from[n] >= 0) sub[tree.from[n]] += sub[n];
  }
  return sub;
}

/**
 * Objects of both snapshots whose reach grew by the most, each taken where the growth spreads out:
 * no single child of it that also existed before carries most of the growth.
 */
function grownHolders(before: HeapSnapshot, after: HeapSnapshot, tree: ReturnType<typeof pathTree>, count: number): Array<{ node: number; delta: number; after: number }> {
  const reachBefore = reach(before, pathTree(before));
  const was = new Map<number, number>();
  for (let i = 0; i < before.nodeCount; i++) was.set(before.id[i], reachBefore[i]);
  const reachAfter = reach(after, tree);
  const delta = new Float64Array(after.nodeCount).fill(Number.NaN);
  for (let i = 0; i < after.nodeCount; i++) {
    const b = was.get(after.id[i]);
    if (b !== undefined && (i === 0 || tree.from[i] >= 0)) delta[i] = reachAfter[i] - b;
  }
  // The largest growth among each node's old children in the path tree.
  const bestChild = new Float64Array(after.nodeCount);
  for (let i = 0; i < after.nodeCount; i++) {
    const p = tree.from[i];
    if (p >= 0 && !Number.isNaN(delta[i]) && delta[i] > bestChild[p]) bestChild[p] = delta[i];
  }
  const out: Array<{ node: number; delta: number; after: number }> = [];
  for (let i = 0; i < after.nodeCount; i++) {
    const d = delta[i];
    if (!(d > 256 * 1024) || bestChild[i] > 0.7 * d) continue;
    out.push({ node: i, delta: d, after: reachAfter[i] });
  }
  return out.sort((a, b) => b.delta - a.delta).slice(0, count);
}

/**
 * Where the objects of one class are held: their paths from the roots with element indices and
 * object ids left out, so objects held alike count together (count and MB of their own size).
 */
export function whereHeld(s: HeapSnapshot, cls: string, count: number, depth = 10): string {
  const tree = pathTree(s);
  const rows = new Map<string, { n: number; bytes: number }>();
  for (let i = 0; i < s.nodeCount; i++) {
    if (className(s, i) !== cls || tree.from[i] < 0) continue;
    const hops: string[] = [];
    for (let m = i; tree.from[m] >= 0; m = tree.from[m]) hops.push(`${className(s, tree.from[m])}${edgeLabel(s, tree.via[m])}`);
    const key = hops
      .reverse()
      .slice(0, depth)
      .join(' → ')
      .replace(/\[\d+\]/g, '[*]')
      .replace(/<\d+ \/ /g, '<')
      .replace(/<\d+>/g, '<*>')
      .replace(/@\d+/g, '@');
    const r = rows.get(key) ?? { n: 0, bytes: 0 };
    r.n++;
    r.bytes += s.size[i];
    rows.set(key, r);
  }
  return [...rows]
    .sort((a, b) => b[1].n - a[1].n)
    .slice(0, count)
    .map(([k, r]) => `  ${String(r.n).padStart(7)} ${mb(r.bytes).padStart(6)} MB  ${k}`)
    .join('\n');
}
