import { parseColor, type Color } from '../../src/engine';

/**
 * The one palette of the game's UI: bright candy colours on a deep ink,
 * each colour with a darker "lip" shade for the raised 3D look of buttons and pills.
 */
export const Palette = {
  ink: '#1c2145',
  inkSoft: '#2d3566',
  white: '#ffffff',
  cream: '#fff6e0',
  sky: '#4fc3ff',
  skyDeep: '#2a6fe8',
  orange: '#ff8a1e',
  orangeLip: '#c85a05',
  yellow: '#ffd23f',
  yellowLip: '#d19a00',
  green: '#45d36b',
  greenLip: '#1f9a44',
  teal: '#22c7d8',
  tealLip: '#0f8a9a',
  purple: '#9a5cff',
  purpleLip: '#6530c7',
  pink: '#ff5fa8',
  pinkLip: '#c2306f',
  red: '#ff3d52',
  redLip: '#b8172b',
  grey: '#b7bdd6',
  greyLip: '#7d84a6',
  alien: '#7ee04a',
  alienDark: '#3f9a1f',
  shade: 'rgba(12, 16, 40, 0.55)',
} as const;

export type PaletteName = keyof typeof Palette;

/** Colour pairs of raised surfaces: face and lip. */
export const Surfaces = {
  orange: [Palette.orange, Palette.orangeLip],
  yellow: [Palette.yellow, Palette.yellowLip],
  green: [Palette.green, Palette.greenLip],
  teal: [Palette.teal, Palette.tealLip],
  purple: [Palette.purple, Palette.purpleLip],
  pink: [Palette.pink, Palette.pinkLip],
  red: [Palette.red, Palette.redLip],
  grey: [Palette.grey, Palette.greyLip],
  white: [Palette.white, Palette.grey],
  ink: [Palette.inkSoft, Palette.ink],
} as const;

export type SurfaceName = keyof typeof Surfaces;

/** A "#rrggbb" colour as the UI draws it (display values; the palette is written that way). */
export function tint(css: string): Color {
  if (!/^#[0-9a-f]{6}$/i.test(css.trim())) throw new Error(`tint: expected #rrggbb, got "${css}"`);
  return parseColor(css).color;
}
