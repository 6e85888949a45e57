/** The one type scale of the game's UI: font sizes in design units, smallest to largest. */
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

/** Font size of a step of the type scale, or the number itself. */
export function fontSizeOf(size: TypeStep | number | undefined, fallback: TypeStep = 'body'): number {
  return typeof size === 'number' ? size : TypeScale[size ?? fallback];
}

/** Line distance for a font size: a quarter of the size between lines. */
export function lineHeightOf(fontSize: number): number {
  return Math.round(fontSize * 1.25);
}
