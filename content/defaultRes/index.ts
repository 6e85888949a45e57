import { defineBundle } from '../../src/engine/assets/index';
import { buildToast } from './ToastPrefab';

/** The "defaultRes" bundle: the toast of short messages. */
export default defineBundle((b) => {
  b.prefab('Toast', buildToast);
});
