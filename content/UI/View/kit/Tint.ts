import { parseColor, type Color } from '../../../../src/engine';

/** A "#rrggbb" colour as the UI draws it (display values; the kit's palette is written that way). */
export function tint(css: string): Color {
  if (!/^#[0-9a-f]{6}$/i.test(css.trim())) throw new Error(`tint: expected #rrggbb, got "${css}"`);
  return parseColor(css).color;
}
