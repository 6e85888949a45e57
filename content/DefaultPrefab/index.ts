import { defineBundle } from '../../src/engine/assets/index';
import { registerDefaultPeople } from './people/index';
import { registerTutorialWorld } from '../BuildingPrefab/world/index';
import { registerGuide } from './guide/Map1_GuideAnim';

// Each area of the tutorial's bundle registers its own prefabs here, one call each.
export default defineBundle((b) => {
  registerDefaultPeople(b);
  registerTutorialWorld(b);
  registerGuide(b);
});
