/*
 * Registers three assets for each gun skin: its model, the material the model wears and a separate
 * "_UI" material for the preview, with keys built from the prefab name.
 */
import { defineBundle } from '../../src/engine/assets/index';
import { buildGun, gunMaterial } from '../art/guns/gunPrefab';
import { GUN_SKINS } from '../art/guns/GunSkins';

export default defineBundle((b) => {
  for (const skin of GUN_SKINS) {
    b.prefab(`GunSkin/${skin.prefabName}`, () => buildGun(skin.prefabName));
    b.material(`GunMat/${skin.prefabName}`, () => gunMaterial(skin));
    b.material(`GunMat/${skin.prefabName}_UI`, () => gunMaterial(skin, true));
  }
});
