import { Global } from '../core/Global';
import { INVALID, listOf, text, type FieldRules } from './FieldChecks';
import { GunSkinData } from './GunSkinData';
import { EGunSkinType, GunSkinsDef } from './GunSkinsDef';
import { StoreBase } from './StoreBase';

/** The member "GameSkin" of the save blob. */
export interface GameSkinsStoreData {
  useSkin: string | null;
  hasSkins: string[] | null;
}

/** Which gun skins the player owns and which one is equipped. */
export class GameSkinsStore extends StoreBase<GameSkinsStoreData> {
  private _defaultUse = '';
  private _defaultHas: string[] = [];

  private readonly _rules: FieldRules = {
    // An equipped skin the catalogue does not know would leave the gun without a model.
    useSkin: { check: (v) => (text(v) !== INVALID && this._known(v as string) ? v : INVALID), fallback: () => this._defaultUse },
    hasSkins: { check: listOf(text), fallback: () => [...this._defaultHas] },
  };

  constructor() {
    super();
    this._buildCatalogue();
  }

  protected override fieldRules(): FieldRules {
    return this._rules;
  }

  override onInitStore(): void {
    this.data.useSkin = null;
    this.data.hasSkins = null;
  }

  override onReadStore(): void {
    this._buildCatalogue();
    this.readSafe('useSkin', this._defaultUse);
    this.readSafe('hasSkins', [...this._defaultHas]);
  }

  /** The equipped skin; a name the catalogue does not know, or a skin the player does not own, reads as the default skin. */
  get useSkin(): string {
    const v = this.data.useSkin;
    return v && this._known(v) && this.hasSkin(v) ? v : this._defaultUse;
  }
  /** Equips a skin; saved at once. A name the catalogue does not know, or a skin not owned, is refused with a warning. */
  set useSkin(v: string) {
    if (!this._known(v) || !this.hasSkin(v)) {
      console.warn(`GameSkinsStore: skin "${v}" is not in the catalogue or not owned; the equipped skin stays ${this.useSkin}`);
      return;
    }
    this.data.useSkin = v;
    Global.storageManager.saveNow();
  }

  hasSkin(prefabName: string): boolean {
    return this._owned().includes(prefabName);
  }

  /** Adds a skin to the owned ones (once), saved at once. */
  addSkin(prefabName: string): void {
    const owned = this._owned();
    if (owned.includes(prefabName)) return;
    owned.push(prefabName);
    Global.storageManager.saveNow();
  }

  private _known(prefabName: string): boolean {
    return GunSkinsDef.some((row) => row.PrefabName === prefabName);
  }

  getGunData(prefabName: string): GunSkinData | null {
    for (const row of GunSkinsDef) if (row.PrefabName === prefabName) return this._entry(row);
    return null;
  }

  /** The catalogue for display: owned skins in catalogue order, then the rest by how they are obtained. */
  get gunDatas(): GunSkinData[] {
    const all = GunSkinsDef.map((row) => this._entry(row));
    const owned = all.filter((g) => this.hasSkin(g.PrefabName));
    // Array sort is stable: equal types keep catalogue order.
    const others = all.filter((g) => !this.hasSkin(g.PrefabName)).sort((a, b) => a.toType - b.toType);
    return [...owned, ...others];
  }

  private _owned(): string[] {
    if (!this.data.hasSkins) this.data.hasSkins = [...this._defaultHas];
    return this.data.hasSkins;
  }

  private _entry(row: (typeof GunSkinsDef)[number]): GunSkinData {
    return row instanceof GunSkinData ? row : new GunSkinData(row);
  }

  /** Turns every catalogue row into a `GunSkinData` in place and takes the default skins from it. */
  private _buildCatalogue(): void {
    this._defaultHas = [];
    for (let i = 0; i < GunSkinsDef.length; i++) {
      const data = this._entry(GunSkinsDef[i]);
      GunSkinsDef[i] = data;
      if (data.toType === EGunSkinType.DefaultUse) this._defaultUse = data.PrefabName;
      if (data.toType === EGunSkinType.DefaultUse || data.toType === EGunSkinType.DefaultHas) this._defaultHas.push(data.PrefabName);
    }
  }
}
