import type { Clock } from '../../src/engine';
import { resetGameState } from '../../src/game/startup/resetGameState';
import { resetEngine } from './resetEngine';

export { resetEngine };

/**
 * `resetEngine`, then every game global: the registry and its managers, the stores, the view,
 * level and map managers. The current mode and the debug switches are ports of the registry and go
 * with it.
 */
export function resetGame(clock?: Clock): void {
  resetEngine(clock);
  resetGameState();
}
