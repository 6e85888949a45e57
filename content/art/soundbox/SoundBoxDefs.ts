/**
 * The sound-box characters of the music modes: one per model key, each a little dancing speaker
 * with its own body shape, colours and topper.
 */

export type BodyShapeKind =
  | 'box'
  | 'round'
  | 'cylinder'
  | 'sphere'
  | 'egg'
  | 'trapezoid'
  | 'tower'
  | 'boombox'
  | 'hex'
  | 'oct'
  | 'capsule'
  | 'pyramid'
  | 'monitor'
  | 'trunk'
  | 'robot';

/**
 * A box without an ornament says 'none', since the field that holds this is required. 'star' and
 * 'stars' are separate kinds. In the table below, 'headphones', 'cap' and 'foliage' are the kinds
 * that come with a second colour.
 */
export type Topper =
  | 'none'
  | 'antenna'
  | 'headphones'
  | 'bow'
  | 'cap'
  | 'handle'
  | 'star'
  | 'leaf'
  | 'sprout'
  | 'horns'
  | 'rays'
  | 'foliage'
  | 'bolt'
  | 'stars'
  | 'crown'
  | 'tuft';

/** Cells of a sound box's palette. */
export const SB = {
  body: 0,
  trim: 1,
  cone: 2,
  ring: 3,
  limb: 4,
  hand: 5,
  foot: 6,
  top: 7,
  top2: 8,
  screen: 9,
  eye: 10,
  eyeWhite: 11,
  mouth: 12,
  cheek: 13,
} as const;

/**
 * One character's recipe: form, movement and colours. The colour fields share their names with
 * cells of `SB`; cells such as `cone`, `hand` and `eye` have no field here, so their colours can't
 * be set per character.
 */
export interface SoundBoxDef {
  /**
   * Repeats the entry's own key in `SOUND_BOXES`. The type is a plain string, so the compiler
   * won't notice if the two drift apart after a rename.
   */
  key: string;
  /**
   * Several characters may share a form: Orange, Jevin and Shenlv are all 'round' and differ by
   * topper, dance and colours.
   */
  shape: BodyShapeKind;
  /**
   * Chosen independently of the shape: 'antenna' sits on a round, a pyramid and a robot body.
   */
  topper: Topper;
  /** Speaker cones on the front (1 or 2). */
  cones: 1 | 2;
  /** Which of the dance styles it moves in. */
  dance: 0 | 1 | 2 | 3;
  /**
   * Colours are 0xRRGGBB numbers: Orange's 0xf08a24 is red 240, green 138, blue 36.
   */
  body: number;
  trim: number;
  limb: number;
  /**
   * Required even when the topper is 'none'; Computer fills it with its limb colour.
   */
  top: number;
  /**
   * Second topper colour, given for two-coloured toppers: Tree's foliage pairs 0x4caf50 with
   * 0x2e7d32. Code reading it must handle undefined.
   */
  top2?: number;
  /**
   * Set for the 'robot' and 'monitor' shapes and left undefined for the others.
   */
  screen?: number;
}

/** The model keys, in the order level tables list them. */
export const SOUND_MODEL_KEYS = [
  'Orange',
  'Pink',
  'Purple',
  'Red',
  'SkyBlue',
  'Vineria',
  'White',
  'Yellow',
  'Black',
  'Jevin',
  'Owakcx',
  'FunBot',
  'Lanse',
  'Brown',
  'Computer',
  'Grey',
  'Shenlv',
  'Zise',
  'Hongse',
  'Sun',
  'Tree',
  'Qianlv',
  'Huangse',
  'Shenlan',
] as const;
/**
 * Derived from the list, so a key is added in one place. It needs the `as const` above; without it
 * this type would widen to string and `SOUND_BOXES` would no longer be checked for completeness.
 */
export type SoundModelKey = (typeof SOUND_MODEL_KEYS)[number];

/**
 * The record type demands exactly one entry per model key: a new key in the list fails to compile
 * until it has its entry here, and an entry under an unlisted key is rejected. Take the order from
 * `SOUND_MODEL_KEYS` rather than from this object.
 */
export const SOUND_BOXES: Record<SoundModelKey, SoundBoxDef> = {
  Orange: { key: 'Orange', shape: 'round', topper: 'antenna', cones: 1, dance: 0, body: 0xf08a24, trim: 0xffd3a1, limb: 0x5a3a1e, top: 0xffe066 },
  Pink: { key: 'Pink', shape: 'cylinder', topper: 'bow', cones: 1, dance: 1, body: 0xf59ac0, trim: 0xffe0ee, limb: 0x8a3b63, top: 0xe0457b },
  Purple: { key: 'Purple', shape: 'tower', topper: 'headphones', cones: 2, dance: 2, body: 0x8a5cc7, trim: 0xd7c2f5, limb: 0x3b2560, top: 0x2b2b33, top2: 0xf2c94c },
  Red: { key: 'Red', shape: 'boombox', topper: 'handle', cones: 2, dance: 0, body: 0xd8392b, trim: 0xf4d6d0, limb: 0x5c1a14, top: 0x2d2d30 },
  SkyBlue: { key: 'SkyBlue', shape: 'sphere', topper: 'tuft', cones: 1, dance: 1, body: 0x7cc6f2, trim: 0xe6f6ff, limb: 0x2b6a93, top: 0x4aa3d8 },
  Vineria: { key: 'Vineria', shape: 'trapezoid', topper: 'crown', cones: 1, dance: 3, body: 0x8e2f55, trim: 0xf0c2d5, limb: 0x42142a, top: 0xf2c94c },
  White: { key: 'White', shape: 'egg', topper: 'headphones', cones: 1, dance: 2, body: 0xf4f2ee, trim: 0xd7dde3, limb: 0x7f8a96, top: 0x5ab0e0, top2: 0xf4f2ee },
  Yellow: { key: 'Yellow', shape: 'box', topper: 'star', cones: 1, dance: 0, body: 0xf7d23e, trim: 0xfff4c2, limb: 0x6b5412, top: 0xff8a3d },
  Black: { key: 'Black', shape: 'tower', topper: 'bolt', cones: 2, dance: 3, body: 0x2a2a2e, trim: 0xd9b24c, limb: 0x141416, top: 0xf2c94c },
  Jevin: { key: 'Jevin', shape: 'round', topper: 'cap', cones: 1, dance: 2, body: 0x48c9a9, trim: 0xd4f5ec, limb: 0x1d5a4b, top: 0x2f3e5c, top2: 0xffffff },
  Owakcx: { key: 'Owakcx', shape: 'pyramid', topper: 'antenna', cones: 1, dance: 1, body: 0xe04fd0, trim: 0x7ef0f0, limb: 0x5a1b54, top: 0x7ef0f0 },
  FunBot: { key: 'FunBot', shape: 'robot', topper: 'antenna', cones: 1, dance: 3, body: 0xa9b4c0, trim: 0x5d6a78, limb: 0x4a5561, top: 0xff4d4d, screen: 0x2de0ff },
  Lanse: { key: 'Lanse', shape: 'capsule', topper: 'tuft', cones: 1, dance: 0, body: 0x2f6fd6, trim: 0xc9dcff, limb: 0x16336a, top: 0x8fb8ff },
  Brown: { key: 'Brown', shape: 'box', topper: 'handle', cones: 2, dance: 1, body: 0x8a5a35, trim: 0xe3c49a, limb: 0x3f2816, top: 0x3a2a1e },
  Computer: { key: 'Computer', shape: 'monitor', topper: 'none', cones: 1, dance: 2, body: 0xe8e1cf, trim: 0xb8ae96, limb: 0x6b6456, top: 0x6b6456, screen: 0x3fbf7f },
  Grey: { key: 'Grey', shape: 'cylinder', topper: 'headphones', cones: 1, dance: 3, body: 0x8d9299, trim: 0xd8dce0, limb: 0x3b3f45, top: 0x2b2b30, top2: 0xe05a4f },
  Shenlv: { key: 'Shenlv', shape: 'round', topper: 'leaf', cones: 1, dance: 1, body: 0x2f6b3f, trim: 0xbfe3c8, limb: 0x163320, top: 0x6cc26f },
  Zise: { key: 'Zise', shape: 'hex', topper: 'horns', cones: 1, dance: 0, body: 0xa44fd6, trim: 0xeed3ff, limb: 0x4a1f63, top: 0xffe066 },
  Hongse: { key: 'Hongse', shape: 'cylinder', topper: 'crown', cones: 2, dance: 2, body: 0xe0443a, trim: 0xffd9d4, limb: 0x6a1a14, top: 0xf2c94c },
  Sun: { key: 'Sun', shape: 'sphere', topper: 'rays', cones: 1, dance: 0, body: 0xffc93c, trim: 0xfff0b8, limb: 0xc9731f, top: 0xff9a2e },
  Tree: { key: 'Tree', shape: 'trunk', topper: 'foliage', cones: 1, dance: 1, body: 0x8a5a35, trim: 0xd9b48a, limb: 0x4a3019, top: 0x4caf50, top2: 0x2e7d32 },
  Qianlv: { key: 'Qianlv', shape: 'egg', topper: 'sprout', cones: 1, dance: 3, body: 0xa8e07f, trim: 0xeaffd9, limb: 0x4f7a2e, top: 0x4caf50 },
  Huangse: { key: 'Huangse', shape: 'oct', topper: 'star', cones: 1, dance: 2, body: 0xe8b422, trim: 0xfff1c4, limb: 0x6b500f, top: 0xffffff },
  Shenlan: { key: 'Shenlan', shape: 'capsule', topper: 'stars', cones: 2, dance: 3, body: 0x1f2f6b, trim: 0xa9b8ff, limb: 0x0f1633, top: 0xffe066 },
};

/** Name of a sound box's own material, also its level material ("<levelKey>/DanceByte_<key>"). */
export function soundBoxMaterialName(key: string): string {
  // Gives the bare name, so 'FunBot' becomes 'DanceByte_FunBot'; the level key and slash are left
  // to the caller. Any string is accepted, with no check against the model keys.
  return `DanceByte_${key}`;
}
