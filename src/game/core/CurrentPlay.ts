import { EGameModel } from './EnumDef';

/** What is being played: read by the analytics events and by whatever depends on the mode. */
export interface PlayContext {
  /** The current mode. */
  readonly mode: EGameModel;
  /** The progress level of the current mode. */
  readonly level: number;
}

/**
 * The mode of the program and the progress level that goes with it: the one owner of the mode, which
 * every reader asks (`GameController.Mode` is a name for it). The start-up makes the one instance
 * (`Global.play`) and tells it where each mode's progress level is kept; the home screen sets the mode
 * the player chose, and a level start sets that of its session.
 */
export class CurrentPlay implements PlayContext {
  mode: EGameModel = EGameModel.NORMAL;

  constructor(private readonly progressOf: (mode: EGameModel) => number) {}

  get level(): number {
    return this.progressOf(this.mode);
  }

  get isNormal(): boolean {
    return this.mode === EGameModel.NORMAL;
  }

  get isSoundBox(): boolean {
    return this.mode === EGameModel.SOUNDBOX;
  }

  get isPicture(): boolean {
    return this.mode === EGameModel.PICTURE;
  }

  get isSoundPicture(): boolean {
    return this.mode === EGameModel.SOUNDPICTURE;
  }
}
