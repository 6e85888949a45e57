/*
 * These tests pin down the game progress store: money, unlock counters, the record of a level in
 * play and the box reward. Each case starts the rig, changes the store and then checks three kinds
 * of effect: the field itself, the events sent on a channel, and the saves, counted by how far the
 * manager's version number rises. The rig's mode matters, since the level record is updated in
 * normal mode but left alone in picture mode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEvents } from '../core/ConstDef';
import { EGameModel, Enum_EventType } from '../core/EnumDef';
import { GameStore, PersonDeadType } from './GameStore';
import { StoreTestRig } from '../../../test/support/StoreTestRig';

let rig: StoreTestRig;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = new StoreTestRig();
});
afterEach(() => vi.restoreAllMocks());

/** Records every emission of the given events on a channel as "name:args". */
function record(ch: Enum_EventType, ...names: string[]): string[] {
  const log: string[] = [];
  // All names share one log, so the order between different events is kept. An event without
  // arguments is logged as its bare name, one with the argument 0 as "UpdateDeadPerson:0".
  for (const n of names) rig.channel(ch).Listen(n, (...a: unknown[]) => log.push([n, ...a].join(':')), log);
  return log;
}

describe('progress fields', () => {
  it('a fresh member holds 50 money, level 1 in every mode, no record and no prizes', () => {
    rig.start();
    const g = GameStore.ins();
    expect([g.currency, g.level, g.soundModeLevel, g.soundPictureModeLevel, g.pictureModeLevel]).toEqual([50, 1, 1, 1, 1]);
    expect([g.levelStorage, g.streakPrize, g.infoProp, g.scanProp, g.streakCount, g.ttSide]).toEqual([null, [], 0, 0, 0, false]);
    expect(g.hasLevelStorage()).toBe(false);
  });

  it('setting money emits UpdateCurrency and saves at once, as the video counters do', () => {
    rig.start();
    const g = GameStore.ins();
    const ui = record(Enum_EventType.UI, CustomEvents.UpdateCurrency);
    // Each save raises the version by one, so the difference from this reading counts the saves
    // made since.
    const v = rig.manager.getCurVersion();
    g.currency = 120;
    expect(ui).toEqual(['UpdateCurrency']);
    expect(rig.manager.getCurVersion()).toBe(v + 1);
    g.soundModeVideoCount = 1;
    g.soundPictureModeVideoCount = 1;
    // One save for the money and one for each of the two video counters.
    expect(rig.manager.getCurVersion()).toBe(v + 3);
    expect(rig.blob.Game).toMatchObject({ currency: 120, soundModeVideoCount: 1 });
  });

  it.each([
    ['absent', undefined, 3],
    ['"0"', '0', 0],
    ['not a number', 'x', 3],
    ['"2"', '2', 2],
  ])('with the remote unlock count %s the musician mode needs %i videos', (_, remote, need) => {
    if (remote !== undefined) rig.config.SoundModeVideoCount = remote;
    rig.start();
    const g = GameStore.ins();
    // The text "0" is a valid count meaning no videos are needed; only an absent or unreadable
    // value falls back to 3.
    expect(g.soundUnLockTimes).toBe(need);
    // With a need of 3 the mode is still locked at 0, 1 and 2 videos. With a need of 0 the loop is
    // skipped and the mode must be open from the start.
    for (let i = 0; i < need; i++) {
      expect(g.soundIsUnLock).toBe(false);
      g.soundModeVideoCount += 1;
    }
    expect(g.soundIsUnLock).toBe(true);
  });

  it('the music-gallery mode needs one video unless the remote count says otherwise', () => {
    rig.start();
    const g = GameStore.ins();
    expect([g.soundPictureUnLockTimes, g.soundPictureIsUnLock]).toEqual([1, false]);
    g.soundPictureModeVideoCount = 1;
    expect(g.soundPictureIsUnLock).toBe(true);
    // The remote count is read on every query, so a change after the start applies at once: one
    // video watched out of four locks the mode again.
    rig.config.SoundPictureModeVideoCount = '4';
    expect(g.soundPictureIsUnLock).toBe(false);
  });
});

describe('level record', () => {
  it('is created with the time limit in all three times, and counts time used down to 0', () => {
    rig.start();
    const g = GameStore.ins();
    g.createLevelStorage(4, 2, 300);
    expect(g.levelStorage).toEqual({
      duartionTime: 0, level: 4, levelKey: 2, time: 300, baseTime: 300, maxTime: 300,
      deadPerson: [], deadPersonState: [], posterID: -1, scanID: -1, scanWorldPos: [], end: false,
    });
    g.setGameTime(299);
    // A negative time is held at 0. duartionTime rises by one per call, whatever the size of the
    // step, so two calls give 2 although the time fell by 300.
    g.setGameTime(-3);
    expect([g.levelStorage!.time, g.levelStorage!.duartionTime]).toEqual([0, 2]);
    rig.mode = EGameModel.PICTURE;
    // Outside normal mode the call must leave the record untouched, hence the same pair as before.
    g.setGameTime(50);
    expect([g.levelStorage!.time, g.levelStorage!.duartionTime]).toEqual([0, 2]);
  });

  it('records a person once in normal mode and saves; other modes emit every kill and do not save', () => {
    rig.start();
    const g = GameStore.ins();
    g.createLevelStorage(2, 9, 300);
    const game = record(Enum_EventType.Game, CustomEvents.UpdateDeadPerson, CustomEvents.DeadPersonHead);
    // Read after the record is created, so that a save made there would not be counted.
    const v = rig.manager.getCurVersion();
    g.addLevelDeadPerson(3, PersonDeadType.HeadKill);
    // Person 3 is already recorded, so this call emits nothing, saves nothing and leaves the
    // earlier head kill in place.
    g.addLevelDeadPerson(3, PersonDeadType.Kill);
    g.addLevelDeadPerson(5, PersonDeadType.Kill);
    expect(game).toEqual(['UpdateDeadPerson:0', 'DeadPersonHead', 'UpdateDeadPerson:1']);
    expect(rig.manager.getCurVersion()).toBe(v + 2);
    // The two lists run in parallel: person 3 has state 0 (head kill) and person 5 has state 1
    // (kill).
    expect(rig.blob.Game).toMatchObject({ levelStorage: { deadPerson: [3, 5], deadPersonState: [0, 1] } });
    // Emptied in place because the listeners go on pushing into this same array.
    game.length = 0;
    rig.mode = EGameModel.PICTURE;
    // With no record left, the kills below show that picture mode emits without needing one, and
    // repeats the event for the same person.
    g.clearLevelStorage();
    g.addLevelDeadPerson(1, PersonDeadType.Kill);
    g.addLevelDeadPerson(1, PersonDeadType.Kill);
    expect(game).toEqual(['UpdateDeadPerson:1', 'UpdateDeadPerson:1']);
    // Still the two saves from normal mode: neither clearing the record nor the picture-mode kills
    // added one.
    expect(rig.manager.getCurVersion()).toBe(v + 2);
  });

  it('a won record counts as none and is dropped; a running one survives a restart', () => {
    rig.start();
    const g = GameStore.ins();
    g.createLevelStorage(3, 10, 200);
    g.setGameTime(150);
    rig.manager.saveNow();
    rig.start();
    expect(GameStore.ins().hasLevelStorage()).toBe(true);
    // One call to setGameTime took the time from 200 to 150, so duartionTime is 1.
    expect(GameStore.ins().levelStorage).toMatchObject({ level: 3, levelKey: 10, time: 150, duartionTime: 1 });
    GameStore.ins().levelStorage!.end = true;
    // After this query the record reads as null, so a caller that needs data from a finished level
    // must take it first.
    expect(GameStore.ins().hasLevelStorage()).toBe(false);
    expect(GameStore.ins().levelStorage).toBeNull();
  });
});

describe('box reward', () => {
  it('each SDK_BOX_OPEN adds 100 and toasts, with one subscription however often the blob is re-read', () => {
    rig.start();
    // Adding the same store again makes the manager read the blob into it once more, the step that
    // could subscribe a second time.
    rig.manager.AddStore('Game', GameStore.ins());
    const currency = rig.channel(Enum_EventType.Currency);
    expect(currency.count('SDK_BOX_OPEN')).toBe(1);
    currency.Emit('SDK_BOX_OPEN');
    currency.Emit('SDK_BOX_OPEN');
    // The starting 50 plus two rewards of 100; a doubled subscription would give 450 and four
    // toasts.
    expect(GameStore.ins().currency).toBe(250);
    expect(rig.toasts).toEqual(['获得钞票x100', '获得钞票x100']);
  });
});
