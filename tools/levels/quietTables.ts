import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { assetManager, director } from '../../src/engine';

/** The shipped tables folder. */
export const TABLES = join(__dirname, '..', '..', 'content', 'Tables');

/** A table file parsed. */
export const readJson = <T>(p: string): T => JSON.parse(readFileSync(p, 'utf8')) as T;

/**
 * For test files that build shipped levels: level construction logs every load, so the console is
 * muted while they run; afterwards the director and the asset source are put back.
 */
export function useQuietLevelTests(): void {
  beforeAll(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
    director.reset();
    assetManager.useDefaultSource();
  });
}
