/**
 * Checks of values read back from the save blob. A blob is text on the player's device: an old build,
 * a half-written item or a hand edit can leave any JSON in any place, and one bad field must not cost
 * the player the rest of the save. Each check answers the value to keep: the value itself when it is
 * sound, a mended copy (a list with its stray entries dropped), or `INVALID` when only the default will do.
 */

export const INVALID: unique symbol = Symbol('invalid');
export type Checked = unknown;
export type FieldCheck = (value: unknown) => Checked;

/** How one persisted field is checked, and what takes its place when the check fails. */
export interface FieldRule {
  check: FieldCheck;
  fallback: () => unknown;
}

export type FieldRules = Readonly<Record<string, FieldRule>>;

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const anyNumber: FieldCheck = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : INVALID);

export const nonNegative: FieldCheck = (v) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : INVALID);

/** A whole number of at least `min`. */
export const wholeFrom =
  (min: number): FieldCheck =>
  (v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && v >= min ? v : INVALID;

/**
 * A count the game can show: a number of at least `min` is kept as a whole number no larger than
 * `max` (12.75 is mended to 12, 1e300 to `max`); anything else is invalid.
 */
export const wholeIn =
  (min: number, max: number): FieldCheck =>
  (v) => {
    if (typeof v !== 'number' || !Number.isFinite(v) || v < min) return INVALID;
    const kept = Math.min(max, Math.floor(v));
    return kept === v ? v : kept;
  };

/** `wholeIn(0, max)`. */
export const wholeUpTo = (max: number): FieldCheck => wholeIn(0, max);

export const bool: FieldCheck = (v) => (typeof v === 'boolean' ? v : INVALID);

export const text: FieldCheck = (v) => (typeof v === 'string' ? v : INVALID);

/** A list whose entries pass `entry`; stray entries are dropped, a non-list is invalid. */
export const listOf =
  (entry: FieldCheck): FieldCheck =>
  (v) => {
    if (!Array.isArray(v)) return INVALID;
    let clean = true;
    for (const e of v) if (entry(e) !== e) clean = false;
    return clean ? v : v.filter((e) => entry(e) === e);
  };

/** Short description of a value's kind for log lines (never the value itself: it may be huge). */
export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isFinite(v) ? (v < 0 ? 'negative number' : 'number') : String(v);
  return typeof v;
}

/**
 * Whether a value nests deeper than `limit` arrays or objects. Iterative on purpose: a value that
 * deep is exactly the one that would blow the call stack of a recursive walk (and of JSON.stringify).
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (depth > limit) return true;
    const children = Array.isArray(v) ? v : Object.values(v as Record<string, unknown>);
    for (const c of children) if (typeof c === 'object' && c !== null) stack.push([c, depth + 1]);
  }
  return false;
}

/**
 * Characters a value the game does not know may take in the save. The game's own members are a few
 * kilobytes; the runtimes limit one stored value (WeChat 1 MB), so a large foreign value left in the
 * blob by another build or a hand edit would make every save fail.
 */
export const MAX_FOREIGN_CHARS = 64 * 1024;

/** The length of a value written as JSON; Infinity when it cannot be written. */
export function serialisedSize(v: unknown): number {
  try {
    return JSON.stringify(v)?.length ?? 0;
  } catch {
    return Infinity;
  }
}
