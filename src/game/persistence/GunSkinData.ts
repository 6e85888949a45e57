import { Enum_AssetBundle } from '../core/EnumDef';
import type { GunSkinRow } from './GunSkinsDef';
import { Global } from '../core/Global';

/** One gun skin of the catalogue, with typed accessors and its asset addresses. */
export class GunSkinData implements GunSkinRow {
  PrefabName = '';
  Name = '';
  ImgName = '';
  Type = '';
  Value = '';
  ShootAnim = '';

  constructor(row: GunSkinRow) {
    Object.assign(this, row);
  }

  /** The price for money skins; the streak length for streak prizes. */
  get toValue(): number {
    return Number(this.Value);
  }

  get toType(): number {
    return Number(this.Type);
  }

  get modelPath(): string {
    return 'GunSkin/' + this.PrefabName;
  }

  get modelBundle(): string {
    return Enum_AssetBundle.GunPrefab;
  }

  get imgPath(): string {
    return this.ImgName;
  }

  get imgBundle(): string {
    return Enum_AssetBundle.GunImg;
  }

  /** The gun model prefab, or null when it cannot be loaded. */
  getPrefabModel(): Promise<unknown> {
    return Global.resourcesManager.LoadAssetRes(this.modelBundle, this.modelPath);
  }

  /** The icon sprite frame, or null when it cannot be loaded. */
  getImgSf(): Promise<unknown> {
    return Global.resourcesManager.LoadAssetRes(this.imgBundle, this.ImgName + '/spriteFrame');
  }
}
