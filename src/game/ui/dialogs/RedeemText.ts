/** Codes are ASCII letters and digits: everything else a player types (spaces, punctuation) goes. */
export function redeemCodeText(typed: string): string {
  return typed.replace(/[^a-zA-Z0-9]/g, '');
}
