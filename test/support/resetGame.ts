import type { Clock } from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import { EGameModel } from '../../src/game/core/EnumDef';
import { GMBox } from '../../src/game/debug/GMBox';
import { GameController } from '../../src/game/gameplay/GameController';
import { GameMode } from '../../src/game/gameplay/GameMode';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { MapManager } from '../../src/game/levels/MapManager';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StoreBase } from '../../src/game/persistence/StoreBase';
import { StoragerManager } from '../../src/game/persistence/StoragerManager';
import { PlatformManager } from '../../src/game/platform/PlatformManager';
import { DialogServices } from '../../src/game/ui/dialogs/DialogServices';
import { UIKit } from '../../src/game/ui/UIKit';
import { resetEngine } from './resetEngine';

export { resetEngine };

/**
 * `resetEngine`, then every game global: the registry and its managers, the stores, the view,
 * level and map managers, the current mode and the debug box's switches.
 */
export function resetGame(clock?: Clock): void {
  resetEngine(clock);
  Global.resetForTests();
  StoreBase.resetInstances();
  UIKit.ResetIns();
  LevelManager.ResetIns();
  MapManager.ResetIns();
  GameMode.current = EGameModel.NORMAL;
  GMBox.PauseDownTime = GMBox.GridState = GMBox.OpenAuto = false;
  GameController.isCountdownPaused = () => false;
  LevelManager.gridState = () => false;
  DialogServices.autoPlay = () => false;
  GameStore.modeSource = () => GameMode.current;
  StoragerManager.restartGame = () => {};
  PlatformManager.sdkFacades = {};
  PlatformManager.analyticsFactory = null;
}
