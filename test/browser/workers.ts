import { availableParallelism } from 'node:os';

/**
 * How many browser test files run at once: ZARNIKA_BROWSER_WORKERS when set, else two fifths of the
 * machine's cores. Each worker runs a Chromium whose software rasteriser takes several threads of its
 * own, so one worker per core would starve them.
 */
export function browserWorkers(): number {
  const asked = Number(process.env.ZARNIKA_BROWSER_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(availableParallelism() * 0.4));
}
