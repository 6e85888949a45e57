/**
 * Damages copies of JSON tables the way a bad export, a hand edit or a half-written file would: a
 * field deleted or nulled, a number turned into text, a list into a string, an entry into null, a
 * number pushed out of range. Seeded, so a failing case can be replayed from its seed.
 */

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = unknown;
type Container = Record<string, Json> | Json[];

const REPLACEMENTS: Json[] = [null, 'fast', '12', '', 0, -1, 1e300, Infinity, -Infinity, [], {}, [null], true, ['a', 'b', 'c']];

function isContainer(v: Json): v is Container {
  return typeof v === 'object' && v !== null;
}

/**
 * Walks down from the root, stopping at each level with some chance, so damage falls on the table's
 * structure (its lists and records) as often as on the many numbers of its bones.
 */
function pickSpot(root: Container, rnd: () => number): { parent: Container; key: string | number; path: string } | null {
  let parent: Container = root;
  let path = '';
  for (;;) {
    const keys: Array<string | number> = Array.isArray(parent) ? parent.map((_, i) => i) : Object.keys(parent);
    if (keys.length === 0) return null;
    const key = keys[Math.floor(rnd() * keys.length)];
    path += typeof key === 'number' ? `[${key}]` : (path ? '.' : '') + key;
    const child = (parent as Record<string | number, Json>)[key];
    if (!isContainer(child) || rnd() < 0.3) return { parent, key, path };
    parent = child;
  }
}

/** A damaged deep copy of `table` with `hits` faults; `log` receives a line per fault. */
export function damage(table: Json, rnd: () => number, hits: number, log: string[] = []): Json {
  const copy = JSON.parse(JSON.stringify(table)) as Json;
  if (!isContainer(copy)) return copy;
  for (let i = 0; i < hits; i++) {
    const spot = pickSpot(copy, rnd);
    if (!spot) break;
    const { parent, key, path } = spot;
    const r = rnd();
    if (r < 0.25 && !Array.isArray(parent)) {
      delete (parent as Record<string, Json>)[key as string];
      log.push(`${path} deleted`);
    } else {
      const value = REPLACEMENTS[Math.floor(rnd() * REPLACEMENTS.length)];
      // Infinity stands for a literal too big for a double ("1e400"), which is what JSON.parse makes of it.
      (parent as Record<string | number, Json>)[key] = structuredClone(value);
      log.push(`${path} = ${typeof value === 'number' && !Number.isFinite(value) ? String(value) : JSON.stringify(value)}`);
    }
  }
  return copy;
}
