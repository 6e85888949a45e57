import { buildFigure } from '../art/character/figurePrefab';
import type { BundleBuilder, Node } from '../art/engine';
import type { Look } from '../art/human/Look';
import { ALIEN_LOOK, ALIEN_NINJA_LOOK } from '../art/human/looks';

/** Mass of a target's body: a shot's push (3500 for one step) knocks its copy back at over 5 m/s, toppling it. */
const TARGET_MASS = 10;

/** A target invader: the person component on the root, the skinned mesh on the child "Alien". */
export function buildAlien(look: Look, name: string): Node {
  return buildFigure(look, { name, meshNode: 'Alien', alienClips: true, playOnLoad: 'Idle', body: 'dynamic', mass: TARGET_MASS, target: true });
}

/** The same invader for 3D models in the UI: no physics, not a target, idling. */
export function buildUIAlien(look: Look, name: string): Node {
  return buildFigure(look, { name, meshNode: 'Alien', alienClips: true, playOnLoad: 'Idle', body: null });
}

export function registerAliens(b: BundleBuilder): void {
  b.prefab('Alien', () => buildAlien(ALIEN_LOOK, 'Alien'));
  b.prefab('Alien_Ninja', () => buildAlien(ALIEN_NINJA_LOOK, 'Alien_Ninja'));
  b.prefab('UIAlien', () => buildUIAlien(ALIEN_LOOK, 'UIAlien'));
  b.prefab('UIAlien_Ninja', () => buildUIAlien(ALIEN_NINJA_LOOK, 'UIAlien_Ninja'));
}
