import { Global } from '../core/Global';
import { LevelManager } from '../levels/LevelManager';
import { MapManager } from '../levels/MapManager';
import { StoreBase } from '../persistence/StoreBase';
import { UIKit } from '../ui/UIKit';

/**
 * Forgets every game global: the registry and its managers, the stores, the view, level and map
 * managers. The current mode and the debug switches are ports of the registry and go with it. A
 * start-up run after this reads the save afresh.
 */
export function resetGameState(): void {
  Global.reset();
  StoreBase.resetInstances();
  UIKit.ResetIns();
  LevelManager.ResetIns();
  MapManager.ResetIns();
}
