import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import type { GunSkinData } from '../../persistence/GunSkinData';

/** One skin the trial weapon dialog may offer. */
export interface AdWeaponEntry {
  PrefabName: string;
}

/** The strong weapons offered for a video before a level, in order of preference. */
export class AdWeapon {
  static readonly AdWeaponLists: readonly AdWeaponEntry[] = [
    { PrefabName: 'SM_Wep_SubMGun_01' },
    { PrefabName: 'SM_Wep_Rifle_Assault_02' },
    { PrefabName: 'SM_Wep_Sniper_01' },
    { PrefabName: 'SM_Wep_Sniper_Heavy_01' },
  ];

  /** The catalogue entry of the first listed skin the player does not own, or null when all are owned. */
  static GetAdWweaponData(): GunSkinData | null {
    const skins = GameSkinsStore.ins();
    for (const e of AdWeapon.AdWeaponLists) {
      if (!skins.hasSkin(e.PrefabName)) return skins.getGunData(e.PrefabName);
    }
    return null;
  }
}
