/*
 * Checks the rate of each wheel segment, including indexes just outside, and the arrow's angle
 * over one full swing and across a pause.
 */
import { describe, expect, it } from 'vitest';
import { ArrowSwing, SWING_STEP, wheelRate } from './PrizeWheel';

describe('the multiplier wheel', () => {
  it('pays 2, 3, 4, 5, 4, 3, 2 from one end to the other', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(wheelRate)).toEqual([2, 3, 4, 5, 4, 3, 2]);
    expect(wheelRate(7)).toBeNull();
    expect(wheelRate(-1)).toBeNull();
  });

  it('swings 0 → 35 → 0 → −35 → 0 in half-second steps, for ever, and holds while paused', () => {
    const s = new ArrowSwing();
    expect(s.update(1)).toBe(0);
    s.start();
    const seen: number[] = [];
    for (let i = 0; i < 9; i++) seen.push(s.update(i === 0 ? 0 : SWING_STEP / 2));
    [0, 17.5, 35, 17.5, 0, -17.5, -35, -17.5, 0].forEach((a, i) => expect(seen[i]).toBeCloseTo(a, 6));
    // A quarter second into the new round the arrow stands at 17.5°; the paused 3 s add nothing,
    // so another quarter second reaches 35°.
    s.update(SWING_STEP / 2);
    s.pause();
    const held = s.angle;
    expect(s.update(3)).toBe(held);
    s.start();
    expect(s.update(SWING_STEP / 2)).toBeCloseTo(35);
  });
});
