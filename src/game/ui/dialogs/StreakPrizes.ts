import { STREAK_PRIZE, type StreakPrize } from '../../core/ConstDef';

/** Streak prize kinds. */
export const STREAK_WEAPON = 1;
export const STREAK_MONEY = 2;

/**
 * The prize the streak panel shows: the first one not claimed yet whose gun the player does not
 * already own (a gun from a redeem code or a purchase would pay nothing); once none is left, the first
 * money prize, which pays every time (the first entry when the table has none).
 */
export function chooseStreakPrize(
  claimed: readonly number[],
  owns: (skin: string) => boolean = () => false,
  table: readonly StreakPrize[] = STREAK_PRIZE,
): StreakPrize {
  const pays = (p: StreakPrize): boolean => p.type !== STREAK_WEAPON || !owns(p.name);
  return table.find((p) => !claimed.includes(p.id) && pays(p)) ?? table.find((p) => p.type === STREAK_MONEY) ?? table[0];
}

/** Wins shown on the streak bar: the streak capped at what the prize needs. */
export function streakProgress(streak: number, prize: StreakPrize): number {
  return Math.max(0, Math.min(streak, prize.Max));
}
