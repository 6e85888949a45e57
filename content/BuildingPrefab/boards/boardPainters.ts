import type { SceneDraft } from './SceneDraft';
import { paintAirport, paintMall, paintMetro, paintMuseum, paintStation } from './scenesIndoor';
import { paintBeach, paintCamp, paintFarm, paintFestival, paintHarbour, paintPark, paintSkiSlope, paintSnowVillage } from './scenesOutdoor';
import { paintFair, paintLanternSquare, paintNightMarket, paintParade, paintPool, paintSchoolYard, paintStadium, paintStreet, paintZoo } from './scenesTown';

/** A board's painting, a share at a time: each pause is a place where the rest may wait for a later frame. */
export type BoardPainting = (d: SceneDraft) => Generator<void, void, void>;

/** The painter of each board, by prefab name. */
export const BOARD_PAINTERS: Readonly<Record<string, BoardPainting>> = {
  Board_Beach: paintBeach,
  Board_Festival: paintFestival,
  Board_Metro: paintMetro,
  Board_Harbour: paintHarbour,
  Board_Stadium: paintStadium,
  Board_NightMarket: paintNightMarket,
  Board_SchoolYard: paintSchoolYard,
  Board_SkiSlope: paintSkiSlope,
  Board_Park: paintPark,
  Board_Street: paintStreet,
  Board_Fair: paintFair,
  Board_Airport: paintAirport,
  Board_Zoo: paintZoo,
  Board_Pool: paintPool,
  Board_Square: paintLanternSquare,
  Board_Camp: paintCamp,
  Board_Station: paintStation,
  Board_Mall: paintMall,
  Board_Farm: paintFarm,
  Board_Parade: paintParade,
  Board_Museum: paintMuseum,
  Board_Snow: paintSnowVillage,
};
