/*
 * Ties the path of each dialog prefab to the function that builds it. The bundle receives the
 * builder itself rather than a finished node tree, and the dialogs share nothing here, so the
 * order of the registrations carries no meaning.
 */
import type { BundleBuilder } from '../../../src/engine';
import { buildAddStrengthDialog } from './AddStrengthDialogPrefab';
import { buildGunSkinDialog } from './GunSkinDialogPrefab';
import { buildAdWeaponDialog, buildAdWeaponDialogKS } from './AdWeaponDialogPrefab';
import { buildFailDialog } from './FailDialogPrefab';
import { buildRedeemDialog } from './RedeemDialogPrefab';
import { buildResetDialog } from './ResetDialogPrefab';
import { buildSettingDialog } from './SettingDialogPrefab';
import { buildSideDialog } from './SideDialogPrefab';
import { buildOtherModeSuccessDialog, buildOtherModeSuccessDialogKS, buildSuccessDialog, buildSuccessDialogKS } from './SuccessDialogPrefab';

/** Registers every dialog prefab of the "UI" bundle at its view path ("UI/Dialog/<Name>"). */
export function registerDialogPrefabs(b: BundleBuilder): void {
  // For the builders in this folder's prefab files, the last part of the path repeats the name
  // given to the dialog's frame. Rename both together, and note that each "_KS" variant has its
  // own path and builder beside the standard one.
  b.prefab('Dialog/SuccessDialog', buildSuccessDialog);
  b.prefab('Dialog/SuccessDialog_KS', buildSuccessDialogKS);
  b.prefab('Dialog/OtherModeSuccessDialog', buildOtherModeSuccessDialog);
  b.prefab('Dialog/OtherModeSuccessDialog_KS', buildOtherModeSuccessDialogKS);
  b.prefab('Dialog/FailDialog', buildFailDialog);
  b.prefab('Dialog/ResetDialog', buildResetDialog);
  b.prefab('Dialog/SettingDialog', buildSettingDialog);
  b.prefab('Dialog/AddStrengthDialog', buildAddStrengthDialog);
  b.prefab('Dialog/AdWeaponDialog', buildAdWeaponDialog);
  b.prefab('Dialog/AdWeaponDialog_KS', buildAdWeaponDialogKS);
  b.prefab('Dialog/SideDialog', buildSideDialog);
  b.prefab('Dialog/GunSkinDialog', buildGunSkinDialog);
  b.prefab('Dialog/RedeemDialog', buildRedeemDialog);
}
