/**
 * The people the generator puts into maps, from the characters' catalogue: the human prefabs, the
 * poses they come in, the clips they loop, and the target alien's head.
 */
import { ALIEN_DRESSES } from '../../content/art/human/alienDress';
import { HUMAN_LOOKS } from '../../content/art/human/looks';
import { peopleCatalogue } from '../../content/art/human/people';

const catalogue = peopleCatalogue();

/** Human prefabs of the building bundles (standing). */
export const HUMANS: readonly string[] = catalogue.people.map((p) => p.prefab);
/** Standing poses a posed human holds: the plain prefab and its held-pose variants. */
export const STAND_POSES: readonly string[] = ['', '', '_talk', '_wave', '_phone', '_dance'];
/** The sitting variant (benches, café chairs). */
export const SIT_POSE = '_sit';
/** Clips of people animating in place. */
export const IDLE_CLIPS: readonly string[] = ['Idle', 'Idle', 'talk', 'wave', 'phone', 'dance'];
/** Clips of walkers: "jumpWalk" walkers go 8 units a second, the others 5. */
export const WALK_CLIPS: readonly string[] = ['walk', 'walk', 'jumpWalk'];

/** Height of a target's head centre above its feet, and the head's height (metres). */
export const HEAD_Y = catalogue.alien.headCentreY;
export const HEAD_SIZE = catalogue.alien.headRadius * 2;
/** Seat height a sitting person of 1.75 m fits. */
export const SEAT_HEIGHT = catalogue.seatHeightAt175;

/** Alien materials of the normal levels ("LevelMat" / <levelKey>/Alien_<n>). */
export const ALIEN_MATERIALS = ALIEN_DRESSES.length;

/** The alien materials whose jacket shares a colour with the tops of the given people. */
export function materialsMatching(people: readonly string[]): number[] {
  const tops = new Set<number>();
  for (const p of people) {
    const look = HUMAN_LOOKS.find((l) => l.name === p);
    if (look?.colors.top !== undefined) tops.add(look.colors.top);
  }
  const out: number[] = [];
  ALIEN_DRESSES.forEach((d, i) => {
    if (tops.has(d[0])) out.push(i + 1);
  });
  return out;
}
