/** The victory statistics and the money they earn. */

/** The base prize of a won level. */
export const VICTORY_BASE_PRIZE = 50;
/** What each earned bonus adds. */
export const VICTORY_BONUS = 15;

/** One statistics row: its text and whether it earned the bonus. */
export interface StatRow {
  text: string;
  bonus: boolean;
}

/** The three rows of a won level and the prize they add up to. */
export interface VictoryStats {
  /** Seconds played, as shown before "秒". */
  seconds: number;
  time: StatRow;
  headKill: StatRow;
  hitRate: StatRow;
  /** 50 plus 15 per earned bonus. */
  realPrize: number;
  /** The head-shot rate as the "GameSuccess" event reports it. */
  headKillEvent: string;
}

/** What the game counted while the level was played. */
export interface ShotCounts {
  /** Shots fired. */
  shots: number;
  /** Targets shot. */
  persons: number;
  /** Targets shot in the head. */
  heads: number;
}

/**
 * A share as a whole-number percentage text ("67%"). Nothing to share (no target, no shot) reads 0%
 * rather than NaN%.
 */
export function percentText(part: number, whole: number): string {
  return `${whole > 0 ? Math.round((part / whole) * 100) : 0}%`;
}

/** A share counts as perfect only when there was something to count. */
function perfect(part: number, whole: number): boolean {
  return whole > 0 && part >= whole;
}

function prizeOf(rows: StatRow[]): number {
  return VICTORY_BASE_PRIZE + VICTORY_BONUS * rows.filter((r) => r.bonus).length;
}

/**
 * The normal mode: time against the level record's limit (extra time included), head shots among
 * the targets shot, targets shot among the shots fired.
 */
export function normalVictoryStats(seconds: number, maxTime: number, c: ShotCounts): VictoryStats {
  const time: StatRow = { text: `${seconds}秒`, bonus: maxTime > 0 && seconds / maxTime < 0.5 };
  const head = percentText(c.heads, c.persons);
  const headKill: StatRow = { text: head, bonus: perfect(c.heads, c.persons) };
  const hitRate: StatRow = { text: percentText(c.persons, c.shots), bonus: perfect(c.persons, c.shots) };
  return { seconds, time, headKill, hitRate, realPrize: prizeOf([time, headKill, hitRate]), headKillEvent: head };
}

/**
 * The musician, music-gallery and picture modes: time against the musician limit in all three, and
 * the head-shot bonus always granted (the picture mode shows its real rate beside it).
 */
export function otherModeVictoryStats(playSeconds: number, soundModeTime: number, c: ShotCounts, showRealHeadRate: boolean): VictoryStats {
  const seconds = Math.floor(playSeconds);
  const time: StatRow = { text: `${seconds}秒`, bonus: soundModeTime > 0 && seconds / soundModeTime < 0.5 };
  const head = showRealHeadRate ? percentText(c.heads, c.persons) : '100%';
  const headKill: StatRow = { text: head, bonus: true };
  const hitRate: StatRow = { text: percentText(c.persons, c.shots), bonus: perfect(c.persons, c.shots) };
  return { seconds, time, headKill, hitRate, realPrize: prizeOf([time, headKill, hitRate]), headKillEvent: head };
}
