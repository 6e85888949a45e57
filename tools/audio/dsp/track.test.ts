/*
 * Checks how circular and one-shot tracks treat sound that crosses their end, both when mixing
 * buffers and when running a stateful effect.
 */
import { describe, expect, it } from 'vitest';
import { Delay } from './delay';
import { Track } from './track';

describe('Track', () => {
  it('wraps sounds that run past the end of a loop back to its start, and clips one-shots', () => {
    const burst = Float32Array.from([1, 2, 3, 4]);
    const loop = new Track(10, true);
    const oneShot = new Track(10, false);
    loop.addAtSample(burst, 8);
    oneShot.addAtSample(burst, 8);
    // Samples 3 and 4 target indices 10 and 11, which wrap to 0 and 1.
    expect(Array.from(loop.data)).toEqual([3, 4, 0, 0, 0, 0, 0, 0, 1, 2]);
    expect(Array.from(oneShot.data)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 2]);
  });

  it('lets an effect tail of the loop end ring into the loop start', () => {
    const n = 1000;
    const loop = new Track(n, true);
    loop.data[n - 10] = 1;
    // 100-sample echo without feedback: the impulse near the end must echo 90 samples in.
    loop.process(new Delay(100 / 44100, 0, 0.5));
    expect(loop.data[n - 10]).toBeCloseTo(1);
    expect(loop.data[90]).toBeCloseTo(0.5);
    // The total 1 + 0.5 shows that no stray echo was added and the warm-up pass left nothing
    // extra.
    expect(loop.data.reduce((s, v) => s + Math.abs(v), 0)).toBeCloseTo(1.5);
  });
});
