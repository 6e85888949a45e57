import { writePictureTables } from './generatePicture';
import { picturePlans } from './picturePlans';
import { measureTargets } from './targetSizes';
import { validatePictureLevels } from './validatePicture';

/**
 * Writes the tables of the picture and music-gallery levels from one seed, validates them, and
 * draws a failing level again from the next seed of its own (up to six rounds). True when every
 * level validates.
 */
export async function generatePictureModes(dir: string, seed: number, say: (line: string) => void): Promise<boolean> {
  const heights = await measureTargets();
  const plans = picturePlans();
  const attempts = new Map<string, number>();
  writePictureTables(dir, seed, plans, heights);
  for (let round = 1; round <= 6; round++) {
    const failures = await validatePictureLevels(plans.map((p) => p.id));
    const failing = new Set(failures.map((f) => f.levelKey));
    if (!failing.size) {
      say(`${plans.length} picture and music-gallery levels validate`);
      return true;
    }
    for (const key of failing) attempts.set(key, (attempts.get(key) ?? 0) + 1);
    say(`redrawing ${[...failing].join(', ')}`);
    writePictureTables(dir, seed, plans.filter((p) => failing.has(p.levelKey)), heights, attempts);
  }
  say('some picture levels still fail: try another --seed');
  return false;
}
