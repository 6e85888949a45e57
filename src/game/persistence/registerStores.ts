import { GameSkinsStore } from './GameSkinsStore';
import { GameStore } from './GameStore';
import { RedeemStore } from './RedeemStore';
import type { StoragerManager } from './StoragerManager';
import { StrengthStore } from './StrengthStore';

/** The members of the save blob the game's stores own, besides "system". */
export const STORE_MEMBERS: readonly string[] = ['Game', 'Strength', 'GameSkin', 'Redeem'];

/** Registers the game's stores with the storage manager, in the order the save expects. */
export function registerStores(storageManager: StoragerManager): void {  storageManager.AddStore('Game', GameStore.ins());
  storageManager.AddStore('Strength', StrengthStore.ins());
  storageManager.AddStore('GameSkin', GameSkinsStore.ins());
  storageManager.AddStore('Redeem', RedeemStore.ins());
}
