/**
 * The fourteen gun skins: which model each wears and its colours. Every colour scheme follows the
 * skin's display name (desert tan, green demon, gold, pink party, a gradient, camouflage …).
 */

export type GunModel = 'pistol' | 'revolver' | 'compactSmg' | 'bullpupSmg' | 'battleRifle' | 'bullpupRifle' | 'classicRifle' | 'carbine' | 'boltSniper' | 'heavySniper' | 'dmr' | 'fieldSniper';

/** How the body parts take their colours: by role, along a gradient, in camouflage, or with stars. */
export type Pattern = 'plain' | 'gradient' | 'camo' | 'stars' | 'glow';

/**
 * One row of the skin table. gunPalette writes the colours into palette cells, and GunKit picks a
 * cell for each part from its role and the pattern.
 */
export interface GunSkin {
  /**
   * Lookup key of gunSkin; it has to be unique, since a second row with the same name would never
   * be found.
   */
  prefabName: string;
  /**
   * Several skins may share a model: the pistol and the carbine each appear twice in the table.
   */
  model: GunModel;
  /**
   * "gradient" and "camo" recolour only main and second parts, and only when extra has entries;
   * otherwise those parts keep their role colours. "stars" and "glow" leave part colours alone and
   * let GunKit add shapes on both sides.
   */
  pattern: Pattern;
  main: number;
  second: number;
  metal: number;
  grip: number;
  /**
   * Also colours the stars and the light strips, so it should stand out from main.
   */
  accent: number;
  /** Gradient stops (along the gun, stock to muzzle) or camouflage colours. */
  extra?: readonly number[];
  /** Icon: the picture's name in "GunImg". */
  img: string;
}

/**
 * Row order does not follow the icon numbers; the second row uses GunImg4. As an example of extra,
 * the gradient skin has eight stops: a part halfway along gives floor(0.5 * 8) = 4, so it takes
 * palette cell 8 + 4 = 12, coloured 0x97a8f5. At the muzzle the fraction is capped at 0.999, which
 * gives stop 7, the last one.
 */
export const GUN_SKINS: readonly GunSkin[] = [
  { prefabName: 'SM_Wep_Pistol_Heavy_default', model: 'pistol', pattern: 'plain', main: 0x3b3e44, second: 0x2a2c31, metal: 0x5a5e65, grip: 0x1f2023, accent: 0xb5b9be, img: 'GunImg1' },
  { prefabName: 'SM_Wep_Rifle_Assault_01', model: 'battleRifle', pattern: 'plain', main: 0xc9a877, second: 0x8c6e48, metal: 0x3a3530, grip: 0x5e4a33, accent: 0xc9342a, img: 'GunImg4' },
  { prefabName: 'SM_Wep_Rifle_Assault_04', model: 'carbine', pattern: 'stars', main: 0xf08a24, second: 0xffc93c, metal: 0x3a3030, grip: 0xc83a20, accent: 0xfff3c4, img: 'GunImg7' },
  { prefabName: 'SM_Wep_Pistol_Heavy_01', model: 'pistol', pattern: 'plain', main: 0x43c254, second: 0x1f5c2b, metal: 0x2a302b, grip: 0x173b1f, accent: 0xc8ff3a, img: 'GunImg2' },
  { prefabName: 'SM_Wep_Pistol_Revolver_01', model: 'revolver', pattern: 'glow', main: 0x9b7fe8, second: 0x5ad1f0, metal: 0xdfe5ff, grip: 0x3b2a6b, accent: 0xff8af0, img: 'GunImg3' },
  { prefabName: 'SM_Wep_SubMGun_Lite_01', model: 'compactSmg', pattern: 'stars', main: 0x1e2b5e, second: 0x30407c, metal: 0x23262f, grip: 0x151a33, accent: 0xffe066, img: 'GunImg14' },
  { prefabName: 'SM_Wep_SubMGun_01', model: 'bullpupSmg', pattern: 'glow', main: 0xf0f2f5, second: 0x2ad8f5, metal: 0x3a3f48, grip: 0x232931, accent: 0x2ad8f5, img: 'GunImg13' },
  { prefabName: 'SM_Wep_Rifle_Assault_02', model: 'bullpupRifle', pattern: 'plain', main: 0x1f1f23, second: 0x2c2c31, metal: 0x3b3b40, grip: 0x141416, accent: 0xd6a637, img: 'GunImg5' },
  { prefabName: 'SM_Wep_Rifle_Assault_03', model: 'classicRifle', pattern: 'plain', main: 0xe2b63c, second: 0xc8912a, metal: 0xf3d77c, grip: 0xa9761f, accent: 0xfff1b3, img: 'GunImg6' },
  { prefabName: 'SM_Wep_Rifle_Assault_05', model: 'carbine', pattern: 'stars', main: 0xc9302c, second: 0xe8c04a, metal: 0x2a2a2c, grip: 0x7a1b18, accent: 0xffffff, img: 'GunImg8' },
  { prefabName: 'SM_Wep_Sniper_01', model: 'boltSniper', pattern: 'plain', main: 0xb8342b, second: 0x1f1f23, metal: 0x3b3b40, grip: 0x141416, accent: 0xf2c94c, img: 'GunImg9' },
  { prefabName: 'SM_Wep_Sniper_Heavy_01', model: 'heavySniper', pattern: 'stars', main: 0xf59ac0, second: 0xffd2e4, metal: 0x6b4a5a, grip: 0xd9468a, accent: 0x7ef0f0, img: 'GunImg10' },
  {
    prefabName: 'SM_Wep_Sniper_Lite_01',
    model: 'dmr',
    pattern: 'gradient',
    main: 0x9b7fe8,
    second: 0x6b5fd0,
    metal: 0x30323a,
    grip: 0x2a2440,
    accent: 0xffffff,
    extra: [0xff6fb5, 0xf582c8, 0xd98fe0, 0xb59af0, 0x97a8f5, 0x78b8f7, 0x58c8fa, 0x3fd6ff],
    img: 'GunImg11',
  },
  {
    prefabName: 'SM_Wep_Sniper_Mil_01',
    model: 'fieldSniper',
    pattern: 'camo',
    main: 0x5b6b3a,
    second: 0x8a7a4a,
    metal: 0x2a2a2a,
    grip: 0x3a3a2a,
    accent: 0xc9b98a,
    extra: [0x5b6b3a, 0x8a7a4a, 0x3b3f2a, 0x2e4a2e, 0x6e5a3a],
    img: 'GunImg12',
  },
];

/**
 * Finds a skin by its exact, case-sensitive prefab name; an unknown name gives null, which callers
 * must handle.
 */
export function gunSkin(prefabName: string): GunSkin | null {
  // Hands out the table's own object rather than a copy, so changing a field would change the skin
  // for every other user.
  return GUN_SKINS.find((s) => s.prefabName === prefabName) ?? null;
}
