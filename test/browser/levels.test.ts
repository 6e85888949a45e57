import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './browser';
import { checkLevel, NORMAL_LEVELS } from './levelCases';

afterAll(closeBrowser);

describe('level viewer: the normal mode', () => {
  it.each(NORMAL_LEVELS.map((id) => `Level_${id}`))('%s shows a furnished place through the player camera within the draw budget', (key) => checkLevel(key));
});
