import { GameStore } from './GameStore';
import { StrengthStore } from './StrengthStore';

/** What was paid of an earlier victory's prize. */
export interface OwedPaid {
  currency: number;
  strength: number;
}

/**
 * Pays what a won level still owes (its victory dialog was left without paying: the game was closed,
 * reloaded or killed during the prize video), once: the owed amounts are cleared in the save that
 * pays them.
 */
export function payOwedVictory(): OwedPaid {
  const game = GameStore.ins();
  const paid = { currency: game.owedCurrency, strength: game.owedStrength };
  if (!paid.currency && !paid.strength) return paid;
  game.oweVictory(0, 0);
  if (paid.strength) StrengthStore.ins().strengthCount += paid.strength;
  // The money's setter saves, with the owed amounts cleared.
  game.currency += paid.currency;
  console.log(`an earlier victory's prize paid: ${paid.currency} money, ${paid.strength} strength`);
  return paid;
}
