/** ByteDance retention conversions: which one the day since the first start asks for. */
import type { RuntimeStore } from '../storage/RuntimeStore';
import { intOf } from '../net/Envelope';

export const FIRST_DAY_KEY = 'FirstDay';

const CONVERSIONS = ['active', 'next_day_open', 'retention_3d', 'retention_4d', 'retention_5d', 'retention_6d', 'retention_7d'];

/** Local days since the Unix epoch (`timezoneOffset` in minutes, as `Date#getTimezoneOffset`). */
export function localDayNumber(nowMs: number, timezoneOffsetMin: number): number {
  return Math.floor((nowMs - timezoneOffsetMin * 60000) / 86400000);
}

/** Day 1 on the first start's day; the first start's day is kept on the first start. */
export function dayOfPlay(store: RuntimeStore, today: number): number {
  const kept = store.get(FIRST_DAY_KEY);
  let first = kept ? intOf(kept, today) : today;
  if (!kept || first > today) {
    first = today;
    store.set(FIRST_DAY_KEY, String(today));
  }
  return today - first + 1;
}

/** The conversion of a day of play, or none from day 8 on. */
export function conversionForDay(day: number): string | null {
  return day >= 1 && day <= CONVERSIONS.length ? CONVERSIONS[day - 1]! : null;
}
