import type { GunSkinData } from './GunSkinData';

/** How a gun skin is obtained. */
export enum EGunSkinType {
  /** Owned and equipped from the start. */
  DefaultUse = -1,
  /** Owned from the start. */
  DefaultHas = 0,
  /** Bought with money; `Value` is the price. */
  Money = 1,
  /** Obtained for a rewarded video. */
  Ad = 2,
  /** A win-streak prize; `Value` is the streak length that wins it. */
  Win = 3,
}

/** One catalogue row; every value is text, `Type` and `Value` are read as numbers. */
export interface GunSkinRow {
  PrefabName: string;
  Name: string;
  ImgName: string;
  Type: string;
  Value: string;
  ShootAnim: string;
}

const row = (PrefabName: string, Name: string, ImgName: string, Type: string, Value: string, ShootAnim: string): GunSkinRow => ({
  PrefabName,
  Name,
  ImgName,
  Type,
  Value,
  ShootAnim,
});

/**
 * The gun skin catalogue, in display order. The skin store turns each row into a `GunSkinData` in
 * place when it is read, so from then on every entry is one.
 */
export const GunSkinsDef: Array<GunSkinRow | GunSkinData> = [
  row('SM_Wep_Pistol_Heavy_default', '经典', 'GunImg1', '-1', '0', '0'),
  row('SM_Wep_Rifle_Assault_01', 'SCAR-沙漠死神', 'GunImg4', '3', '3', '1'),
  row('SM_Wep_Rifle_Assault_04', 'G36-朝阳之星', 'GunImg7', '3', '3', '1'),
  row('SM_Wep_Pistol_Heavy_01', '沙漠之鹰-绿魔', 'GunImg2', '1', '600', '0'),
  row('SM_Wep_Pistol_Revolver_01', '科尔特-幻光', 'GunImg3', '1', '650', '0'),
  row('SM_Wep_SubMGun_Lite_01', 'MP7-繁星', 'GunImg14', '1', '750', '1'),
  row('SM_Wep_SubMGun_01', 'P90-次时代', 'GunImg13', '1', '1100', '1'),
  row('SM_Wep_Rifle_Assault_02', 'FAMAS-黑麒麟', 'GunImg5', '1', '1200', '1'),
  row('SM_Wep_Rifle_Assault_03', '黄金', 'GunImg6', '1', '1300', '1'),
  row('SM_Wep_Rifle_Assault_05', 'G36-世界冠军', 'GunImg8', '1', '1600', '1'),
  row('SM_Wep_Sniper_01', '勇敢者', 'GunImg9', '1', '1888', '1'),
  row('SM_Wep_Sniper_Heavy_01', '巴雷特-粉色派对', 'GunImg10', '1', '2000', '1'),
  row('SM_Wep_Sniper_Lite_01', '79式-渐变之色', 'GunImg11', '1', '5000', '1'),
  row('SM_Wep_Sniper_Mil_01', 'M24-冲出重围', 'GunImg12', '1', '6000', '1'),
];
