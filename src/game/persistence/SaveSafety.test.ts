import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MiniGameHost, localStore, useHost, type MiniGameApi } from '../../engine';
import { SimRuntime } from '../../simulator/runtime/SimRuntime';
import { StoreTestRig } from '../../../test/support/StoreTestRig';
import { CommonStore } from './CommonStore';
import { GameSkinsStore } from './GameSkinsStore';
import { GameStore, MAX_CURRENCY } from './GameStore';
import { MAX_RECORD_SECONDS } from './LevelStorage';
import { MAX_STRENGTH_HELD, StrengthStore } from './StrengthStore';

/**
 * What a player could lose or be handed by accident: the device clock moved, storage refusing
 * writes, the game closed from the background, and values a save holds but no screen can show.
 */

const MIN = 60 * 1000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

let rig: StoreTestRig;
let warns: string[];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warns = [];
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warns.push(a.map(String).join(' ')));
  rig = new StoreTestRig();
});
afterEach(() => {
  vi.restoreAllMocks();
  useHost(null);
});

const activeDays = () => (rig.blob.system as { avtive_days: number }).avtive_days;

describe('the device clock', () => {
  it('set an hour back and then right again refills nothing', () => {
    rig.start();
    rig.clock.advance(-HOUR);
    rig.start();
    const s = StrengthStore.ins();
    for (let i = 0; i < 5; i++) s.strengthCount = s.strengthCount - 1;
    expect(s.strengthCount).toBe(0);
    rig.clock.advance(HOUR + MIN);
    rig.start();
    // One real minute passed since the bar was spent: no point is due.
    expect(StrengthStore.ins().strengthCount).toBe(0);
    rig.clock.advance(12 * MIN);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(1);
  });

  it('set back gives no credit for the time it went backwards, however long the player waits after', () => {
    rig.start();
    StrengthStore.ins().strengthCount = 1;
    rig.clock.advance(-3 * HOUR);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(1);
    // Two hours of real play later the clock still reads before the spend: nothing is credited yet.
    rig.clock.advance(2 * HOUR);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(1);
  });

  it.each([
    ['a day back', [-DAY], 1],
    ['a day forward and back, five times', [DAY, -DAY, DAY, -DAY, DAY, -DAY, DAY, -DAY, DAY, -DAY], 2],
    ['forward two days, one at a time', [DAY, DAY], 3],
  ])('moved %s refreshes the day only when the date moves past the last refresh', (_, shifts, days) => {
    rig.start();
    expect(activeDays()).toBe(1);
    const refresh = vi.spyOn(StrengthStore.prototype, 'onNewDayRefresh');
    for (const shift of shifts) {
      rig.clock.advance(shift);
      rig.start();
    }
    expect(activeDays()).toBe(days);
    expect(refresh).toHaveBeenCalledTimes(days - 1);
  });

  it('set three years ahead, spent, then put right: strength regenerates and the next real day refills', () => {
    rig.start();
    const YEARS = 3 * 365 * DAY;
    rig.clock.advance(YEARS);
    rig.start();
    const spend = () => {
      const s = StrengthStore.ins();
      while (s.strengthCount > 0) s.strengthCount = s.strengthCount - 1;
    };
    spend();
    rig.clock.advance(-YEARS);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(0);
    // A point comes back after its 12 minutes, as on any day.
    rig.clock.advance(13 * MIN);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(1);
    // The next real day refills the bar.
    rig.clock.advance(DAY);
    rig.start();
    expect(StrengthStore.ins().strengthCount).toBe(5);
    expect(warns.some((w) => w.includes('the clock is believed again'))).toBe(true);
  });

  it('keeps the latest reading in the save, so a restart after the clock went back still knows it', () => {
    rig.start();
    const seen = rig.clock.now();
    rig.clock.advance(-DAY);
    rig.start();
    expect((rig.blob.system as { lastSeenTime: number }).lastSeenTime).toBe(seen);
    expect(CommonStore.ins().seenNow()).toBe(seen);
  });
});

describe('storage that refuses writes', () => {
  function refuse(): ReturnType<typeof vi.spyOn> {
    return vi.spyOn(rig.storage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
  }

  it.each([
    ['a foreign member', (blob: Record<string, Record<string, unknown>>) => void (blob.OtherBuild = { cache: 'x'.repeat(1024 * 1024) }), (after: Record<string, Record<string, unknown>>) => after.OtherBuild],
    ['a foreign field of a member', (blob: Record<string, Record<string, unknown>>) => void (blob.Game.cache = 'x'.repeat(1024 * 1024)), (after: Record<string, Record<string, unknown>>) => after.Game.cache],
  ])('%s of about 1 MB is dropped, so a runtime limiting one stored value to 1 MB saves again', (_what, plant, planted) => {
    rig.start();
    GameStore.ins().currency = 777;
    const blob = rig.blob as unknown as Record<string, Record<string, unknown>>;
    plant(blob);
    blob.SmallForeign = { note: 'kept' };
    blob.Game.smallForeign = 'kept';
    rig.text = JSON.stringify(blob);
    const store = rig.storage;
    const setItem = store.setItem.bind(store);
    vi.spyOn(store, 'setItem').mockImplementation((k: string, v: string) => {
      if (v.length > 1024 * 1024) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem(k, v);
    });
    const m = rig.start();
    GameStore.ins().currency = 778;
    expect(m.saveFailing).toBe(false);
    const after = rig.blob as unknown as Record<string, Record<string, unknown>>;
    expect(planted(after)).toBeUndefined();
    expect(after.SmallForeign).toEqual({ note: 'kept' });
    expect(after.Game.smallForeign).toBe('kept');
    expect(after.Game.currency).toBe(778);
    expect(rig.toasts).toEqual([]);
  });

  it('mid-game: warns once, keeps the progress in memory across a re-read, and saves it once storage takes it again', () => {
    const m = rig.start();
    const stored = rig.text;
    const full = refuse();
    GameStore.ins().currency = 500;
    GameStore.ins().currency = 600;
    expect(m.saveFailing).toBe(true);
    expect(warns.filter((w) => w.includes('progress could not be saved'))).toHaveLength(1);
    expect(rig.text).toBe(stored);
    // A store registered meanwhile re-reads the blob: it must read what is in memory, not the old text.
    m.readAll();
    expect(GameStore.ins().currency).toBe(600);
    rig.play(5);
    expect(full.mock.calls.length).toBeGreaterThan(2);
    full.mockRestore();
    rig.play(5);
    expect(m.saveFailing).toBe(false);
    expect((rig.blob.Game as { currency: number }).currency).toBe(600);
    expect(warns.some((w) => w.includes('saving works again'))).toBe(true);
  });

  it('from the start: a storage that keeps nothing counts as a failure and is retried', () => {
    localStore.use(rig.storage, false);
    const m = rig.start();
    localStore.use(rig.storage, false);
    GameStore.ins().currency = 70;
    expect(m.saveFailing).toBe(true);
    expect(warns.filter((w) => w.includes('progress could not be saved'))).toHaveLength(1);
  });
});

describe('the game going to the background', () => {
  it('saves at once when the runtime hides the game, and listens once per run', () => {
    const rt = new SimRuntime('wx');
    useHost(new MiniGameHost(rt.api as unknown as MiniGameApi));
    const m = rig.start();
    // Not saved by its setter: it would wait for the autosave, which stops in the background.
    CommonStore.ins().musicState = false;
    rt.fireHide();
    expect((rig.blob.system as { musicState: boolean }).musicState).toBe(false);
    const oldSave = vi.spyOn(m, 'doSaveData');
    rig.start();
    const save = vi.spyOn(rig.manager, 'doSaveData');
    rt.fireHide();
    // The first run's manager is gone with its run: only the running one saves.
    expect(oldSave).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('saves a purchase and a prize at once, without waiting for the autosave', () => {
    const m = rig.start();
    const v = m.getCurVersion();
    GameStore.ins().currency = 40;
    GameSkinsStore.ins().addSkin('SM_Wep_Sniper_01');
    GameSkinsStore.ins().useSkin = 'SM_Wep_Sniper_01';
    GameStore.ins().infoProp = 1;
    expect(m.getCurVersion()).toBe(v + 4);
    expect(rig.blob.GameSkin).toEqual({ useSkin: 'SM_Wep_Sniper_01', hasSkins: ['SM_Wep_Pistol_Heavy_default', 'SM_Wep_Sniper_01'] });
  });
});

describe('values a save holds but no screen can show', () => {
  type Edit = (b: Record<string, Record<string, unknown>>) => void;
  const record = (over: Record<string, unknown>) => (b: Record<string, Record<string, unknown>>) => {
    b.Game.levelStorage = { ...(b.Game.levelStorage as object), ...over };
  };
  it.each<[string, Edit, () => unknown, unknown]>([
    ['money of 1e300', (b) => (b.Game.currency = 1e300), () => GameStore.ins().currency, MAX_CURRENCY],
    ['money of 12.75', (b) => (b.Game.currency = 12.75), () => GameStore.ins().currency, 12],
    ['strength of 2.5', (b) => (b.Strength.strengthCount = 2.5), () => StrengthStore.ins().strengthCount, 2],
    ['strength of 1e9', (b) => (b.Strength.strengthCount = 1e9), () => StrengthStore.ins().strengthCount, MAX_STRENGTH_HELD],
    ['a level of 2.5', (b) => (b.Game.level = 2.5), () => GameStore.ins().level, 2],
    ['a record time of 1e12', record({ time: 1e12, maxTime: 300 }), () => GameStore.ins().levelStorage?.time, 300],
    ['a record with every time 1e12', record({ time: 1e12, baseTime: 1e12, maxTime: 1e12 }), () => GameStore.ins().levelStorage?.maxTime, MAX_RECORD_SECONDS],
    ['an equipped skin "NoSuchGun"', (b) => (b.GameSkin.useSkin = 'NoSuchGun'), () => GameSkinsStore.ins().useSkin, 'SM_Wep_Pistol_Heavy_default'],
  ])('%s is mended to what the game shows, with a warning', (_, edit, read, expected) => {
    rig.makeLivedInSave();
    const b = rig.blob as unknown as Record<string, Record<string, unknown>>;
    edit(b);
    rig.text = JSON.stringify(b);
    warns.length = 0;
    rig.start();
    expect(read()).toBe(expected);
    expect(warns.length).toBeGreaterThan(0);
  });

  it('keeps money whole and within the cap however it is set, and refuses to equip an unknown skin', () => {
    rig.start();
    const g = GameStore.ins();
    g.currency = 12.75;
    expect(g.currency).toBe(12);
    g.currency = 1e300;
    expect(g.currency).toBe(MAX_CURRENCY);
    g.currency = Number.NaN;
    expect(g.currency).toBe(0);
    GameSkinsStore.ins().useSkin = 'NoSuchGun';
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Pistol_Heavy_default');
    expect(warns.some((w) => w.includes('NoSuchGun'))).toBe(true);
  });
});
