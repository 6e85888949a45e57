/*
 * Checks how long a moving target stays inside the lens of a scope held still, first on made-up
 * straight paths and then on a real level. The path cases hand longestStay points taken 0.1 s
 * apart; the level case builds Level_4 and runs the whole validator on it.
 */
import { describe, expect, it } from 'vitest';
import { Vec3 } from '../../src/engine';
import { MIN_SCOPE_DWELL, lensRadius, longestStay, validateMovingTargets } from '../../src/game/gameplay/validateMoving';
import { buildLevel, headlessWorld, loadLevel } from './headless';
import { useQuietLevelTests } from './quietTables';

useQuietLevelTests();

describe('moving targets in the scope', () => {
  it('sees the lens as a little under the half-width of the view', () => {
    // An 11° scope on the portrait screen: the lens spans 700 of 750 pixels of a 5.1° wide view.
    expect(lensRadius(11)).toBeCloseTo(2.38, 2);
  });

  it.each([
    // speed across the view (m/s), distance (m), seconds in an 11° scope held still
    [6, 40, 0.55],
    [3, 40, 1.1],
    [2, 20, 0.85],
    [0, 20, 9.9],
  ])('a target crossing at %f m/s, %f m away, stays %f s', (speed, distance, seconds) => {
    const eye = new Vec3();
    const path = Array.from({ length: 100 }, (_, i) => new Vec3(-5 * speed + speed * i * 0.1, 0, -distance));
    // At 40 m a lens radius of 2.38° covers 1.66 m to each side, so a target at 6 m/s crosses the
    // 3.3 m in 0.55 s. A precision of 0.5 accepts an error of about 0.16 s, which leaves room for
    // the 0.1 s sampling.
    expect(longestStay(eye, path, path.map(() => true), lensRadius(11), 0.1)).toBeCloseTo(seconds, 0.5);
  });

  it('counts only the moments the player can aim at', () => {
    const eye = new Vec3();
    const path = Array.from({ length: 100 }, (_, i) => new Vec3(-3 + 0.03 * i * 10 * 0.1, 0, -20));
    expect(longestStay(eye, path, path.map(() => false), lensRadius(11), 0.1)).toBe(0);
  });

  it('passes the truck of Level_4 at its speed and fails it at twelve times that', async () => {
    for (const [factor, passes] of [[1, true], [12, false]] as const) {
      const w = await headlessWorld();
      expect(await loadLevel(w, 4)).toBe(true);
      const data = w.lm.getLevelData('Level_4')!;
      const truck = data.inObjs!.find((o) => o.aliens.length > 0)!;
      const speed = truck.moveSpeed;
      truck.moveSpeed = (speed || 10) * factor;
      try {
        const lv = buildLevel(w, 4)!;
        const { failures, checks } = validateMovingTargets(lv);
        expect(checks).toHaveLength(2);
        expect(failures.length === 0, `stays ${checks.map((c) => c.bestDwell.toFixed(1)).join(', ')} s; needs ${MIN_SCOPE_DWELL}`).toBe(passes);
      } finally {
        // The speed was changed in the level's table before the build, so the raw value goes back
        // even when an expectation throws.
        truck.moveSpeed = speed;
        w.lm.clearLevel();
      }
    }
  });
});
