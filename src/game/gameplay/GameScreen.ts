import type { Vec2 } from '../../engine';

/**
 * What gameplay calls on the in-game screen. The screen registers itself with the game controller
 * when it opens (`GameController.attachScreen`) and leaves when it closes, so every call is typed.
 */
export interface GameScreen {
  /** The level, its target count and its time, once the screen is open. */
  setLevelData(level: number, count: number, seconds: number): void;
  /** Whether a point in UI coordinates lies inside the scope circle. */
  isPointInCircle(point: Readonly<Vec2>): boolean;
  /** Opens the scope (the aim button). */
  _openZoom(): void;
  /** Shoots through the crosshair (the shoot button). */
  _shootHandle(): void;
}
