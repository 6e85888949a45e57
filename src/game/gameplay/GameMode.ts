import { EGameModel } from '../core/EnumDef';
import { GameStore } from '../persistence/GameStore';

let current: EGameModel = EGameModel.NORMAL;

/**
 * The mode being played, for the whole program. `GameController.Mode` reads and writes it; the
 * gameplay components that depend on the mode read it here, so they need not import the controller.
 */
export const GameMode = {
  get current(): EGameModel {
    return current;
  },
  set current(mode: EGameModel) {
    current = mode;
  },
  get isNormal(): boolean {
    return current === EGameModel.NORMAL;
  },
  get isSoundBox(): boolean {
    return current === EGameModel.SOUNDBOX;
  },
  get isPicture(): boolean {
    return current === EGameModel.PICTURE;
  },
  get isSoundPicture(): boolean {
    return current === EGameModel.SOUNDPICTURE;
  },
};

// The progress store records kills and time per mode; it asks the one mode of the program.
GameStore.modeSource = () => current;
