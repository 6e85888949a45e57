import { SAMPLE_RATE } from './constants';

/** Renders `seconds` of sound from a per-sample function of time (seconds) and index. */
export function render(seconds: number, fn: (t: number, i: number) => number): Float32Array {
  const n = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = fn(i / SAMPLE_RATE, i);
  return out;
}

/** Sums buffers of any lengths into a new one as long as the longest. */
export function sum(...parts: Array<{ buf: Float32Array; gain?: number; at?: number }>): Float32Array {
  let n = 0;
  for (const p of parts) n = Math.max(n, Math.round((p.at ?? 0) * SAMPLE_RATE) + p.buf.length);
  const out = new Float32Array(n);
  for (const p of parts) {
    const start = Math.round((p.at ?? 0) * SAMPLE_RATE);
    const g = p.gain ?? 1;
    for (let i = 0; i < p.buf.length; i++) out[start + i] += p.buf[i] * g;
  }
  return out;
}

/** Extends a buffer with silence so effects can ring out. */
export function pad(buf: Float32Array, seconds: number): Float32Array {
  const out = new Float32Array(buf.length + Math.round(seconds * SAMPLE_RATE));
  out.set(buf);
  return out;
}
