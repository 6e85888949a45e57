import { BGM } from './bgm';
import { ALIEN_EFFECTS } from './effectsAlien';
import { UI_EFFECTS } from './effectsUi';
import { WEAPON_EFFECTS } from './effectsWeapon';
import { type ClipRecipe } from './recipe';
import { HARMONY_PARTS } from './soundModelsHarmony';
import { MELODY_PARTS } from './soundModelsMelody';
import { RHYTHM_PARTS } from './soundModelsRhythm';

/** Every clip the game ships, in the order they are written. */
export const ALL_RECIPES: ClipRecipe[] = [
  BGM,
  ...UI_EFFECTS,
  ...WEAPON_EFFECTS,
  ...ALIEN_EFFECTS,
  ...RHYTHM_PARTS,
  ...HARMONY_PARTS,
  ...MELODY_PARTS,
];
