import { defineBundle } from '../../src/engine/assets/index';
import { registerScreens } from './View/registerScreens';
import { registerDialogPrefabs } from './Dialog/index';

/** The "UI" bundle: screens, widgets and dialogs, all built by code. */
export default defineBundle((b) => {
  registerScreens(b);
  registerDialogPrefabs(b);
});
