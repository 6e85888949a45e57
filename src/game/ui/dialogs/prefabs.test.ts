import { afterEach, describe, expect, it, vi } from 'vitest';
import { getComponentName } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { UIKitBase } from '../UIKitBase';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import './index';

let rig: DialogTestRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
  vi.restoreAllMocks();
});

/** Each dialog path and the component name its prefab's root must carry. */
const DIALOGS: Array<[string, string]> = [
  [VIEW_PATH.SuccessDialog, 'SuccessDialog'],
  [VIEW_PATH.SuccessDialog_KS, 'SuccessDialog_KS'],
  [VIEW_PATH.OtherModeSuccessDialog, 'OtherModeSuccessDialog'],
  [VIEW_PATH.OtherModeSuccessDialog_KS, 'OtherModeSuccessDialog_KS'],
  [VIEW_PATH.FailDialog, 'FailDialog'],
  [VIEW_PATH.ResetDialog, 'ResetDialog'],
  [VIEW_PATH.SettingDialog, 'SettingDialog'],
  [VIEW_PATH.GunSkinDialog, 'GunSkinDialog'],
  [VIEW_PATH.AddStrengthDialog, 'AddStrengthDialog'],
  [VIEW_PATH.AdWeaponDialog, 'AdWeaponDialog'],
  [VIEW_PATH.AdWeaponDialog_KS, 'AdWeaponDialog_KS'],
  [VIEW_PATH.SideDialog, 'SideDialog'],
  [VIEW_PATH.RedeemDialog, 'RedeemDialog'],
];

describe('dialog prefabs', () => {
  it.each(DIALOGS)('%s opens with every bound node found', async (path, component) => {
    rig = await DialogTestRig.create();
    const warn = vi.spyOn(console, 'warn');
    const view = await rig.openDialog(path, () => {});
    expect(view).toBeInstanceOf(UIKitBase);
    expect(getComponentName(view.constructor as never)).toBe(component);
    expect(rig.dialogPaths).toEqual([path]);
    const bindFaults = warn.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('bind:'));
    expect(bindFaults).toEqual([]);
    rig.run(2);
    expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.startsWith('bind:'))).toEqual([]);
  });

  it('every dialog path of the game has its prefab', () => {
    const dialogs = Object.values(VIEW_PATH).filter((p) => p.startsWith('UI/Dialog/'));
    expect(dialogs.sort()).toEqual(DIALOGS.map(([p]) => p).sort());
  });
});
