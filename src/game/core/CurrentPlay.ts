import { EGameModel } from './EnumDef';

/** What is being played: read by the analytics events and by whatever depends on the mode. */
export interface PlayContext {
  /** The current mode. */
  readonly mode: EGameModel;
  /** The progress level of the current mode. */
  readonly level: number;
}

/**
 * The mode of the program and the progress level that goes with it. The start-up makes the one
 * instance (`Global.play`) and tells it where each mode's progress level is kept.
 */
export class CurrentPlay implements PlayContext {
  mode: EGameModel = EGameModel.NORMAL;

  constructor(private readonly progressOf: (mode: EGameModel) => number) {}

  get level(): number {
    return this.progressOf(this.mode);
  }
}
