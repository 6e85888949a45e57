import { EGameModel } from '../core/EnumDef';
import { Global } from '../core/Global';

/**
 * The mode being played, for the gameplay components: `Global.play.mode`, which the start-up made
 * and `GameController.Mode` writes. Read here so a component need not import the controller.
 */
export const GameMode = {
  get current(): EGameModel {
    return Global.play.mode;
  },
  set current(mode: EGameModel) {
    Global.play.mode = mode;
  },
  get isNormal(): boolean {
    return Global.play.mode === EGameModel.NORMAL;
  },
  get isSoundBox(): boolean {
    return Global.play.mode === EGameModel.SOUNDBOX;
  },
  get isPicture(): boolean {
    return Global.play.mode === EGameModel.PICTURE;
  },
  get isSoundPicture(): boolean {
    return Global.play.mode === EGameModel.SOUNDPICTURE;
  },
};
