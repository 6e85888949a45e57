/*
 * Opens the real redeem dialog for each test, types codes into its field and checks the message,
 * the money, the skins and the list of used codes. Typing goes through simulateInput so that the
 * dialog's own text filter runs before the button is pressed. A successful claim empties the
 * field, while a refused code stays in it, so the field's content shows which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditBox, tapNode } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { GameStore } from '../../persistence/GameStore';
import { REDEEM_MONEY_CODE, REDEEM_SKIN_CODE } from '../../persistence/RedeemTable';
import { RedeemStore } from '../../persistence/RedeemStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';

let rig: DialogTestRig;
let field: EditBox;

beforeEach(async () => {
  rig = await DialogTestRig.create();
  await rig.openDialog(VIEW_PATH.RedeemDialog);
  field = rig.find('m_Input@EditBox').getComponent(EditBox)!;
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/** Types `text` as the keyboard would, then presses the redeem button. */
function redeem(text: string): void {
  // The text passes the dialog's filter first, so a claim sees only ASCII letters and digits.
  field.simulateInput(text);
  rig.tap('m_RedeemBtn');
}

describe('redeem dialog', () => {
  it('keeps only ASCII letters and digits of what is typed, and the focus', () => {
    field.simulateInput(' ab c-1_2!码 3 ');
    expect(field.string).toBe('abc123');
    expect(field.isFocused()).toBe(true);
  });

  it('the money code pays 500 once; a second try says "兑换码已失效" and changes nothing', () => {
    const money0 = GameStore.ins().currency;
    redeem(REDEEM_MONEY_CODE);
    expect(GameStore.ins().currency).toBe(money0 + 500);
    expect(rig.toasts).toEqual(['获得钞票x500']);
    expect(field.string).toBe('');
    expect(RedeemStore.ins().hasCodes).toEqual([REDEEM_MONEY_CODE]);
    redeem(REDEEM_MONEY_CODE);
    expect(rig.toasts).toEqual(['获得钞票x500', '兑换码已失效']);
    expect(GameStore.ins().currency).toBe(money0 + 500);
    // The first claim cleared the field; the refused second one leaves the code standing.
    expect(field.string).toBe(REDEEM_MONEY_CODE);
  });

  it('presses in one frame cannot redeem twice', () => {
    const money0 = GameStore.ins().currency;
    field.simulateInput(REDEEM_MONEY_CODE);
    const btn = rig.find('m_RedeemBtn');
    // No frame runs between the presses. The first claim records the code and empties the field,
    // so the next two claim an empty text.
    tapNode(btn);
    tapNode(btn);
    tapNode(btn);
    expect(GameStore.ins().currency).toBe(money0 + 500);
  });

  it.each([
    ['unknown', 'zzz999'],
    ['the wrong letter case', REDEEM_MONEY_CODE.toUpperCase()],
    ['empty', ''],
    ['an inherited name', 'constructor'],
  ])('a code that is not in the table (%s) says "兑换码不存在", changes nothing and stays in the field', (_why, code) => {
    // "constructor" is among the cases because a plain property lookup on an object would find the
    // inherited member and take it for an entry.
    const money0 = GameStore.ins().currency;
    redeem(code);
    expect(rig.toasts).toEqual(['兑换码不存在']);
    expect(GameStore.ins().currency).toBe(money0);
    expect(RedeemStore.ins().hasCodes).toEqual([]);
    expect(field.string).toBe(code);
  });

  it('the weapon code owns the skin without equipping it', () => {
    redeem(REDEEM_SKIN_CODE);
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Rifle_Assault_01')).toBe(true);
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Pistol_Heavy_default');
    expect(rig.toasts).toEqual(['获得新武器:SCAR-沙漠死神']);
  });

  it('the weapon code with the skin already owned (a streak prize) is still used up; the skins stay as they were', () => {
    const skins = GameSkinsStore.ins();
    skins.addSkin('SM_Wep_Rifle_Assault_01');
    // Lists the owned skins in the order of the gun table, so the comparison shows both an added
    // and a lost one.
    const owned = () => skins.gunDatas.filter((g) => skins.hasSkin(g.PrefabName)).map((g) => g.PrefabName);
    const before = owned();
    redeem(REDEEM_SKIN_CODE);
    expect(rig.toasts).toEqual(['获得新武器:SCAR-沙漠死神']);
    // The code counts as used even though the player gained nothing new.
    expect(RedeemStore.ins().isRedeems(REDEEM_SKIN_CODE)).toBe(true);
    expect(owned()).toEqual(before);
  });

  it('close closes as the finger lands', () => {
    rig.tap('m_CloseButton');
    expect(rig.dialogPaths).toEqual([]);
  });
});
