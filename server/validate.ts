/** Field checks of the backend's requests: every field it stores or acts on passes through one. */
import { HttpError } from './http';

type Src = Record<string, unknown> | URLSearchParams;

function raw(src: Src, name: string): unknown {
  return src instanceof URLSearchParams ? (src.has(name) ? src.get(name) : undefined) : src[name];
}

const bad = (name: string, what: string): HttpError => new HttpError(400, `${name} ${what}`);

/** A positive integer (numbers or digits). */
export function reqGid(src: Src, name = 'gid'): number {
  const v = raw(src, name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw bad(name, 'must be a positive integer');
  return n;
}

export function optInt(src: Src, name: string, fallback: number, min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
  const v = raw(src, name);
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw bad(name, `must be an integer from ${min} to ${max}`);
  return n;
}

export function optNumber(src: Src, name: string, fallback: number): number {
  const v = raw(src, name);
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw bad(name, 'must be a number');
  return n;
}

export function reqNumber(src: Src, name: string): number {
  const v = raw(src, name);
  if (v === undefined || v === null || v === '') throw bad(name, 'is required');
  return optNumber(src, name, 0);
}

export function optText(src: Src, name: string, max = 256): string {
  const v = raw(src, name);
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw bad(name, 'must be text');
  const s = String(v);
  if (s.length > max) throw bad(name, `must be at most ${max} characters`);
  return s;
}

export function reqText(src: Src, name: string, max = 256): string {
  const s = optText(src, name, max);
  if (!s) throw bad(name, 'is required');
  return s;
}

export function optObject(src: Record<string, unknown>, name: string): Record<string, unknown> {
  const v = src[name];
  if (v === undefined || v === null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(name, 'must be an object');
  return v as Record<string, unknown>;
}

export function optList(src: Record<string, unknown>, name: string, max: number): unknown[] {
  const v = src[name];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw bad(name, 'must be a list');
  if (v.length > max) throw bad(name, `must have at most ${max} entries`);
  return v;
}

/** Text that holds JSON (`extra_data`). */
export function jsonText(src: Record<string, unknown>, name: string, max: number): string {
  const s = optText(src, name, max) || '{}';
  try {
    JSON.parse(s);
  } catch {
    throw bad(name, 'must be JSON text');
  }
  return s;
}

/** A YYYY-MM-DD date that exists on the calendar. */
export function reqDate(src: Src, name: string): string {
  const s = reqText(src, name, 10);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  if (!d || d.toISOString().slice(0, 10) !== s) throw bad(name, 'must be a date (YYYY-MM-DD)');
  return s;
}

/** A whole number from `min` to `max` when the field holds one; otherwise 0, the field's "not given". */
export function lenientInt(src: Src, name: string, min: number, max: number): number {
  const v = raw(src, name);
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : 0;
}

/** Text of at most `max` characters when the field holds such text; otherwise "". */
export function lenientText(src: Src, name: string, max: number): string {
  const v = raw(src, name);
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  const s = String(v);
  return s.length <= max ? s : '';
}

/** A list of texts (numbers are taken as their digits); anything else in it is a 400. */
export function textList(src: Record<string, unknown>, name: string, max: number, maxLength: number): string[] {
  return optList(src, name, max).map((t, i) => {
    if (typeof t !== 'string' && !(typeof t === 'number' && Number.isFinite(t))) throw bad(`${name}[${i}]`, 'must be text');
    const s = String(t);
    if (!s || s.length > maxLength) throw bad(`${name}[${i}]`, `must be text of 1 to ${maxLength} characters`);
    return s;
  });
}
