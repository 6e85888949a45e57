import { GameSkinsStore } from './GameSkinsStore';
import { GameStore } from './GameStore';
import { RedeemStore } from './RedeemStore';
import { getRedeemInfo } from './RedeemTable';

/** What a claim came to: whether the code paid, and the toast to show. */
export interface RedeemClaimResult {
  ok: boolean;
  message: string;
}

/**
 * Claims a typed code: an unknown code or one already used changes nothing; a fresh one is remembered
 * and pays its reward (a skin is owned, not equipped; money goes through the setter so the top bar
 * repaints). The dialog clears its field and toasts `message`.
 */
export function claimRedeemCode(code: string): RedeemClaimResult {
  const info = getRedeemInfo(code);
  if (!info) return { ok: false, message: '兑换码不存在' };
  const store = RedeemStore.ins();
  if (store.isRedeems(code)) return { ok: false, message: '兑换码已失效' };
  store.redeem(code);
  if (info.type === 0) {
    // The streak prize of the same gun is marked claimed: offered later, it would pay nothing.
    GameStore.ins().claimStreakPrizesOf(info.key);
    GameSkinsStore.ins().addSkin(info.key);
  }
  else if (info.type === 1) GameStore.ins().currency += info.count;
  return { ok: true, message: info.info };
}
