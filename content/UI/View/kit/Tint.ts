import { Color } from '../../../../src/engine';

/**
 * A "#rrggbb" colour as the UI draws it: the UI paints onto the final, display-encoded picture, so
 * its tints are the display values themselves. (Parsing the text through the colour manager would
 * convert it to linear light and every tint would come out darker than designed.)
 */
export function tint(css: string): Color {
  const m = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (!m) throw new Error(`tint: expected #rrggbb, got "${css}"`);
  const n = parseInt(m[1], 16);
  return new Color(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}
