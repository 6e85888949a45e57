import type { Clock } from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { MapManager } from '../../src/game/levels/MapManager';
import { StoreBase } from '../../src/game/persistence/StoreBase';
import { UIKit } from '../../src/game/ui/UIKit';
import { resetEngine } from './resetEngine';

export { resetEngine };

/**
 * `resetEngine`, then every game global: the registry and its managers, the stores, the view,
 * level and map managers. The current mode and the debug switches are ports of the registry and go
 * with it.
 */
export function resetGame(clock?: Clock): void {
  resetEngine(clock);
  Global.resetForTests();
  StoreBase.resetInstances();
  UIKit.ResetIns();
  LevelManager.ResetIns();
  MapManager.ResetIns();
}
