import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './browser';
import { BOARDS, checkBoard } from './boardCases';

// The picture boards A to O (the rest in boardsPtoZ.test.ts, so the two halves run side by side).

afterAll(closeBrowser);

const HALF = BOARDS.filter(([board]) => board.replace(/^Board_/, '').toUpperCase() < 'P');

describe('picture boards A to O', () => {
  it('are at least twenty, each shown by a level, split across the two files', () => {
    expect(BOARDS.length).toBeGreaterThanOrEqual(20);
    expect(HALF.length).toBeGreaterThan(0);
    expect(HALF.length).toBeLessThan(BOARDS.length);
  });

  it.each(HALF)('%s (%s) is a busy place in the whole view and sharp through the scope, within the draw budget', (board, levelKey) => checkBoard(board, levelKey));
});
