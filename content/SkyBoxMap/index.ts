import { defineBundle } from '../../src/engine/assets/index';
import { SKY_LOOKS, makeSky } from './skies';

// Each sky is reachable as "<name>/textureCube", the path the map tables name.
export default defineBundle((b) => {
  for (const [name, look] of Object.entries(SKY_LOOKS)) b.cubeMap(name, () => makeSky(look, name));
});
