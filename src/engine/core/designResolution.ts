/**
 * The game's design screen in design pixels. The canvas always shows exactly this aspect
 * (letterboxed), so a design pixel maps to the same place on every device. Screen points are given
 * with the origin at the bottom-left corner and y growing upwards.
 */
export const designResolution = {
  width: 750,
  height: 1624,
};

/** Changes the design size (a different game or a test). */
export function setDesignResolution(width: number, height: number): void {
  designResolution.width = width;
  designResolution.height = height;
}
