import type { EGameModel } from './EnumDef';

/**
 * One start of a level, chosen once where the player picks it and carried, unchanged, to the loading
 * screen and on to the game controller: nobody down the line has to look the mode or the level up again.
 */
export interface PlaySession {
  /** The mode the level is played in. */
  readonly mode: EGameModel;
  /** The mode's progress level (the number the player sees). */
  readonly level: number;
  /** The level table's id. */
  readonly levelId: number;
  /** Seconds of the level's countdown. */
  readonly time: number;
  /** Normal mode: the level record is resumed (its level, id and time left), not a new game. */
  readonly resumed: boolean;
}
