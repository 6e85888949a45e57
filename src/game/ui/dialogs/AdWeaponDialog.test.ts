/*
 * Covers the trial weapon offer at two levels: the choice of skin, asked of AdWeapon directly
 * while skins are added one by one, and the dialog itself, opened in a DialogTestRig made anew for
 * each case. The dialog cases pass a continue callback as the open argument, then press a button
 * or let time run, and judge the outcome by what is owned, which dialogs remain and how often the
 * callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, input, uiRectOf } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { AdWeapon } from './AdWeapon';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import { Global } from '../../core/Global';

let rig: DialogTestRig;

beforeEach(async () => {
  rig = await DialogTestRig.create();
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/**
 * Asks for the store at each call, so no instance obtained before the current rig was created is
 * kept.
 */
const skins = () => GameSkinsStore.ins();

describe('trial weapon offer', () => {
  it('offers the first listed skin not owned, and none once all four are owned', async () => {
    expect(AdWeapon.GetAdWweaponData()?.PrefabName).toBe('SM_Wep_SubMGun_01');
    skins().addSkin('SM_Wep_SubMGun_01');
    expect(AdWeapon.GetAdWweaponData()?.PrefabName).toBe('SM_Wep_Rifle_Assault_02');
    skins().addSkin('SM_Wep_Rifle_Assault_02');
    skins().addSkin('SM_Wep_Sniper_01');
    // With three of the four listed skins owned, only the last entry is left; `Name` is the
    // catalogue's display text, not the prefab name.
    expect(AdWeapon.GetAdWweaponData()?.Name).toBe('巴雷特-粉色派对');
    skins().addSkin('SM_Wep_Sniper_Heavy_01');
    expect(AdWeapon.GetAdWweaponData()).toBeNull();
  });

  it.each([VIEW_PATH.AdWeaponDialog, VIEW_PATH.AdWeaponDialog_KS])(
    '%s: the video, pressed down, gives and equips the skin, then the level starts once',
    async (path) => {
      const start = vi.fn();
      await rig.openDialog(path, start);
      expect(rig.find('m_Name@Label').getComponent(Label)!.string).toBe('P90-次时代');
      // It reacts as the finger lands: a press without a release is enough.
      const r = uiRectOf(rig.find('m_AdsButton'));
      // The offer listens for TOUCH_START on this button, so the video is requested before any
      // release is simulated.
      input.simulateTouch('start', r.centerX, r.centerY);
      expect(rig.videos).toEqual(['限时武器']);
      input.simulateTouch('end', r.centerX, r.centerY);
      rig.run(0.1);
      expect(skins().hasSkin('SM_Wep_SubMGun_01')).toBe(true);
      expect(skins().useSkin).toBe('SM_Wep_SubMGun_01');
      expect(rig.toasts).toEqual(['新武器已装备']);
      expect(rig.dialogPaths).toEqual([]);
      // `end` sets `ended` before it closes the dialog and calls back, so later presses return
      // early and the level cannot start twice.
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('closing declines: nothing owned, the level starts', async () => {
    const start = vi.fn();
    await rig.openDialog(VIEW_PATH.AdWeaponDialog, start);
    // Goes through `decline`, which ends the offer without touching the skins store.
    rig.tap('m_Close');
    expect(start).toHaveBeenCalledTimes(1);
    expect(skins().hasSkin('SM_Wep_SubMGun_01')).toBe(false);
    expect(rig.dialogPaths).toEqual([]);
  });

  it('a video closed early grants nothing and keeps the offer open', async () => {
    const start = vi.fn();
    await rig.openDialog(VIEW_PATH.AdWeaponDialog, start);
    // The grant callback does not run here, so neither `addSkin` nor `end` is reached: the dialog
    // stays and the level waits.
    rig.videoOutcome = 'closed early';
    rig.tap('m_AdsButton');
    expect(start).not.toHaveBeenCalled();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.AdWeaponDialog]);
    expect(skins().hasSkin('SM_Wep_SubMGun_01')).toBe(false);
  });

  it('with automatic play on it declines by itself after 2 s, once', async () => {
    // Must be set before opening: `open` schedules the decline only if the flag is on at that
    // moment, and reads it again when the timer fires.
    Global.debug.OpenAuto = true;
    const start = vi.fn();
    await rig.openDialog(VIEW_PATH.AdWeaponDialog, start);
    rig.run(1.9);
    expect(start).not.toHaveBeenCalled();
    // 1.9 s is short of the 2 s delay; another 0.2 s makes 2.1 s and passes it.
    rig.run(0.2);
    expect(start).toHaveBeenCalledTimes(1);
    expect(rig.dialogPaths).toEqual([]);
    rig.run(3);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('the Kuaishou prefab carries its note', async () => {
    await rig.openDialog(VIEW_PATH.AdWeaponDialog_KS, () => {});
    expect(rig.find('m_info').getComponent(Label)!.string).toBe('看视频获得强力武器');
  });
});
