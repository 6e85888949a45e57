/** The dialogs; importing this registers every dialog component by name. */
export { default as SuccessDailog } from './SuccessDailog';
export { default as SuccessDailog_KS } from './SuccessDailog_KS';
export { default as OtherModeSuccessDialog } from './OtherModeSuccessDialog';
export { default as OtherModeSuccessDialog_KS } from './OtherModeSuccessDialog_KS';
export { default as FailDialog } from './FailDialog';
export { default as ResetDialog } from './ResetDialog';
export { default as SettingDialog } from './SettingDialog';
export { default as GunSkinDialog } from './GunSkinDialog';
export { default as GunSkinBox } from './GunSkinBox';
export { default as AddStrengthDialog } from './AddStrengthDialog';
export { default as AddMoneyBox } from './AddMoneyBox';
export { default as AdWeaponDialog } from './AdWeaponDialog';
export { default as AdWeaponDialog_KS } from './AdWeaponDialog_KS';
export { AdWeapon } from './AdWeapon';
export { default as SideDialog } from './SideDialog';
export { default as RedeemDialog } from './RedeemDialog';
