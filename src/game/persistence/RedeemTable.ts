/** One redeem reward. */
export interface RedeemInfo {
  /** 0: a gun skin; 1: money. */
  type: number;
  /** The skin's `PrefabName` for a skin; "" for money. */
  key: string;
  /** 1 for a skin; the amount for money. */
  count: number;
  /** The toast shown when the code is redeemed. */
  info: string;
}

interface RedeemEnv {
  VITE_REDEEM_SKIN_CODE?: string;
  VITE_REDEEM_MONEY_CODE?: string;
}
const env: RedeemEnv = ((import.meta as unknown as { env?: RedeemEnv }).env ?? {}) as RedeemEnv;

/** A release setting of the right form, or the built-in default. */
function codeSetting(value: string | undefined, form: RegExp, dflt: string, name: string): string {
  if (value === undefined || value === '') return dflt;
  if (form.test(value)) return value;
  console.warn(`RedeemTable: ${name} is not of the form ${form}; the built-in code is used`);
  return dflt;
}

/** The weapon code: four decimal digits (a release setting). */
export const REDEEM_SKIN_CODE = codeSetting(env.VITE_REDEEM_SKIN_CODE, /^[0-9]{4}$/, '3517', 'VITE_REDEEM_SKIN_CODE');
/** The money code: three lower-case letters and three decimal digits (a release setting). */
export const REDEEM_MONEY_CODE = codeSetting(env.VITE_REDEEM_MONEY_CODE, /^[a-z]{3}[0-9]{3}$/, 'zrk618', 'VITE_REDEEM_MONEY_CODE');

/** Code → reward. Codes are case-sensitive ASCII letters and digits. */
export const RedeemTable: Readonly<Record<string, Readonly<RedeemInfo>>> = Object.freeze({
  [REDEEM_SKIN_CODE]: Object.freeze({ type: 0, key: 'SM_Wep_Rifle_Assault_01', count: 1, info: '获得新武器:SCAR-沙漠死神' }),
  [REDEEM_MONEY_CODE]: Object.freeze({ type: 1, key: '', count: 500, info: '获得钞票x500' }),
});

/** The reward of a code of the table's own entries (not inherited names such as "constructor"), or null. */
export function getRedeemInfo(code: string): Readonly<RedeemInfo> | null {
  return Object.prototype.hasOwnProperty.call(RedeemTable, code) ? RedeemTable[code] : null;
}
