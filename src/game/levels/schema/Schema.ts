/**
 * A small kit for reading JSON tables the builders can trust. A schema answers a clean copy of the
 * value, or `BAD` after recording which field failed and why. Containers decide what a bad part costs:
 * a required field fails its object, a list drops the bad entry, a field with a default takes the
 * default, an optional field is left out. Every repair is noted with the path of the field that
 * caused it ("prefabData[3].trans.wp[1]"), so a warning points the author at the exact spot.
 */

export const BAD: unique symbol = Symbol('bad');
export type Parsed<T> = T | typeof BAD;

/** What was done about one bad field. */
export type Repair = 'dropped' | 'defaulted' | 'ignored';

export interface SchemaNote {
  /** Path of the field that was bad. */
  path: string;
  /** What was wrong with it. */
  problem: string;
  /** What was done: the entry holding it dropped, the field defaulted, an optional field ignored. */
  repair: Repair;
}

/** Collects the repairs of one read, and the last failure for the container that handles it. */
export class SchemaLog {
  readonly notes: SchemaNote[] = [];
  lastPath = '';
  lastProblem = '';

  fail(path: string, problem: string): typeof BAD {
    this.lastPath = path;
    this.lastProblem = problem;
    return BAD;
  }

  /** Notes a repair of the failure just recorded. */
  repaired(repair: Repair): void {
    this.notes.push({ path: this.lastPath, problem: this.lastProblem, repair });
  }
}

export type Schema<T> = (v: unknown, at: string, log: SchemaLog) => Parsed<T>;

/** A field of an object schema: required, optional (left out when bad) or with a default. */
interface FieldEntry<T> {
  schema: Schema<T>;
  kind: 'required' | 'optional' | 'default';
  dflt?: () => T;
}

type Field<T> = Schema<T> | FieldEntry<T>;
type Shape = Record<string, Field<unknown>>;
type FieldValue<F> = F extends FieldEntry<infer T> ? T : F extends Schema<infer T> ? T : never;
type OptionalKeys<S> = { [K in keyof S]: S[K] extends FieldEntry<unknown> & { kind: 'optional' } ? K : never }[keyof S];
export type ObjectOf<S extends Shape> = { [K in Exclude<keyof S, OptionalKeys<S>>]: FieldValue<S[K]> } & {
  [K in OptionalKeys<S>]?: FieldValue<S[K]>;
};

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isFinite(v) ? 'a number out of range' : String(v);
  if (typeof v === 'string') return 'text';
  return typeof v === 'object' ? 'an object' : typeof v;
}

/** Positions, scales and angles beyond this are not places or sizes a builder can use. */
export const MAX_MAGNITUDE = 1e6;

/** A finite number within `[min, max]`. */
export function num(min = -MAX_MAGNITUDE, max = MAX_MAGNITUDE): Schema<number> {
  return (v, at, log) => (typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max ? v : log.fail(at, `expected a number, found ${describe(v)}`));
}

/** A whole number within `[min, max]`. */
export function whole(min: number, max: number): Schema<number> {
  return (v, at, log) => (typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? v : log.fail(at, `expected a whole number, found ${describe(v)}`));
}

export function text(nonEmpty = false): Schema<string> {
  return (v, at, log) => {
    if (typeof v !== 'string') return log.fail(at, `expected text, found ${describe(v)}`);
    return nonEmpty && v === '' ? log.fail(at, 'expected a name, found empty text') : v;
  };
}

export const bool: Schema<boolean> = (v, at, log) => (typeof v === 'boolean' ? v : log.fail(at, `expected true or false, found ${describe(v)}`));

/** At least `n` numbers; the first `n` are kept. */
export function vec(n: number, entry: Schema<number> = num()): Schema<number[]> {
  return (v, at, log) => {
    if (!Array.isArray(v)) return log.fail(at, `expected ${n} numbers, found ${describe(v)}`);
    if (v.length < n) return log.fail(at, `expected ${n} numbers, found ${v.length}`);
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const e = entry(v[i], `${at}[${i}]`, log);
      if (e === BAD) return BAD;
      out.push(e);
    }
    return out;
  };
}

/** A list; entries that fail are dropped (and noted), the rest kept in order. */
export function list<T>(entry: Schema<T>): Schema<T[]> {
  return (v, at, log) => {
    if (!Array.isArray(v)) return log.fail(at, `expected a list, found ${describe(v)}`);
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      const e = entry(v[i], `${at}[${i}]`, log);
      if (e === BAD) log.repaired('dropped');
      else out.push(e);
    }
    return out;
  };
}

export function optional<T>(schema: Schema<T>): FieldEntry<T> & { kind: 'optional' } {
  return { schema, kind: 'optional' };
}

/** A field that takes `dflt` when it is missing or bad (only a bad one is noted). */
export function withDefault<T>(schema: Schema<T>, dflt: () => T): FieldEntry<T> {
  return { schema, kind: 'default', dflt };
}

/** An object with the given fields; fields it does not name are left out of the copy. */
export function obj<S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return (v, at, log) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return log.fail(at || '(table)', `expected an object, found ${describe(v)}`);
    const src = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(shape)) {
      const entry: FieldEntry<unknown> = typeof field === 'function' ? { schema: field, kind: 'required' } : field;
      const path = at ? `${at}.${name}` : name;
      const raw = Object.hasOwn(src, name) ? src[name] : undefined;
      const absent = raw === undefined || raw === null;
      if (absent && entry.kind !== 'required') {
        if (entry.kind === 'default') out[name] = entry.dflt!();
        continue;
      }
      const value = absent ? log.fail(path, 'missing') : entry.schema(raw, path, log);
      if (value !== BAD) out[name] = value;
      else if (entry.kind === 'required') return BAD;
      else if (entry.kind === 'default') {
        log.repaired('defaulted');
        out[name] = entry.dflt!();
      } else log.repaired('ignored');
    }
    return out as ObjectOf<S>;
  };
}

/** The outcome of reading one table: the clean copy, or the path that made it unusable; and every repair. */
export interface TableRead<T> {
  value: T | null;
  /** Path and problem of the field that made the table unusable, or null. */
  fatal: { path: string; problem: string } | null;
  notes: SchemaNote[];
}

export function readTable<T>(schema: Schema<T>, v: unknown): TableRead<T> {
  const log = new SchemaLog();
  const value = schema(v, '', log);
  if (value === BAD) return { value: null, fatal: { path: log.lastPath || '(table)', problem: log.lastProblem }, notes: log.notes };
  return { value, fatal: null, notes: log.notes };
}

/** One line for the console: the first few repairs by path, and how many there were. */
export function describeNotes(notes: readonly SchemaNote[], limit = 6): string {
  const shown = notes.slice(0, limit).map((n) => `${n.path} ${n.repair} (${n.problem})`);
  const more = notes.length > limit ? `, and ${notes.length - limit} more` : '';
  return shown.join('; ') + more;
}
