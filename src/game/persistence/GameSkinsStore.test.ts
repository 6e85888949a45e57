/*
 * Runs the gun skin and redeem code stores against a test rig that holds the save as text. Each
 * test calls `rig.start()` before it touches a store, since that call brings up the stores from
 * the rig's current text. A relaunch is played by `saveNow()` followed by another start, and a
 * damaged or cleared save by changing `rig.text` between the two. The redeem tests also watch the
 * skin list and the currency, because claiming a code changes those stores as well as the list of
 * used codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../core/Global';
import { GameSkinsStore } from './GameSkinsStore';
import { GameStore } from './GameStore';
import { GunSkinData } from './GunSkinData';
import { GunSkinsDef } from './GunSkinsDef';
import { claimRedeemCode } from './RedeemClaim';
import { RedeemStore } from './RedeemStore';
import { REDEEM_MONEY_CODE, REDEEM_SKIN_CODE, RedeemTable, getRedeemInfo } from './RedeemTable';
import { StoreTestRig } from '../../../test/support/StoreTestRig';

const DEFAULT = 'SM_Wep_Pistol_Heavy_default';

let rig: StoreTestRig;
// A new rig for each test keeps one test's saved text and owned skins from reaching the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  rig = new StoreTestRig();
});
afterEach(() => vi.restoreAllMocks());

describe('gun skins', () => {
  it('a fresh save equips and owns only the default pistol; the catalogue holds GunSkinData entries', () => {
    rig.start();
    const s = GameSkinsStore.ins();
    expect([s.useSkin, s.store.hasSkins]).toEqual([DEFAULT, [DEFAULT]]);
    expect(GunSkinsDef).toHaveLength(14);
    expect(GunSkinsDef.every((r) => r instanceof GunSkinData)).toBe(true);
  });

  it('adds a skin once, does not equip it, and keeps both across a save', () => {
    rig.start();
    const s = GameSkinsStore.ins();
    // Three adds yield one new entry: the repeat and the already owned default must leave the list
    // unchanged.
    s.addSkin('SM_Wep_Sniper_01');
    s.addSkin('SM_Wep_Sniper_01');
    s.addSkin(DEFAULT);
    expect(s.store.hasSkins).toEqual([DEFAULT, 'SM_Wep_Sniper_01']);
    expect(s.useSkin).toBe(DEFAULT);
    // Works only after the add above, because the setter refuses a skin that is not owned.
    s.useSkin = 'SM_Wep_Sniper_01';
    rig.manager.saveNow();
    rig.start();
    expect(GameSkinsStore.ins().useSkin).toBe('SM_Wep_Sniper_01');
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Sniper_01')).toBe(true);
  });

  it('an equipped skin the player does not own (a hand-edited save) reads as the default pistol; equipping one is refused', () => {
    rig.start();
    rig.manager.saveNow();
    const blob = rig.blob as unknown as Record<string, Record<string, unknown>>;
    // Both fields are well formed by themselves; only the equipped name missing from `hasSkins`
    // makes the record inconsistent, so this exercises the ownership rule rather than a type
    // check.
    blob.GameSkin = { useSkin: 'SM_Wep_Sniper_Mil_01', hasSkins: [DEFAULT] };
    rig.text = JSON.stringify(blob);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    rig.start();
    const s = GameSkinsStore.ins();
    expect(s.useSkin).toBe(DEFAULT);
    // The refusal is silent: nothing is thrown, and the previous choice stays in place.
    s.useSkin = 'SM_Wep_Sniper_Lite_01';
    expect(s.useSkin).toBe(DEFAULT);
    // Once bought, the same skin equips.
    s.addSkin('SM_Wep_Sniper_Mil_01');
    s.useSkin = 'SM_Wep_Sniper_Mil_01';
    expect(s.useSkin).toBe('SM_Wep_Sniper_Mil_01');
  });

  it('orders gunDatas: owned in catalogue order, then unowned money skins, then streak skins', () => {
    rig.start();
    const s = GameSkinsStore.ins();
    s.addSkin('SM_Wep_Sniper_01');
    // Two owned, ten money and two streak skins make up the 14 catalogue entries.
    // `SM_Wep_Rifle_Assault_01` comes after `SM_Wep_Rifle_Assault_05` because the group outranks
    // the name.
    expect(s.gunDatas.map((g) => g.PrefabName)).toEqual([
      DEFAULT, 'SM_Wep_Sniper_01',
      'SM_Wep_Pistol_Heavy_01', 'SM_Wep_Pistol_Revolver_01', 'SM_Wep_SubMGun_Lite_01', 'SM_Wep_SubMGun_01',
      'SM_Wep_Rifle_Assault_02', 'SM_Wep_Rifle_Assault_03', 'SM_Wep_Rifle_Assault_05', 'SM_Wep_Sniper_Heavy_01',
      'SM_Wep_Sniper_Lite_01', 'SM_Wep_Sniper_Mil_01',
      'SM_Wep_Rifle_Assault_01', 'SM_Wep_Rifle_Assault_04',
    ]);
  });

  it('answers typed values and asset addresses of a catalogue entry, and none for an unknown name', async () => {
    rig.start();
    const s = GameSkinsStore.ins();
    const g = s.getGunData('SM_Wep_Sniper_01')!;
    expect([g.toValue, g.toType, g.Name, g.ShootAnim]).toEqual([1888, 1, '勇敢者', '1']);
    expect([g.modelBundle, g.modelPath, g.imgBundle, g.imgPath]).toEqual(['GunPrefab', 'GunSkin/SM_Wep_Sniper_01', 'GunImg', 'GunImg9']);
    expect(s.getGunData('SM_Wep_Nope')).toBeNull();
    const loads: string[] = [];
    Object.assign(Global.resourcesManager, {
      LoadAssetRes: (b: string, p: string) => (loads.push(`${b}:${p}`), Promise.resolve(p)),
    });
    expect(await g.getImgSf()).toBe('GunImg9/spriteFrame');
    expect(await g.getPrefabModel()).toBe('GunSkin/SM_Wep_Sniper_01');
    expect(loads).toEqual(['GunImg:GunImg9/spriteFrame', 'GunPrefab:GunSkin/SM_Wep_Sniper_01']);
  });
});

describe('redeem codes', () => {
  it('holds one weapon code of four digits and one money code of three letters and three digits', () => {
    expect(REDEEM_SKIN_CODE).toMatch(/^[0-9]{4}$/);
    expect(REDEEM_MONEY_CODE).toMatch(/^[a-z]{3}[0-9]{3}$/);
    expect(Object.keys(RedeemTable)).toHaveLength(2);
    expect(getRedeemInfo(REDEEM_SKIN_CODE)).toEqual({ type: 0, key: 'SM_Wep_Rifle_Assault_01', count: 1, info: '获得新武器:SCAR-沙漠死神' });
    expect(getRedeemInfo(REDEEM_MONEY_CODE)).toEqual({ type: 1, key: '', count: 500, info: '获得钞票x500' });
  });

  // The upper-case case needs a code with letters, as a digits-only code would come out unchanged
  // and still be valid. The last three names are inherited by ordinary objects, so a bare
  // `RedeemTable[code]` lookup would find something for them.
  it.each([REDEEM_MONEY_CODE.toUpperCase(), '', 'constructor', 'toString', '__proto__'])('"%s" is not a code', (code) => {
    expect(getRedeemInfo(code)).toBeNull();
  });

  it('pays a fresh code once: the second use is refused and changes nothing', () => {
    rig.start();
    expect(claimRedeemCode(REDEEM_MONEY_CODE)).toEqual({ ok: true, message: '获得钞票x500' });
    expect(claimRedeemCode(REDEEM_MONEY_CODE)).toEqual({ ok: false, message: '兑换码已失效' });
    expect(claimRedeemCode(REDEEM_MONEY_CODE.toUpperCase())).toEqual({ ok: false, message: '兑换码不存在' });
    // The fresh balance of 50 plus one payment of 500; paying the refused second claim too would
    // give 1050.
    expect(GameStore.ins().currency).toBe(550);
    // The weapon code is consumed even when the skin is already owned; the skin list stays as it was.
    GameSkinsStore.ins().addSkin('SM_Wep_Rifle_Assault_01');
    expect(claimRedeemCode(REDEEM_SKIN_CODE).ok).toBe(true);
    expect(GameSkinsStore.ins().store.hasSkins).toEqual([DEFAULT, 'SM_Wep_Rifle_Assault_01']);
    expect(GameSkinsStore.ins().useSkin).toBe(DEFAULT);
    expect(RedeemStore.ins().hasCodes).toEqual([REDEEM_MONEY_CODE, REDEEM_SKIN_CODE]);
  });

  it('remembers a used code across starts, in the order of use, until the save is cleared', () => {
    rig.start();
    const r = RedeemStore.ins();
    expect(r.isRedeems(REDEEM_MONEY_CODE)).toBe(false);
    r.redeem(REDEEM_MONEY_CODE);
    // `redeem` only marks the code as used, so the test adds the money itself. If it paid as well,
    // the balance checked after the restart would be 1050 instead of 550.
    GameStore.ins().currency += getRedeemInfo(REDEEM_MONEY_CODE)!.count;
    r.redeem(REDEEM_SKIN_CODE);
    rig.manager.saveNow();
    rig.start();
    expect(RedeemStore.ins().isRedeems(REDEEM_MONEY_CODE)).toBe(true);
    expect(RedeemStore.ins().hasCodes).toEqual([REDEEM_MONEY_CODE, REDEEM_SKIN_CODE]);
    expect(GameStore.ins().currency).toBe(550);
    // With no saved text the next start begins a fresh save, which makes the code usable again.
    rig.text = null;
    rig.start();
    expect(RedeemStore.ins().isRedeems(REDEEM_MONEY_CODE)).toBe(false);
  });
});
