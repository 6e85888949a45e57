import { INVALID, anyNumber, bool, isPlainObject, listOf, nonNegative, wholeFrom, type Checked } from './FieldChecks';

/** How a target was killed: a shot on the head collider, or any other hit. */
export enum PersonDeadType {
  HeadKill = 0,
  Kill = 1,
}

/** The resumable record of the normal-mode level in progress (`levelStorage` of the member "Game"). */
export interface LevelStorage {
  /** Counted up once per game-time update; the time used shown on victory. */
  duartionTime: number;
  level: number;
  /** The level id loaded for `level` (a number, not the level key text). */
  levelKey: number;
  /** Remaining seconds, never below 0. */
  time: number;
  baseTime: number;
  maxTime: number;
  deadPerson: number[];
  deadPersonState: PersonDeadType[];
  posterID: number;
  scanID: number;
  scanWorldPos: number[];
  end: boolean;
  /**
   * The level's strength is still to be taken: the record is made while the loading bar runs and the
   * charge comes at the hand-over, so a record stored in between (the game hidden or closed during
   * the bar) is charged when it is resumed. Records of older builds have none and were charged.
   */
  unpaid?: boolean;
}

export function createLevelRecord(level: number, levelKey: number, time: number): LevelStorage {
  return {
    duartionTime: 0,
    level,
    levelKey,
    time,
    baseTime: time,
    maxTime: time,
    deadPerson: [],
    deadPersonState: [],
    posterID: -1,
    scanID: -1,
    scanWorldPos: [],
    end: false,
  };
}

/** The longest countdown a record may hold: 99:59:59, what the screens can show. */
export const MAX_RECORD_SECONDS = 99 * 3600 + 59 * 60 + 59;

const deadType = (v: unknown): Checked => (v === PersonDeadType.HeadKill || v === PersonDeadType.Kill ? v : INVALID);
const markIndex = wholeFrom(-1);

/**
 * Checks a stored level record. A record whose level, level id or times are unusable cannot be resumed
 * and is dropped (`INVALID`: the player starts that level afresh); the other fields have defaults, so a
 * bad one of those is reset and the rest of the record kept. Answers the record itself when sound.
 */
export function checkLevelRecord(v: unknown): Checked {
  if (!isPlainObject(v)) return INVALID;
  if (wholeFrom(1)(v.level) === INVALID || anyNumber(v.levelKey) === INVALID) return INVALID;
  for (const k of ['time', 'baseTime', 'maxTime'] as const) if (nonNegative(v[k]) === INVALID) return INVALID;
  const r = { ...v } as Record<string, unknown>;
  const keep = <T>(k: string, check: (x: unknown) => Checked, dflt: T): void => {
    const c = check(r[k]);
    r[k] = c === INVALID ? dflt : c;
  };
  // Whole seconds the countdown can show; what is left never exceeds the level's time with its extensions.
  r.maxTime = Math.min(MAX_RECORD_SECONDS, Math.floor(r.maxTime as number));
  r.baseTime = Math.min(r.maxTime as number, Math.floor(r.baseTime as number));
  r.time = Math.min(r.maxTime as number, Math.floor(r.time as number));
  keep('duartionTime', nonNegative, 0);
  keep('deadPerson', listOf(wholeFrom(0)), []);
  keep('deadPersonState', listOf(deadType), []);
  keep('posterID', markIndex, -1);
  keep('scanID', markIndex, -1);
  keep('end', bool, false);
  if (r.unpaid !== undefined) keep('unpaid', bool, false);
  const pos = r.scanWorldPos;
  const posOk = Array.isArray(pos) && (pos.length === 0 || (pos.length === 3 && pos.every((c) => anyNumber(c) !== INVALID)));
  if (!posOk) r.scanWorldPos = [];
  // A scan mark without a position cannot be restored.
  if (r.scanID !== -1 && (r.scanWorldPos as number[]).length !== 3) r.scanID = -1;
  // Kill types go with the kills, entry by entry.
  const dead = r.deadPerson as number[];
  const states = r.deadPersonState as PersonDeadType[];
  if (states.length !== dead.length) {
    r.deadPersonState = dead.map((_, i) => (i < states.length ? states[i] : PersonDeadType.Kill));
  }
  const same = Object.keys(r).every((k) => r[k] === v[k]) && Object.keys(v).length === Object.keys(r).length;
  return same ? v : r;
}
