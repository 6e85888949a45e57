const pad2 = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Time and date formatting; dates are in local time. */
export class TimeUtils {
  /** "mm:ss", or "hh:mm:ss" when hours are shown and there is at least one whole hour. */
  static secondToTime(seconds = 0, separator = ':', showHours = true): string {
    const s = Math.max(0, Math.floor(seconds));
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const secs = s % 60;
    if (showHours && hours >= 1) return [pad2(hours), pad2(minutes), pad2(secs)].join(separator);
    return [pad2(minutes), pad2(secs)].join(separator);
  }

  /** Local date of an instant as "YYYY-MM-DD". */
  static getDateString(ms: number): string {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }
}
