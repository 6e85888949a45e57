/*
 * Hands a bundle builder the functions that build two screens and the top bar, keyed by path.
 */
import type { BundleBuilder } from '../../../src/engine';
import { buildGameView } from './GameViewPrefab';
import { buildHomeView } from './HomeViewPrefab';
import { buildTopView } from './TopViewPrefab';

/** The screens and widgets of the "UI" bundle. */
export function registerScreens(b: BundleBuilder): void {
  b.prefab('View/HomeView', buildHomeView);
  b.prefab('View/GameView', buildGameView);
  // The arrow passes no arguments, so the defaults 'TopView' and 24 hold.
  b.prefab('View/TopView', () => buildTopView());
}
