import { describe, expect, it } from 'vitest';
import { EGameModel } from '../core/EnumDef';
import {
  levelIdOfKey,
  levelKeyOf,
  levelList,
  loadLevelId,
  normalLevelTime,
  pictureModeTime,
  soundModeTime,
  type ConfigReader,
} from './LevelSelection';

const none: ConfigReader = () => '';
const remote =
  (values: Record<string, string | null | undefined>): ConfigReader =>
  (k) =>
    k in values ? values[k] : '';

describe('level order and the level a progress level loads', () => {
  it.each([
    [EGameModel.NORMAL, 1, 1],
    [EGameModel.NORMAL, 3, 10],
    [EGameModel.NORMAL, 13, 15],
    [EGameModel.NORMAL, 14, 9],
    [EGameModel.NORMAL, 25, 15],
    [EGameModel.NORMAL, 26, 9],
    [EGameModel.SOUNDBOX, 16, 17],
    [EGameModel.SOUNDBOX, 17, 1],
    [EGameModel.PICTURE, 31, 1001],
    [EGameModel.PICTURE, 45, 1015],
    [EGameModel.SOUNDPICTURE, 29, 2001],
  ])('built-in order: mode %i, progress %i loads %i', (mode, progress, id) => {
    expect(loadLevelId(progress, mode, none)).toBe(id);
  });

  it('a remote level_list replaces the normal order only', () => {
    const cfg = remote({ level_list: '1,4,6' });
    expect([3, 4, 5, 6].map((p) => loadLevelId(p, EGameModel.NORMAL, cfg))).toEqual([6, 4, 6, 4]);
    expect(levelList(EGameModel.SOUNDBOX, cfg)[0]).toBe(1);
    expect(levelList(EGameModel.SOUNDBOX, cfg)).toHaveLength(16);
  });

  it('a single-id remote order loads that id at every progress level', () => {
    const cfg = remote({ level_list: '5' });
    expect([1, 2, 7, 100].map((p) => loadLevelId(p, EGameModel.NORMAL, cfg))).toEqual([5, 5, 5, 5]);
  });

  it.each(['1,x', '1,99999', '0', '1,12', '1,' + '9'.repeat(400)])('a remote order naming a level that does not exist ("%s") keeps the built-in one', (v) => {
    expect([1, 2, 3].map((p) => loadLevelId(p, EGameModel.NORMAL, remote({ level_list: v })))).toEqual([1, 9, 10]);
  });

  it('an absent or empty remote order keeps the built-in one', () => {
    for (const v of [null, undefined, '']) expect(loadLevelId(2, EGameModel.NORMAL, remote({ level_list: v }))).toBe(9);
  });

  it('a progress below 1 from a damaged save plays the first level', () => {
    expect(loadLevelId(0, EGameModel.NORMAL, none)).toBe(1);
  });
});

describe('time limits', () => {
  it('normal times go by position; bad remote entries fall back to the built-in list', () => {
    const cfg = remote({ time_list: '200,0,abc,-5,1,0.5,' + '9'.repeat(400) + ',10' });
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((p) => normalLevelTime(p, cfg))).toEqual([200, 300, 300, 300, 300, 300, 300, 10]);
    expect(normalLevelTime(13, none)).toBe(300);
  });

  it('positions past the built-in list get 400 s', () => {
    const long = Array.from({ length: 25 }, (_, i) => [1, 9, 10, 2, 8][i % 5]).join(',');
    const times = Array.from({ length: 25 }, (_, i) => i + 11).join(',');
    expect(normalLevelTime(21, remote({ level_list: long }))).toBe(300);
    expect(normalLevelTime(22, remote({ level_list: long }))).toBe(400);
    expect(normalLevelTime(22, remote({ level_list: long, time_list: times }))).toBe(32);
  });

  it.each([
    ['60', 300],
    ['61', 61],
    ['', 300],
    [null, 300],
    ['soon', 300],
    ['9'.repeat(400), 300],
    ['Infinity', 300],
  ])('SoundModeTime %s gives %i', (v, t) => {
    expect(soundModeTime(remote({ SoundModeTime: v }))).toBe(t);
  });

  it('PictureModeTime absent gives 400, a valid one is taken', () => {
    expect(pictureModeTime(remote({ PictureModeTime: undefined }))).toBe(400);
    expect(pictureModeTime(remote({ PictureModeTime: '500' }))).toBe(500);
  });
});

describe('level keys', () => {
  it.each([
    [9, EGameModel.NORMAL, 'Level_9'],
    [1001, EGameModel.PICTURE, 'Level_1001'],
    [2, EGameModel.SOUNDBOX, 'Sound_2'],
    [2001, EGameModel.SOUNDPICTURE, 'Sound_2001'],
  ])('id %i in mode %i is %s and reads back', (id, mode, key) => {
    expect(levelKeyOf(id, mode)).toBe(key);
    expect(levelIdOfKey(key)).toBe(id);
  });
});
