import { EGameModel } from '../core/EnumDef';
import { Global } from '../core/Global';
import { LevelManager } from '../levels/LevelManager';
import { GameStore } from '../persistence/GameStore';
import { normalVictoryStats, otherModeVictoryStats, type ShotCounts, type VictoryStats } from './VictoryStats';

/** What the game counted of the shots, from the controller's statistics (none without a controller). */
export interface ShotCounter {
  readonly shootCount: number;
  readonly shootPersonCount: number;
  readonly shootPersonHeadCount: number;
}

function counts(ctrl: ShotCounter | null): ShotCounts {
  return { shots: ctrl?.shootCount ?? 0, persons: ctrl?.shootPersonCount ?? 0, heads: ctrl?.shootPersonHeadCount ?? 0 };
}

/**
 * The statistics and prize of a level won now: the normal mode against its record, the other modes
 * against the musician time. Taken once at the level's end, so the prize the victory dialog shows is
 * the one stored as owed.
 */
export function wonLevelStats(mode: EGameModel, ctrl: ShotCounter | null): VictoryStats {
  if (mode === EGameModel.NORMAL) {
    const record = GameStore.ins().levelStorage;
    return normalVictoryStats(record?.duartionTime ?? 0, record?.maxTime ?? 0, counts(ctrl));
  }
  return otherModeVictoryStats(
    Global.gameWorkManager.gamePlayDuration,
    LevelManager.GetIns().getSoundModeTime(),
    counts(ctrl),
    mode === EGameModel.PICTURE,
  );
}
