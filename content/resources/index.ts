import { defineBundle } from '../../src/engine/assets/index';
import { buildGameLoadingViewPrefab, buildLoadingViewPrefab } from './LoadingPrefabs';

/** The "resources" bundle: the two loading screens (its sounds are media files beside this one). */
export default defineBundle((b) => {
  b.prefab('LoadingView', buildLoadingViewPrefab);
  b.prefab('GameLoadingView', buildGameLoadingViewPrefab);
});
