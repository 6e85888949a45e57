import { startTestGlobal } from '../../../test/support/testGlobal';
import { testHost } from '../../../test/support/testHost';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonStore } from './CommonStore';
import { GameSkinsStore } from './GameSkinsStore';
import { GameStore } from './GameStore';
import { RedeemStore } from './RedeemStore';
import { Global } from '../core/Global';
import { StoragerManager } from './StoragerManager';
import { registerStores } from './registerStores';
import { StoreBase } from './StoreBase';
import { StoreTestRig } from '../../../test/support/StoreTestRig';
import { StrengthStore } from './StrengthStore';

const DAY = 24 * 3600 * 1000;
const MEMBERS = ['system', 'Game', 'Strength', 'GameSkin', 'Redeem'];

let rig: StoreTestRig;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = new StoreTestRig();
});
afterEach(() => vi.restoreAllMocks());

describe('first run and later starts', () => {
  it('writes all five members, refreshes every store once in order and counts one active day', () => {
    const m = rig.start();
    const blob = rig.blob;
    expect(Object.keys(blob).filter((k) => k !== '__version')).toEqual(MEMBERS);
    const system = blob.system as { refreshNewDayKeys: string[]; avtive_days: number; refreshDate: string };
    expect(system.refreshNewDayKeys).toEqual(MEMBERS);
    expect(system.avtive_days).toBe(1);
    expect(system.refreshDate).toBe('2026-01-05');
    // InitData's refresh save, then per AddStore a save before and a refresh save after.
    expect(blob.__version).toBe(9);
    expect(m.getCurVersion()).toBe(9);
    expect(m.getCurSaveData()).toBe(rig.text);
    expect(blob.Game).toMatchObject({ currency: 50, level: 1, levelStorage: null });
    expect(blob.Strength).toMatchObject({ strengthCount: 5, lastChangeStrengthTime: rig.clock.now() });
    expect(blob.GameSkin).toEqual({ useSkin: 'SM_Wep_Pistol_Heavy_default', hasSkins: ['SM_Wep_Pistol_Heavy_default'] });
    expect(blob.Redeem).toEqual({ hasCodes: [] });
  });

  it('on a second start the same day refreshes nothing and raises __version by 4', () => {
    rig.start();
    const before = rig.blob;
    const refreshes = vi.spyOn(StoreBase.prototype, 'onNewDayRefresh');
    const spies = [CommonStore, GameStore, StrengthStore, GameSkinsStore, RedeemStore].map((c) => vi.spyOn(c.prototype, 'onNewDayRefresh'));
    rig.clock.advance(3600 * 1000);
    rig.start();
    expect(rig.blob.__version).toBe((before.__version as number) + 4);
    expect((rig.blob.system as { avtive_days: number }).avtive_days).toBe(1);
    for (const s of [refreshes, ...spies]) expect(s).not.toHaveBeenCalled();
  });

  it.each([['the next day', DAY]])('on %s refreshes every store once, in order, right after its own registration', (_, shift) => {
    rig.start();
    rig.clock.advance(shift);
    const seen: string[] = [];
    for (const [name, cls] of [['system', CommonStore], ['Game', GameStore], ['Strength', StrengthStore], ['GameSkin', GameSkinsStore], ['Redeem', RedeemStore]] as const) {
      const orig = cls.prototype.onNewDayRefresh;
      vi.spyOn(cls.prototype, 'onNewDayRefresh').mockImplementation(function (this: StoreBase<object>) {
        // Registered so far when the refresh runs: this store is the last one.
        seen.push(`${name}@${[...rig.manager.m_sysAll.keys()].pop()}`);
        orig.call(this);
      });
    }
    rig.start();
    expect(seen).toEqual(MEMBERS.map((n) => `${n}@${n}`));
    expect((rig.blob.system as { avtive_days: number }).avtive_days).toBe(2);
  });

  it('a date change while the game runs refreshes nothing until the next start', () => {
    rig.start();
    rig.clock.advance(DAY);
    rig.play(40);
    expect((rig.blob.system as { avtive_days: number; refreshDate: string }).avtive_days).toBe(1);
    expect((rig.blob.system as { refreshDate: string }).refreshDate).toBe('2026-01-05');
    rig.start();
    expect((rig.blob.system as { avtive_days: number }).avtive_days).toBe(2);
  });

  it('continues the save counter of the blob: __version 57 is followed by 58', () => {
    rig.start();
    rig.text = JSON.stringify({ ...rig.blob, __version: 57 });
    const m = new StoragerManager(testHost());
    StoreBase.resetInstances();
    m.InitData();
    m.saveNow();
    expect(rig.blob.__version).toBe(58);
  });
});

describe('inside the registry', () => {
  it('is read during Global.init, before the event channels, and takes the four stores afterwards', () => {
    const error = console.error;
    Global.resetForTests();
    StoreBase.resetInstances();
    try {
      const { storageManager } = startTestGlobal().managers;
      expect(Global.storageManager).toBe(storageManager);
      expect(Object.keys(rig.blob)).toEqual(['system', '__version']);
      registerStores(storageManager);
      expect(Object.keys(rig.blob).filter((k) => k !== '__version')).toEqual(MEMBERS);
      expect(Global.eventManager.getEventDispatcher(3).count('SDK_BOX_OPEN')).toBe(1);
    } finally {
      console.error = error;
      Global.resetForTests();
    }
  });
});

describe('saving', () => {
  it('autosaves every 20 seconds of running time, so a settings change is lost for at most 20 s', () => {
    const m = rig.start();
    const v0 = m.getCurVersion();
    CommonStore.ins().musicState = false;
    rig.play(19);
    expect((rig.blob.system as { musicState: boolean }).musicState).toBe(true);
    rig.play(1);
    expect((rig.blob.system as { musicState: boolean }).musicState).toBe(false);
    rig.play(3600);
    expect(m.getCurVersion()).toBe(v0 + 181);
    expect(CommonStore.ins().firstVideoTime).toBe(3620);
  });

  it('counts no running time once a video has been shown, and that setter saves at once', () => {
    const m = rig.start();
    const v0 = m.getCurVersion();
    CommonStore.ins().showVideoCount = 1;
    expect(m.getCurVersion()).toBe(v0 + 1);
    rig.play(60);
    expect(CommonStore.ins().firstVideoTime).toBe(0);
    expect(m.getCurVersion()).toBe(v0 + 1);
  });

  it('AddStore saves before it re-reads, so a change made in memory is not lost', () => {
    const m = rig.start();
    GameStore.ins().currency = 999;
    CommonStore.ins().musicState = false;
    m.AddStore('Redeem', RedeemStore.ins());
    expect(GameStore.ins().currency).toBe(999);
    expect(CommonStore.ins().musicState).toBe(false);
    // The same name again replaces the store in its place; no second timer or subscription.
    expect([...m.m_sysAll.keys()]).toEqual(MEMBERS);
  });

  it('deleteData forgets the save and restarts, after which every store starts from its defaults', () => {
    const m = rig.start();
    GameStore.ins().currency = 700;
    m.saveNow();
    m.deleteData();
    expect(rig.host.restarts).toBe(1);
    expect(rig.text).toBeNull();
    expect([m.getCurVersion(), m.getCurSaveData()]).toEqual([0, '']);
    // Until the restart has happened, neither the autosave nor a save trigger writes the old data back.
    rig.play(40);
    GameStore.ins().soundModeVideoCount = 1;
    expect(rig.text).toBeNull();
    rig.start();
    expect(GameStore.ins().currency).toBe(50);
  });
});

describe('system store', () => {
  it('fills missing fields with read defaults, leaves avtive_days missing and counts it from 0', () => {
    rig.start();
    rig.text = JSON.stringify({ ...rig.blob, system: { musicState: false, refreshDate: '2026-01-05', refreshNewDayKeys: [] } });
    rig.start();
    const s = CommonStore.ins();
    expect([s.musicState, s.soundState, s.shakeState, s.firstVideoTime]).toEqual([false, true, true, 0]);
    expect(s.avtive_days).toBe(1);
    expect(rig.audio.slice(-2)).toEqual(['music:false', 'sound:true']);
  });

  it('passes the music and sound switches to the audio manager, without saving', () => {
    const m = rig.start();
    const v = m.getCurVersion();
    CommonStore.ins().musicState = false;
    CommonStore.ins().soundState = false;
    expect(rig.audio.slice(-2)).toEqual(['music:false', 'sound:false']);
    expect(m.getCurVersion()).toBe(v);
  });
});
