import { defineBundle } from '../../src/engine/assets/index';
import { registerBoards } from './boards/index';
import { registerPeople } from './people/index';
import { registerWorld } from './world/index';

// Each area of the building bundle registers its own prefabs here, one call each.
export default defineBundle((b) => {
  registerPeople(b);
  registerWorld(b);
  registerBoards(b);
});
