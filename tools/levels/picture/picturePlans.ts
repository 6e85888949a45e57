/**
 * The levels of the picture mode ("Level_1001" … "Level_1030") and of the music gallery
 * ("Sound_2001" … "Sound_2028"): which board each shows, from how far, and how many targets it
 * hides. Later levels stand farther back (smaller figures), hide more targets, and dress the
 * aliens like the crowd.
 */
import { EGameModel } from '../../../src/game/core/EnumDef';
import { PICTURE_VIEW, SOUND_PICTURE_VIEW, type FixedView } from '../../../src/game/gameplay/FixedViews';
import { boardNames } from '../../../content/BuildingPrefab/boards/index';

export interface PicturePlan {
  id: number;
  mode: EGameModel.PICTURE | EGameModel.SOUNDPICTURE;
  mapKey: string;
  levelKey: string;
  board: string;
  view: FixedView;
  /** Normal field of view (degrees). */
  fov: number;
  /** Distance from the board (metres). */
  dist: number;
  /** Where the view sits across the board: 0 far left … 1 far right of what the board allows. */
  across: number;
  targets: number;
  /** 0: targets stand low in the picture (near, large) … 1: high up (far, small). */
  depth: number;
  /** Aliens wear clothes of the crowd's colours instead of their own look. */
  disguised: boolean;
}

export const PICTURE_IDS: readonly number[] = Array.from({ length: 30 }, (_, i) => 1001 + i);
export const SOUND_PICTURE_IDS: readonly number[] = Array.from({ length: 28 }, (_, i) => 2001 + i);

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Every plan of both modes, in level order. */
export function picturePlans(): PicturePlan[] {
  const boards = boardNames();
  const out: PicturePlan[] = [];
  PICTURE_IDS.forEach((id, i) => {
    const t = i / (PICTURE_IDS.length - 1);
    out.push({
      id,
      mode: EGameModel.PICTURE,
      mapKey: `Map${id}`,
      levelKey: `Level_${id}`,
      board: boards[i % boards.length],
      view: PICTURE_VIEW,
      fov: lerp(36, 32, t),
      dist: lerp(19, 23, t),
      across: i < boards.length ? 0.5 : (i * 0.37) % 1,
      targets: Math.round(lerp(3, 9, t)),
      depth: lerp(0.1, 0.85, t),
      disguised: i >= 6,
    });
  });
  SOUND_PICTURE_IDS.forEach((id, i) => {
    const t = i / (SOUND_PICTURE_IDS.length - 1);
    out.push({
      id,
      mode: EGameModel.SOUNDPICTURE,
      mapKey: `Map${id}`,
      levelKey: `Sound_${id}`,
      board: boards[(i + 11) % boards.length],
      view: SOUND_PICTURE_VIEW,
      fov: lerp(36, 33, t),
      dist: lerp(19, 23, t),
      across: i < boards.length ? 0.5 : (i * 0.61) % 1,
      targets: Math.round(lerp(3, 8, t)),
      depth: lerp(0.1, 0.8, t),
      disguised: false,
    });
  });
  return out;
}
