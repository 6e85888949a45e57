import { AmbientLight, DirectionalLight } from 'three';
import { Layers } from './Layers';

const UI_BIT = Math.log2(Layers.UI_2D);

/**
 * The light rig a UI model is drawn with (on the 2D UI layer, placed by hand): its shader programs
 * depend on it, so whoever compiles them ahead uses the same.
 */
export function uiModelLights(ambientIntensity = 1.4, lightIntensity = 2.2): [AmbientLight, DirectionalLight] {
  const amb = new AmbientLight(0xffffff, ambientIntensity);
  const sun = new DirectionalLight(0xffffff, lightIntensity);
  for (const l of [amb, sun]) {
    l.matrixAutoUpdate = false;
    l.layers.set(UI_BIT);
  }
  sun.target.matrixAutoUpdate = false;
  return [amb, sun];
}
