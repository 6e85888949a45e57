/*
 * Opens the settings dialog over a running level or over a faked home screen and checks the pause,
 * the three switches and the ways out. The game status tells the cases apart: paused while the
 * dialog is open in a level, playing after continue, stopped after going home. openView is stubbed
 * to record paths, so leaving for home loads no screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { CommonStore } from '../../persistence/CommonStore';
import { GameStore } from '../../persistence/GameStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';

let rig: DialogTestRig;
let opened: string[];

beforeEach(async () => {
  rig = await DialogTestRig.create();
  opened = [];
  vi.spyOn(rig.kit, 'openView').mockImplementation((url: string) => (opened.push(url), Promise.resolve()));
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const gw = () => Global.gameWorkManager;

async function openDuringPlay(): Promise<void> {
  // Extra time keeps the countdown from ending the level during the test.
  rig.ctrl.gameGMAddTime();
  gw().setStatus(EGameWorkStatus.PLAYING);
  await rig.openDialog(VIEW_PATH.SettingDialog);
}

describe('settings dialog', () => {
  it('pauses a level while open and continue resumes it', async () => {
    await openDuringPlay();
    expect(gw().status).toBe(EGameWorkStatus.PAUSE);
    const t0 = rig.ctrl.remainTime;
    rig.run(5);
    // Five seconds of frames leave the countdown untouched, which shows that the pause reaches the
    // level's clock and not just the status.
    expect(rig.ctrl.remainTime).toBe(t0);
    expect(rig.find('m_HomeButton').activeInHierarchy).toBe(true);
    expect(rig.find('m_JumpButton').activeInHierarchy).toBe(false);
    expect(rig.find('m_Jump@EditBox').activeInHierarchy).toBe(false);
    rig.tap('m_ContinueButton');
    expect(rig.dialogPaths).toEqual([]);
    expect(gw().status).toBe(EGameWorkStatus.PLAYING);
    rig.run(2.1);
    expect(rig.ctrl.remainTime).toBeLessThan(t0);
  });

  it('on the home screen hides home and restart, and continue leaves the status alone', async () => {
    // The dialog sees the home screen as the top view without one being opened.
    vi.spyOn(rig.kit, 'topViewUrl', 'get').mockReturnValue(VIEW_PATH.HomeView);
    await rig.openDialog(VIEW_PATH.SettingDialog);
    expect(rig.find('m_HomeButton').activeInHierarchy).toBe(false);
    expect(rig.find('m_ResetButton').activeInHierarchy).toBe(false);
    rig.tap('m_ContinueButton');
    // No level was started here, so the status must still be stopped; continue may not set it to
    // playing.
    expect(gw().status).toBe(EGameWorkStatus.STOP);
  });

  it.each([
    ['m_MusicSlide', 'musicState', 'offMusic'],
    ['m_SoundSlide', 'soundState', 'offSound'],
    ['m_ShakeSlide', 'shakeState', null],
  ] as const)('%s shows and stores its switch, and reaches the audio manager', async (node, field, call) => {
    const audio = Global.audioManager;
    const music = vi.spyOn(audio, 'offMusic');
    const sound = vi.spyOn(audio, 'offSound');
    await rig.openDialog(VIEW_PATH.SettingDialog);
    const store = CommonStore.ins();
    expect(store[field]).toBe(true);
    expect(rig.find(`${node}/on`).activeInHierarchy).toBe(true);
    rig.tap(node);
    expect(store[field]).toBe(false);
    expect(rig.find(`${node}/off`).activeInHierarchy).toBe(true);
    const calls = { offMusic: music.mock.calls, offSound: sound.mock.calls };
    // Exactly one call, carrying the switch's new state: false means the sound is now off. This is
    // checked before the second tap adds another call.
    if (call) expect(calls[call]).toEqual([[false]]);
    else expect([...music.mock.calls, ...sound.mock.calls]).toEqual([]);
    rig.tap(node);
    expect(store[field]).toBe(true);
  });

  it.each([
    [1, null],
    [5, 5],
  ])('home from level %i: the record of level 1 is dropped, others kept; the game stops', async (level, kept) => {
    GameStore.ins().level = level;
    // Gives the level a saved record to drop or keep: from level 1 it must be gone afterwards,
    // from level 5 it must still be there.
    GameStore.ins().createLevelStorage(level, level, 300);
    await openDuringPlay();
    const clear = vi.spyOn(rig.ctrl, 'gameClear');
    rig.tap('m_HomeButton');
    expect(rig.adHooks).toContain('BackHomeViewBtn');
    expect(GameStore.ins().levelStorage?.level ?? null).toBe(kept);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([VIEW_PATH.HomeView]);
    expect(gw().status).toBe(EGameWorkStatus.STOP);
    expect(rig.dialogPaths).toEqual([]);
  });

  it('restart hands over to the reset dialog with the game still paused', async () => {
    await openDuringPlay();
    rig.tap('m_ResetButton');
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.ResetDialog]);
    // Still paused, although the settings dialog has closed: resuming is now up to the reset
    // dialog, whose close button sets the status back to playing.
    expect(gw().status).toBe(EGameWorkStatus.PAUSE);
  });
});
