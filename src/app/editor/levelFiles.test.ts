/*
 * Checks how a new level's key is derived from the keys already taken, and which address the play
 * button opens for a level. Both are plain functions of strings, so tables of cases cover them
 * without a page or an engine.
 */
import { describe, expect, it } from 'vitest';
import { inGame, nextLevelKey, playUrl, playedAs } from './levelFiles';

describe('new levels and the play button', () => {
  it.each([
    ['one past the highest normal id', ['Level_1', 'Level_15', 'Level_9'], 'Level_16'],
    ['picture and music levels left out', ['Level_3', 'Level_1030', 'Sound_17'], 'Level_4'],
    ['a damaged table still takes its name', ['Level_2', 'Level_40'], 'Level_41'],
    ['names that are no level keys ignored', ['Level_x', 'Level_7.json', 'Level_2'], 'Level_3'],
    ['no levels yet', [], 'Level_1'],
  ])('a new level takes %s', (_what, taken, key) => {
    expect(nextLevelKey(taken)).toBe(key);
  });

  it.each([
    ['a level of the game order is played in the game', 'Level_2', './?cfg.level_list=1,2&edited=1&back='],
    ['a level outside the order is played in the place of the order\'s second', 'Level_16', './?cfg.level_list=1,9&edited=1&back='],
    ['a picture level opens in the level viewer', 'Level_1003', './?level=Level_1003&edited=1&back='],
    ['a music level opens in the level viewer', 'Sound_2', './?level=Sound_2&edited=1&back='],
  ])('%s', (_what, key, start) => {
    const url = playUrl('Map2', key);
    expect(url.startsWith(start)).toBe(true);
    // The expected answer is read from the case's own address: playedAs must be non-null exactly
    // where the level is played through the level list.
    expect(playedAs(key) !== null).toBe(start.includes('cfg.level_list'));
    // Level_16 shows the difference: it has a playedAs value, yet is not inGame.
    expect(inGame(key)).toBe(key === 'Level_2');
    // The way back opens the same map and level in the editor.
    expect(decodeURIComponent(new URLSearchParams(url.slice(url.indexOf('?'))).get('back')!)).toBe(`editor.html?map=Map2&level=${key}`);
  });
});
