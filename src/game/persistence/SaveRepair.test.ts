import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreTestRig } from '../../../test/support/StoreTestRig';
import type { SaveBlob } from './StoragerManager';

type Blob = Record<string, Record<string, unknown>> & SaveBlob;

let rig: StoreTestRig;
let warn: { mock: { calls: unknown[][] } };
let good: Blob;
let goodText: string;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  rig = new StoreTestRig();
  goodText = rig.makeLivedInSave();
  good = JSON.parse(goodText) as Blob;
});
afterEach(() => vi.restoreAllMocks());

const clone = (): Blob => JSON.parse(goodText) as Blob;
const warnings = (): string => warn.mock.calls.map((c) => String(c[0])).join('\n');

/** Every member and field of the good save, except those listed ("Game" or "Game.currency"), is unchanged. */
function expectSurvivors(after: Blob, except: string[]): void {
  for (const [name, member] of Object.entries(good)) {
    if (name === '__version' || except.includes(name)) continue;
    for (const [field, value] of Object.entries(member)) {
      if (except.includes(`${name}.${field}`)) continue;
      expect(after[name]?.[field], `${name}.${field}`).toEqual(value);
    }
  }
}

describe('a bad field is reset alone', () => {
  const DEFAULT_SKIN = 'SM_Wep_Pistol_Heavy_default';
  it.each<[string, string, string, (b: Blob) => void, unknown]>([
    ['text money', 'Game', 'currency', (b) => (b.Game.currency = 'abc'), 50],
    ['negative money', 'Game', 'currency', (b) => (b.Game.currency = -5), 50],
    ['a level below 1', 'Game', 'level', (b) => (b.Game.level = 0.5), 1],
    ['a text in the prize list', 'Game', 'streakPrize', (b) => (b.Game.streakPrize = [1, 'x', 2]), [1, 2]],
    ['an array for the level record', 'Game', 'levelStorage', (b) => (b.Game.levelStorage = []), null],
    ['a record without a usable level id', 'Game', 'levelStorage', (b) => ((b.Game.levelStorage as Record<string, unknown>).levelKey = 'seven'), null],
    ['text strength', 'Strength', 'strengthCount', (b) => (b.Strength.strengthCount = '3'), 5],
    ['negative strength', 'Strength', 'strengthCount', (b) => (b.Strength.strengthCount = -2), 5],
    ['a non-list of skins', 'GameSkin', 'hasSkins', (b) => (b.GameSkin.hasSkins = 'SM_Wep_Sniper_01'), [DEFAULT_SKIN]],
    ['an object for the skins', 'GameSkin', 'hasSkins', (b) => (b.GameSkin.hasSkins = { 0: DEFAULT_SKIN }), [DEFAULT_SKIN]],
    ['a number for the equipped skin', 'GameSkin', 'useSkin', (b) => (b.GameSkin.useSkin = 3), DEFAULT_SKIN],
    ['a non-list of codes', 'Redeem', 'hasCodes', (b) => (b.Redeem.hasCodes = 5), []],
    ['a text switch', 'system', 'soundState', (b) => (b.system.soundState = 'off'), true],
  ])('%s: %s.%s takes its default, the rest survives', (_, member, field, mutate, expected) => {
    const b = clone();
    mutate(b);
    rig.text = JSON.stringify(b);
    expect(() => rig.start()).not.toThrow();
    rig.manager.saveNow();
    const after = rig.blob as Blob;
    expect(after[member][field]).toEqual(expected);
    expect(warnings()).toContain(`${member}.${field}`);
    expectSurvivors(after, [`${member}.${field}`]);
  });

  it.each([
    ['money', 'Game', 'currency', '"currency":777', 50],
    ['strength', 'Strength', 'strengthCount', '"strengthCount":5', 5],
  ])('infinite %s (a number too big for a double) takes its default', (_, member, field, literal, expected) => {
    expect(goodText).toContain(literal);
    rig.text = goodText.replace(literal, literal.replace(/[0-9]+$/, '1e999'));
    rig.start();
    expect((rig.blob as Blob)[member][field]).toBe(expected);
    expect(warnings()).toContain(`${member}.${field}`);
    expectSurvivors(rig.blob as Blob, [`${member}.${field}`]);
  });

  it('money written as null (how NaN serialises) takes the read default', () => {
    const b = clone();
    b.Game.currency = null;
    rig.text = JSON.stringify(b);
    rig.start();
    expect((rig.blob as Blob).Game.currency).toBe(50);
    expectSurvivors(rig.blob as Blob, ['Game.currency']);
  });

  it('a level record with bad kill lists keeps its level and times and loses only the kills', () => {
    const b = clone();
    Object.assign(b.Game.levelStorage as object, { deadPerson: 'x', scanWorldPos: [1, 2] });
    rig.text = JSON.stringify(b);
    rig.start();
    const rec = (rig.blob as Blob).Game.levelStorage as Record<string, unknown>;
    expect(rec).toEqual({ ...(good.Game.levelStorage as object), deadPerson: [], deadPersonState: [], scanID: -1, scanWorldPos: [] });
    expect(warnings()).toContain('Game.levelStorage');
  });
});

/** The member as a fresh save writes it. */
function freshMember(member: string): unknown {
  const pistol = 'SM_Wep_Pistol_Heavy_default';
  const fresh: Record<string, unknown> = {
    Game: {
      level: 1, soundModeLevel: 1, soundPictureModeLevel: 1, pictureModeLevel: 1, levelStorage: null, currency: 50, infoProp: 0,
      scanProp: 0, streakCount: 0, streakPrize: [], ttSide: false, soundModeVideoCount: 0, soundPictureModeVideoCount: 0, owedCurrency: 0, owedStrength: 0,
    },
    Strength: { strengthCount: 5, lastChangeStrengthTime: rig.clock.now(), strengthFreeTime: 0, loseStrengthCount: 0 },
    GameSkin: { useSkin: pistol, hasSkins: [pistol] },
    Redeem: { hasCodes: [] },
  };
  return fresh[member];
}

describe('a bad member is reset alone', () => {
  it.each<[string, unknown]>([
    ['Game', 5],
    ['Game', ['a']],
    ['Strength', 'full'],
    ['GameSkin', true],
    ['Redeem', [[]]],
  ])('%s holding %j starts from its defaults; the other members survive', (member, bad) => {
    const b = clone();
    (b as Record<string, unknown>)[member] = bad;
    rig.text = JSON.stringify(b);
    expect(() => rig.start()).not.toThrow();
    rig.manager.saveNow();
    const after = rig.blob as Blob;
    expect(after[member]).toEqual(freshMember(member));
    expect(warnings()).toContain(`member ${member}`);
    expectSurvivors(after, [member]);
  });

  it('a bad system member counts a new active day and refills nothing that is full', () => {
    const b = clone();
    (b as Record<string, unknown>).system = 'x';
    rig.text = JSON.stringify(b);
    rig.start();
    const after = rig.blob as Blob;
    expect(after.system).toMatchObject({ avtive_days: 1, musicState: true, refreshNewDayKeys: ['system', 'Game', 'Strength', 'GameSkin', 'Redeem'] });
    // The refresh stamps the strength time; everything else of the other members survives.
    expectSurvivors(after, ['system', 'Strength.lastChangeStrengthTime']);
  });

  it('a bad __version is ignored and counting starts again', () => {
    const b = clone();
    (b as Record<string, unknown>).__version = 'v9';
    rig.text = JSON.stringify(b);
    rig.start();
    expect(rig.blob.__version).toBe(4);
    expect(warnings()).toContain('__version');
    expectSurvivors(rig.blob as Blob, []);
  });

  it('a value nested far too deep is dropped, and the save can still be written', () => {
    const deep = '['.repeat(20000) + ']'.repeat(20000);
    rig.text = goodText.replace('"ttSide":true', `"ttSide":true,"extra":${deep}`).replace('"Redeem":', `"Later":${deep},"Redeem":`);
    rig.start();
    const after = rig.blob as Blob;
    expect(after.Game.extra).toBeUndefined();
    expect(after.Later).toBeUndefined();
    expect(warnings()).toContain('Game.extra');
    expectSurvivors(after, []);
  });

  it('keeps members and fields it does not know (a newer build may have written them)', () => {
    const b = clone();
    (b as Record<string, unknown>).Future = { a: [1, { b: 2 }] };
    b.Game.newField = 'kept';
    rig.text = JSON.stringify(b);
    rig.start();
    expect((rig.blob as Blob).Future).toEqual({ a: [1, { b: 2 }] });
    expect((rig.blob as Blob).Game.newField).toBe('kept');
  });
});

describe('a blob that does not parse', () => {
  it.each(['{', 'the good save cut short', '[1,2]', '0', 'null', '"text"', '', 'NaN'])('"%s" starts from defaults and is overwritten at once', (text) => {
    if (text === 'the good save cut short') text = goodText.slice(0, 200);
    rig.text = text;
    expect(() => rig.start()).not.toThrow();
    const after = rig.blob as Blob;
    expect(after.Game).toMatchObject({ currency: 50, level: 1 });
    expect(after.system).toMatchObject({ avtive_days: 1 });
    expect(rig.text).toBe(rig.manager.getCurSaveData());
    if (text !== '') expect(warnings()).toContain('save blob');
  });
});
