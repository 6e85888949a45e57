/**
 * The fixed views of the picture and music-gallery modes: how far the player may turn from the
 * starting angles (degrees, up / down / left / right) and the scope's field of view. These levels
 * ignore their tables' own limits and scope; the level tools check every target against these.
 */
export interface FixedView {
  up: number;
  down: number;
  left: number;
  right: number;
  /** Scope field of view on portrait screens. */
  scope: number;
  /** Scope field of view on landscape screens. */
  scopeLandscape: number;
}

export const PICTURE_VIEW: FixedView = { up: 10, down: -10, left: 13, right: -15.5, scope: 3, scopeLandscape: 3 };
export const SOUND_PICTURE_VIEW: FixedView = { up: 10, down: -10, left: 16.8, right: -16.8, scope: 3.4, scopeLandscape: 3 };
