import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEvents } from '../core/ConstDef';
import { Enum_EventType } from '../core/EnumDef';
import { StoreTestRig } from '../../../test/support/StoreTestRig';
import { StrengthStore } from './StrengthStore';

const MIN = 60 * 1000;
const DAY = 24 * 60 * MIN;

let rig: StoreTestRig;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = new StoreTestRig();
});
afterEach(() => vi.restoreAllMocks());

/** A stored strength member for the next start, written over the current save. */
function storeStrength(count: number, lastChange: number): void {
  rig.text = JSON.stringify({ ...rig.blob, Strength: { strengthCount: count, lastChangeStrengthTime: lastChange, strengthFreeTime: 0, loseStrengthCount: 0 } });
}

/** Counts `UpdateStrength` and remembers the time left at each. */
function watchTicks(): number[] {
  const seen: number[] = [];
  rig.channel(Enum_EventType.UI).Listen(CustomEvents.UpdateStrength, () => seen.push(StrengthStore.ins().strengthRemainTime), seen);
  return seen;
}

describe('maximum and fresh save', () => {
  it('starts full at 5 of 5 with no countdown', () => {
    rig.start();
    const s = StrengthStore.ins();
    rig.play(5);
    expect([s.strengthCount, s.maxStrength, s.strengthRemainTime]).toEqual([5, 5, 0]);
  });

  it.each([
    ['8', 8],
    ['', 5],
    ['lots', 5],
    ['9'.repeat(400), 5],
    ['0', 5],
    ['-3', 5],
    ['1e2', 5],
  ])('with a remote maximum of "%s" the member is created with 5 and the first day tops it up to %d', (remote, max) => {
    rig.config.max_strength = remote;
    const beforeRefill: number[] = [];
    const refill = StrengthStore.prototype.onNewDayRefresh;
    vi.spyOn(StrengthStore.prototype, 'onNewDayRefresh').mockImplementation(function (this: StrengthStore) {
      beforeRefill.push(this.strengthCount);
      refill.call(this);
    });
    rig.start();
    expect(beforeRefill).toEqual([5]);
    expect(StrengthStore.ins().maxStrength).toBe(max);
    expect(StrengthStore.ins().strengthCount).toBe(max);
  });
});

describe('time away and new days', () => {
  it('credits two whole periods for 30 minutes away, keeps the stamp, then starts a 720 s countdown', () => {
    rig.start();
    const stamp = rig.clock.now() - 30 * MIN;
    storeStrength(2, stamp);
    rig.start();
    const s = StrengthStore.ins();
    expect(s.strengthCount).toBe(4);
    expect(s.lastChangeStrengthTime).toBe(stamp);
    expect(s.strengthRemainTime).toBe(0);
    rig.play(0.02, 0.01);
    expect(s.strengthRemainTime).toBe(719);
    // Closed again a minute later without a point gained or spent: 31 minutes from the same stamp.
    rig.clock.advance(MIN);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(5);
  });

  it.each([
    ['0 on a new calendar day is refilled to 5', 0, DAY, 5],
    ['3 with the device clock set back gets no credit', 3, -2 * 3600 * 1000, 3],
  ])('strength %s', (_, count, shift, expected) => {
    rig.start();
    storeStrength(count, rig.clock.now());
    rig.clock.advance(shift);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(expected);
  });

  it('a new day refill stamps the time and is saved', () => {
    rig.start();
    storeStrength(1, rig.clock.now() - 5 * MIN);
    rig.clock.advance(DAY);
    rig.start();
    expect(rig.blob.Strength).toMatchObject({ strengthCount: 5, lastChangeStrengthTime: rig.clock.now() });
  });
});

describe('regeneration', () => {
  it('regains one point 719 s after the countdown starts, saves it, and stops at the maximum', () => {
    rig.start();
    storeStrength(3, rig.clock.now());
    rig.start();
    const s = StrengthStore.ins();
    const v0 = rig.manager.getCurVersion();
    rig.play(718.5);
    expect(s.strengthCount).toBe(3);
    rig.play(1);
    expect(s.strengthCount).toBe(4);
    expect(rig.blob.Strength).toMatchObject({ strengthCount: 4, lastChangeStrengthTime: rig.clock.now() });
    rig.play(720);
    expect(s.strengthCount).toBe(5);
    rig.play(3 * 3600);
    expect([s.strengthCount, s.strengthRemainTime]).toEqual([5, 0]);
    // Two points saved by the setter, plus the autosaves of the running-time counter.
    expect(rig.manager.getCurVersion()).toBe(v0 + 2 + Math.floor((718.5 + 1 + 720 + 3 * 3600) / 20));
  });

  it('spending the last point starts a countdown whose first tick shows 719 s', () => {
    rig.config.max_strength = '1';
    rig.start();
    storeStrength(1, rig.clock.now());
    rig.start();
    const ticks = watchTicks();
    const s = StrengthStore.ins();
    rig.play(1);
    expect([s.strengthCount, s.strengthRemainTime, ticks]).toEqual([1, 0, []]);
    const v = rig.manager.getCurVersion();
    s.strengthCount = s.strengthCount - 1;
    expect(ticks).toEqual([719]);
    expect(rig.manager.getCurVersion()).toBe(v + 1);
    rig.play(10);
    expect(s.strengthRemainTime).toBe(709);
    expect(s.strengthRemainTimeProgress).toBeCloseTo(11 / 720);
  });

  it('spending during a countdown does not restart it; a bonus above the maximum ends it at the next tick', () => {
    rig.start();
    const s = StrengthStore.ins();
    s.strengthCount = 4;
    rig.play(419);
    expect(s.strengthRemainTime).toBe(300);
    s.strengthCount = s.strengthCount - 1;
    expect(s.strengthRemainTime).toBe(300);
    s.strengthCount = s.strengthCount + 5;
    expect(s.strengthCount).toBe(8);
    const ticks = watchTicks();
    rig.play(1);
    expect(ticks).toEqual([0]);
    rig.play(30);
    expect(ticks).toEqual([0]);
    expect(s.strengthCount).toBe(8);
  });

  it.each([-1, NaN])('ignores %s: count, stamp and save stay, no countdown starts', (bad) => {
    rig.start();
    const s = StrengthStore.ins();
    const stamp = s.lastChangeStrengthTime;
    const v = rig.manager.getCurVersion();
    rig.clock.advance(5000);
    s.strengthCount = bad;
    expect([s.strengthCount, s.lastChangeStrengthTime, s.strengthRemainTime, rig.manager.getCurVersion()]).toEqual([5, stamp, 0, v]);
  });
});

describe('free strength period', () => {
  it('extends a running period and starts a new one from now', () => {
    rig.start();
    const s = StrengthStore.ins();
    const now = rig.clock.now();
    expect(s.isFreeStrengthTime).toBe(false);
    s.addFreeStrengthTime(60_000);
    s.addFreeStrengthTime(30_000);
    expect(s.freeStrengthTime).toBe(now + 90_000);
    expect(s.isFreeStrengthTime).toBe(true);
    rig.clock.advance(100_000);
    expect(s.freeStrengthTimeOff).toBe(-10_000);
    s.addFreeStrengthTime(1000);
    expect(s.freeStrengthTime).toBe(rig.clock.now() + 1000);
  });
});
