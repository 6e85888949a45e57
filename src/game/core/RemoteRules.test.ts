/*
 * Feeds sample texts to the remote-number readers and checks that each gives the expected value or
 * a refusal, mostly at the edges of the accepted ranges.
 */
import { describe, expect, it } from 'vitest';
import { readLevelList, readLevelTime, readModeTime, readStrengthCap } from './RemoteRules';

const value = (r: { ok: boolean; value?: unknown }) => (r.ok ? r.value : null);

// Four hundred nines would convert to Infinity, but the seven-digit pattern refuses them before
// `Number` runs.
describe('remote numbers are read as finite values the game can play, or refused', () => {
  it.each([
    [readStrengthCap, '7', 7],
    [readStrengthCap, ' 1 ', 1],
    [readStrengthCap, '0', null],
    [readStrengthCap, '-3', null],
    [readStrengthCap, '1e3', null],
    [readStrengthCap, '9'.repeat(400), null],
    [readStrengthCap, '2.5', null],
    [readLevelTime, '10', 10],
    [readLevelTime, '90.5', 90.5],
    [readLevelTime, '9.99', null],
    [readLevelTime, '0.5', null],
    [readLevelTime, 'Infinity', null],
    [readLevelTime, '0x20', null],
    [readLevelTime, '9'.repeat(400), null],
    [readModeTime, '61', 61],
    [readModeTime, '60', null],
    [readModeTime, '9'.repeat(400), null],
  ] as const)('%o of "%s" gives %o', (read, text, expected) => {
    expect(value(read(text))).toBe(expected);
  });

  // One bad piece refuses the whole list: 12 has no level table, and 201 valid ids exceed the cap
  // by one.
  it.each([
    ['1,9,10', [1, 9, 10]],
    ['1, 4 ,6', [1, 4, 6]],
    ['1,99999', null],
    ['0', null],
    ['1,,2', null],
    ['1,12', null],
    [Array(201).fill('1').join(','), null],
  ])('level list "%s"', (text, expected) => {
    // An accepted list is a new array, so it needs `toEqual`; `toBe` would compare identity.
    const r = readLevelList(text);
    expect(r.ok ? r.value : null).toEqual(expected);
  });
});
