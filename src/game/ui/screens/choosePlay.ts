import { EGameModel } from '../../core/EnumDef';
import type { PlaySession } from '../../core/PlaySession';
import { LevelManager } from '../../levels/LevelManager';
import { GameStore } from '../../persistence/GameStore';

/**
 * The next level of `mode` as the stores and the level lists give it. In the normal mode a level
 * record is resumed (its level, id and time left), except at the first level, which always starts
 * afresh; without one the player's own level starts with its full time.
 */
export function choosePlay(mode: EGameModel): PlaySession {
  const store = GameStore.ins();
  const lm = LevelManager.GetIns();
  if (mode === EGameModel.NORMAL) {
    const record = store.level !== 1 && store.hasLevelStorage() ? store.levelStorage : null;
    if (record && record.levelKey) return { mode, level: record.level, levelId: record.levelKey, time: record.time, resumed: true };
    return freshNormalPlay();
  }
  const level = mode === EGameModel.SOUNDBOX ? store.soundModeLevel : mode === EGameModel.SOUNDPICTURE ? store.soundPictureModeLevel : store.pictureModeLevel;
  const time = mode === EGameModel.PICTURE ? lm.getPictureModeTime() : lm.getSoundModeTime();
  return { mode, level, levelId: lm.getLoadLevel(level, mode), time, resumed: false };
}

/** The player's own normal-mode level, started afresh with its full time. */
export function freshNormalPlay(): PlaySession {
  const level = GameStore.ins().level;
  const lm = LevelManager.GetIns();
  return { mode: EGameModel.NORMAL, level, levelId: lm.getLoadLevel(level, EGameModel.NORMAL), time: lm.getLevelTime(level), resumed: false };
}
