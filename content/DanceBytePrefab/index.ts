import { defineBundle } from '../../src/engine/assets/index';
import { buildSoundBox } from '../art/soundbox/soundBoxPrefab';
import { SOUND_MODEL_KEYS } from '../art/soundbox/SoundBoxDefs';

// One prefab per model key; the level tables name them by key.
export default defineBundle((b) => {
  for (const key of SOUND_MODEL_KEYS) b.prefab(key, () => buildSoundBox(key));
});
