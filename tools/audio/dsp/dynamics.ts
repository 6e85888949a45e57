/** Level measurement and memoryless shaping (memoryless so that loops stay seamless). */

export function peak(data: Float32Array): number {
  let p = 0;
  for (let i = 0; i < data.length; i++) {
    const a = Math.abs(data[i]);
    if (a > p) p = a;
  }
  return p;
}

export function rms(data: Float32Array, from = 0, to = data.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += data[i] * data[i];
  return Math.sqrt(sum / Math.max(1, to - from));
}

export function scale(data: Float32Array, gain: number): Float32Array {
  for (let i = 0; i < data.length; i++) data[i] *= gain;
  return data;
}

/** Warm saturation; `drive` 1 is gentle, 4 is crunchy. Output stays within (-1, 1). */
export function saturate(x: number, drive: number): number {
  return Math.tanh(x * drive) / Math.tanh(drive);
}

/**
 * Transparent below `knee`, smoothly compresses above it and never exceeds `ceiling`.
 * Keeps transients of drums and gunshots from clipping without pumping.
 */
export function softLimit(data: Float32Array, knee: number, ceiling: number): Float32Array {
  const room = ceiling - knee;
  for (let i = 0; i < data.length; i++) {
    const x = data[i];
    const a = Math.abs(x);
    if (a > knee) data[i] = Math.sign(x) * (knee + room * Math.tanh((a - knee) / room));
  }
  return data;
}
