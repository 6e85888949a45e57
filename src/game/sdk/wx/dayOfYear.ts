/** The local calendar day of the year, 1 January = 1 (`timezoneOffset` in minutes, as `Date#getTimezoneOffset`). */
export function dayOfYear(nowMs: number, timezoneOffsetMin: number): number {
  const local = new Date(nowMs - timezoneOffsetMin * 60000);
  const start = Date.UTC(local.getUTCFullYear(), 0, 1);
  return Math.floor((local.getTime() - start) / 86400000) + 1;
}
