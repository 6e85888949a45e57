/**
 * The one palette and the one type scale of the game's screens: bright candy colours on a deep ink,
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

/** Font sizes in design units, smallest to largest. */
export const TypeScale = {
  caption: 24,
  body: 30,
  label: 36,
  button: 40,
  title: 52,
  display: 68,
  hero: 96,
} as const;

export type TypeStep = keyof typeof TypeScale;

/** Smallest height of anything a thumb presses, in design units. */
export const MIN_TOUCH = 88;
