/*
 * Pins the line distance and the scan marker jitter to known answers. The distance cases are fixed
 * vectors, while the jitter cases script the shared random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec3 } from '../../engine';
import { random } from '../core/Utils';
import { getRandom, pointToRayDistance } from './ShotMath';

afterEach(() => vi.restoreAllMocks());

describe('pointToRayDistance', () => {
  it.each([
    ['a point on the ray', [0, 0, -7], 0],
    ['one unit to the side of the origin', [1, 0, 0], 1],
    ['behind the origin, off the line', [0, 3, 4], 3],
  ] as const)('%s', (_n, p, d) => {
    // The direction has length 2, so a missing normalisation would double the two non-zero
    // distances.
    expect(pointToRayDistance(new Vec3(...p), new Vec3(0, 0, 0), new Vec3(0, 0, -2))).toBeCloseTo(d, 10);
  });
});

describe('getRandom', () => {
  it('answers 0 or a negative thousandth between −b·a and −a', () => {
    // The third pair ends in exactly 0.5, the lowest odds draw that still keeps the value, because
    // only draws below 0.5 give 0.
    const seq = [0.9, 0.9, 0.9, 0.999, 0.2, 0.5];
    vi.spyOn(random, 'next').mockImplementation(() => seq.shift() ?? 0.7);
    // Pairs of draws: the thousandths, then the odds (0.5 or more keeps the value).
    const a = getRandom(2, 1.15);
    const b = getRandom(2, 1.15);
    const c = getRandom(2, 1.15);
    for (const v of [a, b, c]) {
      expect(v).toBeLessThanOrEqual(-2);
      expect(v).toBeGreaterThanOrEqual(-2.3);
      expect(Math.round(v * 1000)).toBe(v * 1000);
    }
    vi.restoreAllMocks();
    // The odds draw of 0.1 is below 0.5, so the drawn thousandth is dropped.
    vi.spyOn(random, 'next').mockReturnValueOnce(0.5).mockReturnValueOnce(0.1);
    expect(getRandom(2, 1.15)).toBe(0);
  });
});
