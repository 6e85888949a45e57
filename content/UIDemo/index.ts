import { defineBundle } from '../../src/engine/assets/index';
import { buildUIDemo } from './UIDemoPrefab';

/** The "UIDemo" bundle: the UI demo screen of the browser build (`/?demo=ui`). */
export default defineBundle((b) => {
  b.prefab('UIDemo', buildUIDemo);
});
