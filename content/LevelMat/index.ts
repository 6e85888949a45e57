import { defineBundle } from '../../src/engine/assets/index';
import { alienMaterial, ALIEN_MATERIAL_COUNT } from '../art/human/alienDress';
import { soundBoxMaterial } from '../art/soundbox/soundBoxPrefab';
import { SOUND_MODEL_KEYS, soundBoxMaterialName } from '../art/soundbox/SoundBoxDefs';
import { levelKeys } from './levelKeys';

// A level names its targets' materials as "<levelKey>/<name>"; the same material serves every key,
// and each is also registered bare.
export default defineBundle((b) => {
  const keys = ['', ...levelKeys().map((k) => k + '/')];
  for (const k of keys) {
    for (let n = 1; n <= ALIEN_MATERIAL_COUNT; n++) b.material(`${k}Alien_${n}`, () => alienMaterial(n));
    for (const key of SOUND_MODEL_KEYS) b.material(`${k}${soundBoxMaterialName(key)}`, () => soundBoxMaterial(key));
  }
});
