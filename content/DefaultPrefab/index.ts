import { defineBundle } from '../../src/engine/assets/index';
import { registerDefaultPeople } from './people/index';
import { registerTutorialWorld } from '../BuildingPrefab/world/index';

// Each area of the tutorial's bundle registers its own prefabs here, one call each.
export default defineBundle((b) => {
  registerDefaultPeople(b);
  registerTutorialWorld(b);
});
