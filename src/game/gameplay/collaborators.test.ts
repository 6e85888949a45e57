/*
 * Drives the countdown, the combo window and the shot counters on their own, without a scene or a
 * controller. Time passes only through explicit step calls, so the expected values follow from the
 * number of steps and their length.
 */
import { describe, expect, it } from 'vitest';
import { ComboWindow, COMBO_TIME } from './ComboWindow';
import { Countdown } from './Countdown';
import { ShotStats } from './ShotStats';

const steps = (n: number, fn: () => void) => {
  for (let i = 0; i < n; i++) fn();
};

describe('countdown', () => {
  it('falls once per second of 60 steps, and not while frozen, while the idle count still runs', () => {
    const c = new Countdown();
    c.start(10);
    const ticks: boolean[] = [];
    // 120 steps of 1/60 s make two seconds, so exactly two steps report a tick and 10 falls to 8.
    steps(120, () => ticks.push(c.step(1 / 60, false)));
    expect(ticks.filter(Boolean)).toHaveLength(2);
    expect([c.remainTime, c.idleDuration]).toEqual([8, 2]);
    steps(60, () => c.step(1 / 60, true));
    expect([c.remainTime, c.idleDuration]).toEqual([8, 3]);
  });

  it('counts idle seconds 1 to 30 and round again, and a hit starts them over', () => {
    const c = new Countdown();
    c.start(100);
    // The idle count reaches 30 on the thirtieth step and wraps to 1, not 0, on the next.
    steps(31, () => c.step(1, false));
    expect(c.idleDuration).toBe(1);
    c.hit();
    expect(c.idleDuration).toBe(0);
    c.add(180);
    expect(c.remainTime).toBe(100 - 31 + 180);
  });
});

describe('combo window', () => {
  it.each([
    ['a second hit within the window continues the combo', 6.9, [false, true], 2],
    ['a hit after the window ran out starts a new one', 7.1, [false, false], 1],
  ])('%s', (_n, gap, bonuses, count) => {
    const w = new ComboWindow();
    const seen = [w.hit()];
    // The window lasts 7 s, or 420 steps: a gap of 6.9 s is 414 steps and 7.1 s is 426.
    steps(Math.round(gap * 60), () => w.step(1 / 60));
    seen.push(w.hit());
    expect(seen).toEqual(bonuses);
    expect(w.count).toBe(count);
    // The second hit refills the window in both cases, whether or not it continued the combo.
    expect(w.progress).toBe(1);
  });

  it('runs out to nothing after seven seconds of play', () => {
    const w = new ComboWindow();
    w.hit();
    steps(COMBO_TIME * 60, () => w.step(1 / 60));
    expect([w.count, w.timer, w.progress]).toEqual([0, 0, 0]);
  });
});

describe('shot statistics', () => {
  it('count shots, kills and head shots; a miss is only a shot', () => {
    const s = new ShotStats();
    s.record(false, false);
    s.record(true, true);
    s.record(true, false);
    expect([s.shots, s.hits, s.headHits]).toEqual([3, 2, 1]);
    s.reset();
    expect([s.shots, s.hits, s.headHits]).toEqual([0, 0, 0]);
  });
});
