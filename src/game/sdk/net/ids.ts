/** Identifiers the SDK generates for its backend calls, and the query encoding of its GETs. */

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const HEX = '0123456789abcdef';

/** Request id of simple events: 16 random letters and digits. */
export function shortRequestId(random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < 16; i++) s += ALNUM[Math.floor(random() * ALNUM.length) % ALNUM.length];
  return s;
}

/** Request and event ids of the event bus: 32 lower-case hex digits, the 17th one of 8, 9, a, b. */
export function longRequestId(random: () => number = Math.random): string {
  let s = '';
  for (let i = 0; i < 32; i++) {
    const r = Math.floor(random() * 16) % 16;
    s += i === 16 ? HEX[8 + (r & 3)] : HEX[r];
  }
  return s;
}

/** True for the values the protocol leaves out: empty text, zero, false, nothing, empty lists. */
export function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return true;
  if (typeof v === 'number' && Number.isNaN(v)) return true;
  if (Array.isArray(v)) return v.length === 0;
  if (typeof v === 'object') return Object.keys(v).length === 0;
  return false;
}

function queryText(v: unknown): string {
  if (Array.isArray(v)) return v.map((x) => String(x)).join(',');
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** Name=value pairs joined by "&", values URL-encoded, empty values left out. */
export function encodeQuery(params: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (isEmptyValue(v)) continue;
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(queryText(v)));
  }
  return parts.join('&');
}

/** `url` with the query appended ("?" or "&" as needed); the URL itself when the query is empty. */
export function withQuery(url: string, params: Record<string, unknown>): string {
  const q = encodeQuery(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** The record merged into a call's own body: empty fields left out, record fields winning. */
export function mergeRecord(body: Record<string, unknown>, record: object): Record<string, unknown> {
  const out: Record<string, unknown> = { ...body };
  for (const [k, v] of Object.entries(record)) if (!isEmptyValue(v)) out[k] = v;
  return out;
}
