/*
 * Holds the colour tables and figure descriptions that the person builders turn into prefabs. Each
 * look joins a body shape in metres, an outfit of named parts, a face kind and colours picked from
 * the tables or written as hex numbers. The shapes come from three helpers that scale widths from
 * height, so an entry states only what sets its figure apart. The crowd list is walked in order by
 * `registerPeopleIn` and `peopleCatalogue`, which use each name as the prefab name and as the stem
 * of its posed variants, so names must stay unique. The helpers are constants and must stand above
 * the lists that call them at load.
 */
import type { BodyShape } from '../rig/HumanRig';
import type { Look } from './Look';

/** Skin tones from fair to deep. */
export const SKIN = [0xf3d3bf, 0xe9bb9c, 0xd9a27c, 0xc68963, 0xa86e48, 0x8a5637, 0x6c4028, 0x4e2d1d] as const;

/** Hair colours. */
export const HAIR = {
  black: 0x1f1b19,
  dark: 0x3b2519,
  brown: 0x6a4326,
  auburn: 0x8b3c1e,
  blonde: 0xd4ae66,
  grey: 0x9f9a94,
  white: 0xdcd8d2,
} as const;

/** Clothing colours the crowds are dressed in (also used for the invaders' disguises). */
export const CLOTH = {
  navy: 0x2f3e5c,
  denim: 0x4a6a94,
  darkDenim: 0x2f4563,
  white: 0xeeeae4,
  cream: 0xe4d5b7,
  mustard: 0xd6a23a,
  terracotta: 0xc4633f,
  sage: 0x8fa37e,
  forest: 0x3e5e45,
  burgundy: 0x7b2d3b,
  coral: 0xee7f6d,
  sky: 0x9fc2e6,
  lilac: 0xb39bd0,
  charcoal: 0x3a3a40,
  khaki: 0xb4a179,
  red: 0xc63c33,
  teal: 0x2f8686,
  pink: 0xf0a3b6,
  yellow: 0xf0cf5a,
  black: 0x262628,
  grey: 0x8c8e93,
  olive: 0x6b6a3b,
  orange: 0xe17f2c,
  brown: 0x6e4b33,
  tan: 0xc9a27a,
} as const;

/**
 * Widths are half-widths in metres and grow more slowly than `build`: `man(1.86, 1.32)` gives
 * shoulders 0.108 * 1.86 * 1.0256 = 0.206 and hips 0.084 * 1.86 * 1.032 = 0.161, so a build 32%
 * above normal widens them by about 3%. `extra` is spread last and replaces finished values, so a
 * `height` passed there would leave shoulders and hips sized for the first argument. `bust` must
 * stay 0 here, because `tagsOf` calls an adult with a bust above 0 a woman.
 */
const man = (height: number, build = 1, extra: Partial<BodyShape> = {}): BodyShape => ({
  height,
  build,
  shoulders: 0.108 * height * (0.92 + build * 0.08),
  hips: 0.084 * height * (0.9 + build * 0.1),
  bust: 0,
  belly: 0,
  headScale: 1.2,
  legs: 0.49,
  ...extra,
});

/**
 * The stored build is 0.92 of the argument, while the hips use the argument itself and the
 * shoulders depend on height alone. `tagsOf` reads the stored value, so its limits fall elsewhere
 * than for `man`: `woman(1.67, 0.95)` stores 0.874 and is tagged slim, though 0.95 is above the
 * 0.9 limit. An argument must pass about 1.196 before build alone gives the heavy tag; Human_12
 * stores 1.03 and gets that tag from its belly of 0.4.
 */
const woman = (height: number, build = 1, extra: Partial<BodyShape> = {}): BodyShape => ({
  height,
  build: build * 0.92,
  shoulders: 0.098 * height,
  hips: 0.094 * height * (0.9 + build * 0.1),
  bust: 0.7,
  belly: 0,
  headScale: 1.22,
  legs: 0.495,
  ...extra,
});

/**
 * Takes no build argument: the fixed 1.05 and belly 0.15 keep a child clear of both the heavy and
 * slim tags unless `extra` changes them. `layoutFor` measures the head down from the full height,
 * so the larger `headScale` lowers the neck and does not make the figure taller. At 1.24 m the
 * head takes 0.135 * 1.42, about 19% of the height, against 16% for `man`. The child tag itself
 * comes from a height below 1.4. An override is in metres, not a share of height, which is why
 * Human_09 multiplies 0.09 by its own 1.18.
 */
const child = (height: number, extra: Partial<BodyShape> = {}): BodyShape => ({
  height,
  build: 1.05,
  shoulders: 0.1 * height,
  hips: 0.088 * height,
  bust: 0,
  belly: 0.15,
  headScale: 1.42,
  legs: 0.45,
  ...extra,
});

/** The people of the crowds: every one a distinct figure. */
export const HUMAN_LOOKS: Look[] = [
  {
    name: 'Human_01',
    shape: man(1.78),
    outfit: { top: 'long', bottom: 'pants', shoes: 'flats', hair: 'short', glasses: 'glasses', bag: 'messenger' },
    face: 'human',
    colors: { skin: SKIN[1], hair: HAIR.dark, top: CLOTH.sky, bottom: CLOTH.charcoal, shoes: 0x2b211b, bag: CLOTH.brown },
  },
  {
    name: 'Human_02',
    shape: woman(1.64),
    outfit: { top: 'tshirt', bottom: 'pants', shoes: 'sneakers', hair: 'long', bag: 'handbag' },
    face: 'human',
    colors: { skin: SKIN[0], hair: HAIR.blonde, top: CLOTH.coral, bottom: CLOTH.denim, shoes: CLOTH.white, bag: CLOTH.cream },
  },
  {
    name: 'Human_03',
    shape: man(1.72, 0.9),
    outfit: { top: 'hoodie', bottom: 'pants', shoes: 'sneakers', hair: 'spiky', bag: 'backpack' },
    face: 'human',
    colors: { skin: SKIN[2], hair: HAIR.black, top: CLOTH.mustard, topAccent: CLOTH.white, bottom: CLOTH.darkDenim, shoes: CLOTH.charcoal, bag: CLOTH.navy, bagStrap: CLOTH.black },
  },
  {
    name: 'Human_04',
    shape: man(1.68, 1.15, { belly: 0.6 }),
    outfit: { top: 'jacket', bottom: 'pants', shoes: 'flats', hair: 'none', hat: 'fedora', glasses: 'glasses', beard: true },
    face: 'human',
    colors: { skin: SKIN[1], hair: HAIR.grey, top: CLOTH.khaki, topAccent: CLOTH.cream, bottom: CLOTH.brown, shoes: 0x2b211b, hat: CLOTH.brown, hatBand: CLOTH.black },
  },
  {
    name: 'Human_05',
    shape: woman(1.68, 0.88),
    outfit: { top: 'tank', bottom: 'shorts', shoes: 'sneakers', hair: 'ponytail' },
    face: 'human',
    colors: { skin: SKIN[4], hair: HAIR.black, top: CLOTH.teal, bottom: CLOTH.black, shoes: CLOTH.pink, hatBand: CLOTH.pink },
  },
  {
    name: 'Human_06',
    shape: man(1.86, 1.32, { belly: 0.7 }),
    outfit: { top: 'tshirt', bottom: 'pants', shoes: 'boots', hair: 'buzz', stripe: true },
    face: 'human',
    colors: { skin: SKIN[5], hair: HAIR.black, top: CLOTH.red, topAccent: CLOTH.white, bottom: CLOTH.denim, shoes: CLOTH.brown },
  },
  {
    name: 'Human_07',
    shape: woman(1.7),
    outfit: { top: 'jacket', bottom: 'skirt', shoes: 'flats', hair: 'bob', phone: true },
    face: 'human',
    colors: { skin: SKIN[3], hair: HAIR.dark, top: CLOTH.navy, topAccent: CLOTH.white, bottom: CLOTH.navy, shoes: CLOTH.black },
  },
  {
    name: 'Human_08',
    shape: child(1.24),
    outfit: { top: 'tshirt', bottom: 'shorts', shoes: 'sneakers', hair: 'short', hat: 'cap', stripe: true },
    face: 'human',
    colors: { skin: SKIN[1], hair: HAIR.brown, top: CLOTH.yellow, topAccent: CLOTH.denim, bottom: CLOTH.denim, shoes: CLOTH.red, hat: CLOTH.red, hatBand: CLOTH.white },
  },
  {
    name: 'Human_09',
    shape: child(1.18, { hips: 0.09 * 1.18 }),
    outfit: { top: 'dress', bottom: 'skirt', shoes: 'flats', hair: 'bun' },
    face: 'human',
    colors: { skin: SKIN[4], hair: HAIR.dark, top: CLOTH.pink, shoes: CLOTH.white },
  },
  {
    name: 'Human_10',
    shape: man(1.8, 0.85),
    outfit: { top: 'long', bottom: 'pants', shoes: 'boots', hair: 'short', hat: 'beanie', glasses: 'glasses', beard: true },
    face: 'human',
    colors: { skin: SKIN[2], hair: HAIR.brown, top: CLOTH.sage, bottom: CLOTH.khaki, shoes: CLOTH.brown, hat: CLOTH.mustard, hatBand: CLOTH.mustard },
  },
  {
    name: 'Human_11',
    shape: man(1.74, 1.12, { belly: 0.35 }),
    outfit: { top: 'tshirt', bottom: 'shorts', shoes: 'sneakers', hair: 'short', hat: 'bucket', glasses: 'sunglasses', bag: 'messenger' },
    face: 'human',
    colors: { skin: SKIN[0], hair: HAIR.auburn, top: CLOTH.orange, topAccent: CLOTH.white, bottom: CLOTH.khaki, shoes: CLOTH.grey, hat: CLOTH.cream, bag: CLOTH.red, bagStrap: CLOTH.charcoal },
  },
  {
    name: 'Human_12',
    shape: woman(1.58, 1.12, { belly: 0.4 }),
    outfit: { top: 'coat', bottom: 'pants', shoes: 'flats', hair: 'bun', glasses: 'glasses', bag: 'handbag' },
    face: 'human',
    colors: { skin: SKIN[1], hair: HAIR.white, top: CLOTH.lilac, topAccent: CLOTH.cream, bottom: CLOTH.grey, shoes: CLOTH.brown, bag: CLOTH.burgundy },
  },
  {
    name: 'Human_13',
    shape: woman(1.6, 0.86),
    outfit: { top: 'hoodie', bottom: 'pants', shoes: 'sneakers', hair: 'afro', phone: true },
    face: 'human',
    colors: { skin: SKIN[6], hair: HAIR.black, top: CLOTH.lilac, topAccent: CLOTH.white, bottom: CLOTH.black, shoes: CLOTH.white },
  },
  {
    name: 'Human_14',
    shape: man(1.76, 1.15),
    outfit: { top: 'long', bottom: 'pants', shoes: 'boots', hair: 'short', hat: 'cap', beard: true },
    face: 'human',
    colors: { skin: SKIN[3], hair: HAIR.dark, top: CLOTH.denim, bottom: CLOTH.khaki, shoes: CLOTH.brown, hat: CLOTH.orange, hatBand: CLOTH.orange },
  },
  {
    name: 'Human_15',
    shape: woman(1.66),
    outfit: { top: 'dress', bottom: 'skirt', shoes: 'flats', hair: 'long' },
    face: 'human',
    colors: { skin: SKIN[5], hair: HAIR.black, top: CLOTH.red, shoes: CLOTH.black },
  },
  {
    name: 'Human_16',
    shape: man(1.82, 1.05),
    outfit: { top: 'coat', bottom: 'pants', shoes: 'boots', hair: 'short', phone: true },
    face: 'human',
    colors: { skin: SKIN[7], hair: HAIR.grey, top: CLOTH.charcoal, topAccent: CLOTH.burgundy, bottom: CLOTH.black, shoes: CLOTH.black },
  },
  {
    name: 'Human_17',
    shape: man(1.75, 0.95),
    outfit: { top: 'tank', bottom: 'shorts', shoes: 'sneakers', hair: 'buzz', glasses: 'sunglasses' },
    face: 'human',
    colors: { skin: SKIN[6], hair: HAIR.black, top: CLOTH.yellow, bottom: CLOTH.navy, shoes: CLOTH.teal },
  },
  {
    name: 'Human_18',
    shape: woman(1.67, 0.95),
    outfit: { top: 'jacket', bottom: 'pants', shoes: 'boots', hair: 'long', hat: 'beanie', bag: 'backpack' },
    face: 'human',
    colors: { skin: SKIN[0], hair: HAIR.auburn, top: CLOTH.mustard, topAccent: CLOTH.white, bottom: CLOTH.denim, shoes: CLOTH.brown, hat: CLOTH.teal, hatBand: CLOTH.teal, bag: CLOTH.forest, bagStrap: CLOTH.brown },
  },
];

/** The invaders' green-grey skin: close enough to a pale tone at a glance, plain through the scope. */
export const ALIEN_SKIN = 0xb4bb98;

/** The target: an invader in ordinary clothes. */
export const ALIEN_LOOK: Look = {
  name: 'Alien',
  shape: man(1.74, 1, { headScale: 1.38 }),
  outfit: { top: 'jacket', bottom: 'pants', shoes: 'sneakers', hair: 'none' },
  face: 'alien',
  colors: { skin: ALIEN_SKIN, top: CLOTH.denim, topAccent: CLOTH.white, bottom: CLOTH.charcoal, shoes: CLOTH.white, antenna: 0xa9b28c, antennaTip: 0x7f8f6a },
};

/**
 * A second invader figure with the same height and skin as `ALIEN_LOOK` but a slightly slimmer
 * build, a smaller head and the ninja face. It stands outside `HUMAN_LOOKS`, so `registerPeopleIn`
 * makes no prefab or held poses for it. The head centre and radius in `peopleCatalogue` are worked
 * out from `ALIEN_LOOK` alone: its head is 0.135 * 1.74 * 1.38 = 0.324 m high, this one 0.319 m,
 * so changing the scale here leaves those figures as they are. Top and bottom share one colour, so
 * the clothes read as a single dark suit.
 */
export const ALIEN_NINJA_LOOK: Look = {
  name: 'Alien_Ninja',
  shape: man(1.74, 0.95, { headScale: 1.36 }),
  outfit: { top: 'long', bottom: 'pants', shoes: 'flats', hair: 'none' },
  face: 'ninja',
  colors: { skin: ALIEN_SKIN, top: 0x25262c, bottom: 0x25262c, shoes: 0x1a1a1d, hatBand: 0xc0392b, antenna: 0x8aa07f, antennaTip: 0x6d8a62 },
};
