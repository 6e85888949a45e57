import { defineBundle } from '../../src/engine/assets/index';
import { buildEditorCamera, buildEditorView } from './EditorViewPrefab';

/** The "EdUI" bundle: the level editor's screen and its camera rig (browser build only). */
export default defineBundle((b) => {
  b.prefab('EditorView', buildEditorView);
  b.prefab('EditorHeroCamera', buildEditorCamera);
});
