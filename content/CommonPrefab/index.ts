import { defineBundle } from '../../src/engine/assets/index';
import { registerAliens } from './aliens';

export default defineBundle((b) => {
  registerAliens(b);
});
