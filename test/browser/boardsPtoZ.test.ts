import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './browser';
import { BOARDS, checkBoard } from './boardCases';

// The picture boards P to Z (the rest in boardsAtoO.test.ts).

afterAll(closeBrowser);

const HALF = BOARDS.filter(([board]) => board.replace(/^Board_/, '').toUpperCase() >= 'P');

describe('picture boards P to Z', () => {
  it.each(HALF)('%s (%s) is a busy place in the whole view and sharp through the scope, within the draw budget', (board, levelKey) => checkBoard(board, levelKey));
});
