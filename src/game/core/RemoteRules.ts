/**
 * What the game can play of the publisher's remote numbers: how each value is read, and why one is
 * refused. The game reads with these rules (a refused value gives the built-in default) and the local
 * backend's admin page checks documents with the same ones, so a tester cannot save a value the game
 * would throw away. Pure: no engine, no services, so the server can import it.
 */
import { GAME_DEFAULT_LEVEL_SORT } from './ConstDef';

/** The shortest countdown a level can be won in; a normal-mode time below it is refused. */
export const MIN_LEVEL_TIME = 10;
/** The longest countdown the clock shows (mm:ss under an hour). */
export const MAX_LEVEL_TIME = 3599;
/** A musician, music-gallery or picture time must be above this (the modes' own lower bound). */
export const MODE_TIME_ABOVE = 60;
/** The strength cap: at least one point, so strength regenerates and a level can be started. */
export const MIN_STRENGTH_CAP = 1;
export const MAX_STRENGTH_CAP = 99;
/** Most entries a remote list may hold. */
export const MAX_LIST_ENTRIES = 200;

/** The normal-mode level ids that have tables. */
export const NORMAL_LEVEL_IDS: ReadonlySet<number> = new Set(GAME_DEFAULT_LEVEL_SORT);

/** A remote number read from text: the value, or why it is refused. */
export type RemoteRead = { ok: true; value: number } | { ok: false; reason: string };

/** Plain decimal text: no sign, exponent, hexadecimal or padding tricks, at most 7 digits before the point. */
const DECIMAL = /^\d{1,7}(\.\d{1,3})?$/;
const WHOLE = /^\d{1,7}$/;

function readDecimal(text: string, whole: boolean): number | null {
  const t = text.trim();
  if (!(whole ? WHOLE : DECIMAL).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A normal-mode countdown in seconds, `MIN_LEVEL_TIME` to `MAX_LEVEL_TIME`. */
export function readLevelTime(text: string): RemoteRead {
  const n = readDecimal(text, false);
  if (n === null) return { ok: false, reason: `seconds as a plain number: "${text}"` };
  if (n < MIN_LEVEL_TIME || n > MAX_LEVEL_TIME) return { ok: false, reason: `from ${MIN_LEVEL_TIME} to ${MAX_LEVEL_TIME} seconds: "${text}"` };
  return { ok: true, value: n };
}

/** A mode's countdown in seconds, above `MODE_TIME_ABOVE` and at most `MAX_LEVEL_TIME`. */
export function readModeTime(text: string): RemoteRead {
  const n = readDecimal(text, false);
  if (n === null) return { ok: false, reason: `seconds as a plain number: "${text}"` };
  if (n <= MODE_TIME_ABOVE || n > MAX_LEVEL_TIME) return { ok: false, reason: `above ${MODE_TIME_ABOVE} and at most ${MAX_LEVEL_TIME} seconds: "${text}"` };
  return { ok: true, value: n };
}

/** The strength cap, a whole number from `MIN_STRENGTH_CAP` to `MAX_STRENGTH_CAP`. */
export function readStrengthCap(text: string): RemoteRead {
  const n = readDecimal(text, true);
  if (n === null || n < MIN_STRENGTH_CAP || n > MAX_STRENGTH_CAP) {
    return { ok: false, reason: `a whole number from ${MIN_STRENGTH_CAP} to ${MAX_STRENGTH_CAP}: "${text}"` };
  }
  return { ok: true, value: n };
}

/** A count of videos that unlocks a mode: a whole number, 0 to 999. */
export function readVideoCount(text: string): RemoteRead {
  const n = readDecimal(text, true);
  if (n === null || n > 999) return { ok: false, reason: `a whole number from 0 to 999: "${text}"` };
  return { ok: true, value: n };
}

/** The shortest period of the in-game pop-up ad: anything shorter would ask for an ad every few frames. */
export const MIN_POP_AD_PERIOD = 1;

/** The in-game pop-up ad's period in seconds: 0 (off), or `MIN_POP_AD_PERIOD` to an hour. */
export function readPopAdPeriod(text: string): RemoteRead {
  const n = readDecimal(text, false);
  if (n === null || (n !== 0 && n < MIN_POP_AD_PERIOD) || n > 3600) {
    return { ok: false, reason: `0 (off) or from ${MIN_POP_AD_PERIOD} to 3600 seconds: "${text}"` };
  }
  return { ok: true, value: n };
}

/** A remote normal-mode order: comma-separated ids of levels that exist; refused whole otherwise. */
export function readLevelList(text: string): { ok: true; value: number[] } | { ok: false; reason: string } {
  const pieces = text.split(',');
  if (pieces.length > MAX_LIST_ENTRIES) return { ok: false, reason: `at most ${MAX_LIST_ENTRIES} level ids` };
  const ids: number[] = [];
  for (const p of pieces) {
    const n = readDecimal(p, true);
    if (n === null || !NORMAL_LEVEL_IDS.has(n)) {
      return { ok: false, reason: `ids of levels that exist (${[...NORMAL_LEVEL_IDS].sort((a, b) => a - b).join(', ')}): "${p.trim()}" is not one` };
    }
    ids.push(n);
  }
  return { ok: true, value: ids };
}

/**
 * A remote time list: one reading per position (a refused entry gives that position the built-in
 * time), or why the list as a whole is refused.
 */
export function readTimeList(text: string): { ok: true; value: RemoteRead[] } | { ok: false; reason: string } {
  const pieces = text.split(',');
  if (pieces.length > MAX_LIST_ENTRIES) return { ok: false, reason: `at most ${MAX_LIST_ENTRIES} times` };
  return { ok: true, value: pieces.map(readLevelTime) };
}

/**
 * Why the admin page refuses a value of `Value`, or null when the game plays it as given. Keys
 * without a rule here are the server's own to check.
 */
export function remoteValueProblem(key: string, text: string): string | null {
  const why = (r: { ok: boolean; reason?: string }): string | null => (r.ok ? null : (r as { reason: string }).reason);
  switch (key) {
    case 'max_strength':
      return why(readStrengthCap(text));
    case 'SoundModeTime':
    case 'PictureModeTime':
      return why(readModeTime(text));
    case 'PopAdTimer':
      return why(readPopAdPeriod(text));
    case 'SoundModeVideoCount':
    case 'SoundPictureModeVideoCount':
      return why(readVideoCount(text));
    case 'level_list':
      return why(readLevelList(text));
    case 'time_list': {
      const list = readTimeList(text);
      if (!list.ok) return list.reason;
      const bad = list.value.find((r) => !r.ok);
      return bad && !bad.ok ? `each entry ${bad.reason}` : null;
    }
    default:
      return null;
  }
}
