/**
 * The people the generator puts into maps: human prefab names from the characters' catalogue and
 * the clips they loop. The target alien's proportions are those of a grown human.
 */

/** Human prefabs in the building bundles ("people/" of the characters' work). */
export const HUMANS: readonly string[] = Array.from({ length: 16 }, (_, i) => `Human_${String(i + 1).padStart(2, '0')}`);

/** Clips of people animating in place. */
export const IDLE_CLIPS: readonly string[] = ['Idle', 'Talk', 'Wave', 'LookAround', 'Phone', 'Cheer'];
/** Clips of walkers: "jumpWalk" walkers go 8 units a second, the others 5. */
export const WALK_CLIPS: readonly string[] = ['Walk', 'Walk', 'jumpWalk'];

/** Height of a target's head centre above its feet and the head's height (metres). */
export const HEAD_Y = 1.62;
export const HEAD_SIZE = 0.24;

/** Alien materials of the normal levels ("LevelMat" / <levelKey>/Alien_<n>). */
export const ALIEN_MATERIALS = 30;
