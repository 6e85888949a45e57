import { director } from '../../engine';

/** The random source of the game; tests may replace it for repeatable draws. */
export const random = { next: Math.random as () => number };

/** Small general functions. */
export class Utils {
  /** Resolves after `seconds` of game time (on the engine's scheduler). */
  static TaskDelay(seconds: number): Promise<void> {
    return new Promise((ok) => director.scheduler.afterMs(ok, seconds * 1000));
  }

  /** Parses JSON; a failed parse or a falsy result (0, false, "", null) answers the fallback. */
  static JSONParse<T = unknown>(text: string, fallback?: T): T | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      console.error('JSONParse fail, str = {0}' + text);
      return fallback;
    }
    return value ? (value as T) : fallback;
  }

  static DeepClone<T>(value: T): T {
    return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
  }

  /** Whole number in [min, max]: round a uniform draw from [min, max + 1), redrawing above max. */
  static GetRandom(min: number, max: number): number {
    for (;;) {
      const v = Math.round(min + random.next() * (max + 1 - min));
      if (v <= max) return v;
    }
  }

  /** Shuffles in place by sorting with a random comparator; answers the same list. */
  static ShuffleArray<T>(list: T[]): T[] {
    return list.sort(() => random.next() - 0.5);
  }
}
