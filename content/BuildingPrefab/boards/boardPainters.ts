import type { SceneDraft } from './SceneDraft';
import { paintBeach, paintCamp, paintFarm, paintFestival, paintHarbour, paintPark, paintSkiSlope, paintSnowVillage } from './scenesOutdoor';

/** The painter of each board, by prefab name. */
export const BOARD_PAINTERS: Readonly<Record<string, (d: SceneDraft) => void>> = {
  Board_Beach: paintBeach,
  Board_Festival: paintFestival,
  Board_Harbour: paintHarbour,
  Board_SkiSlope: paintSkiSlope,
  Board_Park: paintPark,
  Board_Camp: paintCamp,
  Board_Farm: paintFarm,
  Board_Snow: paintSnowVillage,
};
