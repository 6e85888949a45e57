import { director } from './Director';

/** Real time in ms, for measuring a frame's share of work. */
export type WorkClock = () => number;

const realTime: WorkClock = () => performance.now();

/**
 * Runs `step` (one small piece of work per call; false once nothing is left) across frames: as many
 * pieces as fit in `budgetMs` of real time (at least one), then the rest at the end of the next
 * frame, and so on, so a long job never holds up a frame by much more than the budget. The first
 * share runs at once. Resolves true once the work is done, false if `alive` answers false first.
 */
export function runSliced(step: () => boolean, budgetMs: number, alive: () => boolean = () => true, now: WorkClock = realTime): Promise<boolean> {
  return new Promise((resolve) => {
    const slice = (): void => {
      if (!alive()) {
        resolve(false);
        return;
      }
      const end = now() + budgetMs;
      do {
        if (!step()) {
          resolve(true);
          return;
        }
      } while (now() < end);
      director.afterFrame(slice);
    };
    slice();
  });
}
