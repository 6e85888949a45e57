/*
 * Checks the statistics rows and the prize with plain numbers, so no controller, store or level is
 * needed. Each table row is one case whose columns reach the callback by position, inputs first
 * and expected results last.
 */
import { describe, expect, it } from 'vitest';
import { normalVictoryStats, otherModeVictoryStats, percentText } from './VictoryStats';

describe('victory statistics', () => {
  // The time bonus needs strictly less than half the limit: 149 of 300 earns it, while 150 of 300
  // is exactly 0.5 and does not.
  it.each([
    // seconds, limit, shots, persons, heads → texts, bonuses, prize
    [100, 300, 3, 3, 3, '100秒', '100%', '100%', [true, true, true], 95],
    [200, 300, 4, 3, 2, '200秒', '67%', '75%', [false, false, false], 50],
    [149, 300, 5, 3, 3, '149秒', '100%', '60%', [true, true, false], 80],
    // Extra time enlarged the limit to 480: 200 s is now under half of it.
    [200, 480, 3, 3, 1, '200秒', '33%', '100%', [true, false, true], 80],
    [150, 300, 3, 3, 3, '150秒', '100%', '100%', [false, true, true], 80],
  ])('normal: %is of %is, %i shots, %i hits, %i heads', (sec, max, shots, persons, heads, time, head, hit, bonus, prize) => {
    const s = normalVictoryStats(sec, max, { shots, persons, heads });
    expect([s.time.text, s.headKill.text, s.hitRate.text]).toEqual([time, head, hit]);
    expect([s.time.bonus, s.headKill.bonus, s.hitRate.bonus]).toEqual(bonus);
    expect(s.realPrize).toBe(prize);
    expect(s.headKillEvent).toBe(head);
  });

  it('nothing counted reads 0% and earns nothing rather than NaN%', () => {
    const s = normalVictoryStats(10, 300, { shots: 0, persons: 0, heads: 0 });
    expect([s.headKill.text, s.hitRate.text]).toEqual(['0%', '0%']);
    // Only the time bonus is earned, 10 of 300 being under half: 50 + 15 = 65.
    expect(s.realPrize).toBe(65);
    expect(percentText(2, 3)).toBe('67%');
  });

  // Seconds are floored first, so 100.7 reads 100. Without the picture flag 0 heads of 4 still
  // reads 100%; with it 1 of 4 reads 25%, yet keeps the bonus.
  it.each([
    // play seconds, musician limit, shots, persons, heads, picture? → head text, bonuses, prize
    [100.7, 300, 4, 4, 0, false, '100秒', '100%', [true, true, true], 95],
    [200, 300, 4, 4, 1, true, '200秒', '25%', [false, true, true], 80],
    [90, 300, 5, 4, 4, false, '90秒', '100%', [true, true, false], 80],
  ])('other modes: %ss of %is', (sec, limit, shots, persons, heads, picture, time, head, bonus, prize) => {
    const s = otherModeVictoryStats(sec, limit, { shots, persons, heads }, picture);
    expect([s.time.text, s.headKill.text]).toEqual([time, head]);
    expect([s.time.bonus, s.headKill.bonus, s.hitRate.bonus]).toEqual(bonus);
    expect(s.realPrize).toBe(prize);
  });
});
