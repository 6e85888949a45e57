import { STREAK_PRIZE, type StreakPrize } from '../../core/ConstDef';

/** Streak prize kinds. */
export const STREAK_WEAPON = 1;
export const STREAK_MONEY = 2;

/** The prize the streak panel shows: the first one not claimed yet, else the first one. */
export function chooseStreakPrize(claimed: readonly number[], table: readonly StreakPrize[] = STREAK_PRIZE): StreakPrize {
  return table.find((p) => !claimed.includes(p.id)) ?? table[0];
}

/** Wins shown on the streak bar: the streak capped at what the prize needs. */
export function streakProgress(streak: number, prize: StreakPrize): number {
  return Math.max(0, Math.min(streak, prize.Max));
}
