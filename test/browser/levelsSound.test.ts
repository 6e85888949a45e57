import { afterAll, describe, it } from 'vitest';
import { closeBrowser } from './browser';
import { checkLevel, SOUND_LEVELS } from './levelCases';

afterAll(closeBrowser);

describe('level viewer: the musician mode', () => {
  it.each(SOUND_LEVELS.map((id) => `Sound_${id}`))('%s shows a furnished place through the player camera within the draw budget', (key) => checkLevel(key));
});
