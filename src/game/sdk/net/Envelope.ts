/** The gateway's answer envelope `{ c, m, d }`, checked before anything in it is used. */

export interface Envelope {
  c: number;
  m: string;
  d: unknown;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The envelope of a parsed body, or none when the body is not one. */
export function readEnvelope(body: unknown): Envelope | null {
  if (!isRecord(body)) return null;
  const c = body.c;
  if (typeof c !== 'number' || !Number.isFinite(c)) return null;
  return { c, m: typeof body.m === 'string' ? body.m : '', d: body.d };
}

/** The payload of a successful answer; rejects with the answer's message otherwise. */
export function payloadOf(body: unknown): unknown {
  const env = readEnvelope(body);
  if (!env) throw new Error('bad answer');
  if (env.c !== 0) throw new Error(env.m || 'code ' + env.c);
  return env.d;
}

export function textOf(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : fallback;
}

/** An integer from a number or digits; `fallback` otherwise. */
export function intOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+/.test(v)) return parseInt(v, 10);
  return fallback;
}
