import type { EGameModel } from '../../core/EnumDef';
import { LevelManager } from '../../levels/LevelManager';
import { GameStore } from '../../persistence/GameStore';

/** The progress level of a mode (the level being played, or the next one after a win). */
export function modeLevel(mode: EGameModel): number {
  return GameStore.ins().modeLevel(mode);
}

/** The level id of a progress level of a mode, as the analytics events report it. */
export function reportedLevelId(progress: number, mode: EGameModel): string {
  return String(LevelManager.GetIns().getLoadLevel(progress, mode));
}
