/*
 * Plays a level of the musician, picture or music-gallery kind on simulated time, wins it, opens
 * the victory dialog and checks texts, prize, report event, money and the next screen. Play has to
 * come first, because the dialog takes its figures as it opens. Opening a view is replaced by a
 * recorder, so a test sees which screen would follow without loading it. Taps come only after the
 * payout stage has begun, 0.8 s after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameModel } from '../../core/EnumDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import type OtherModeSuccessDialog from './OtherModeSuccessDialog';

let rig: DialogTestRig;
let opened: string[];

beforeEach(async () => {
  rig = await DialogTestRig.create();
  opened = [];
  // The view opens (and stays open: its promise resolves only when it closes).
  vi.spyOn(rig.kit, 'openView').mockImplementation((url, _closeOthers, _args, onOpened) => {
    opened.push(url);
    // Reports the view as opened within the same call; the promise returned below never settles,
    // so a caller awaiting it goes no further.
    onOpened?.(null as never);
    return new Promise<void>(() => {});
  });
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

/** Plays `seconds` of a level of `mode` and wins it as the controller does (the mode's level goes up). */
function playAndWin(mode: EGameModel, seconds: number, c: { shots: number; persons: number; heads: number }): void {
  Global.play.mode = mode;
  // Time enough that the controller's countdown does not end the level first.
  rig.ctrl.gameGMAddTime();
  const gw = Global.gameWorkManager;
  gw.setStatus(EGameWorkStatus.PLAYING);
  // The registry's fixed steps trail the frames by one frame.
  rig.run(seconds + 0.1);
  const s = GameStore.ins();
  // The dialog reports the mode's level minus one, so the level must rise before it opens: a first
  // win moves it from 1 to 2 and is reported as level 1.
  if (mode === EGameModel.SOUNDBOX) s.soundModeLevel += 1;
  else if (mode === EGameModel.PICTURE) s.pictureModeLevel += 1;
  else s.soundPictureModeLevel += 1;
  rig.ctrl.stats.shots = c.shots;
  rig.ctrl.stats.hits = c.persons;
  rig.ctrl.stats.headHits = c.heads;
}

const text = (name: string) => rig.find(name).getComponent(Label)!.string;

async function open(path: string = VIEW_PATH.OtherModeSuccessDialog): Promise<OtherModeSuccessDialog> {
  const v = (await rig.openDialog(path, undefined, true)) as OtherModeSuccessDialog;
  // Stopped only once the dialog is open, so that its statistics are taken while the level still
  // counts as being played.
  Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
  return v;
}

describe('other-mode victory dialog', () => {
  it('musician level in 100 s, 4 for 4: all three bonuses, 95, and the head-shot row reads 100%', async () => {
    playAndWin(EGameModel.SOUNDBOX, 100, { shots: 4, persons: 4, heads: 0 });
    const strength0 = StrengthStore.ins().strengthCount;
    const money0 = GameStore.ins().currency;
    const v = await open();
    // No head shot was made, yet the row and the event below both read 100%: in this mode the
    // figure does not follow `headHits`.
    expect([text('m_Time@Label'), text('m_HeadKill@Label'), text('m_HitRate@Label')]).toEqual(['100秒', '100%', '100%']);
    expect(v.flow!.payout.realPrize).toBe(95);
    // With no streak panel to wait for, this node is on from opening, before the payout stage.
    expect(rig.find('m_Anim3').activeInHierarchy).toBe(true);
    const ev = rig.eventsNamed('GameSuccess')[0].props;
    expect(ev).toMatchObject({ mode: 1, level: 1, time: 100, head_kill: '100%', hit_rate: '100%' });
    // 0.85 s passes the 0.8 s wait for the payout stage; 1.1 s more lets the prize label reach its
    // full 95.
    rig.run(0.85 + 1.1);
    expect(text('m_Prize@Label')).toBe('95');
    rig.tap('m_Prize');
    rig.run(1.3);
    expect(GameStore.ins().currency).toBe(money0 + 95);
    // The next level of the mode charges its strength at the loading screen; none is given back here.
    expect(StrengthStore.ins().strengthCount).toBe(strength0);
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
    expect(rig.dialogPaths).toEqual([]);
  });

  it('picture level in 200 s: no time bonus against the musician limit, the real head-shot rate and its bonus all the same', async () => {
    playAndWin(EGameModel.PICTURE, 200, { shots: 3, persons: 3, heads: 1 });
    const v = await open();
    expect([text('m_Time@Label'), text('m_HeadKill@Label')]).toEqual(['200秒', '33%']);
    // One head shot in three gives 33%, and the prize is 15 below the 95 paid for all three
    // bonuses, the time bonus being the one missed.
    expect(v.flow!.payout.realPrize).toBe(80);
    rig.run(0.05);
    expect(rig.find('TimeCurrency').activeInHierarchy).toBe(false);
    expect(rig.find('HeadKillCurrency').activeInHierarchy).toBe(true);
    expect(rig.eventsNamed('GameSuccess')[0].props).toMatchObject({ mode: 2, head_kill: '33%' });
  });

  it('the time counts only play since the status last stopped (after extra time)', async () => {
    playAndWin(EGameModel.SOUNDPICTURE, 250, { shots: 2, persons: 2, heads: 2 });
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
    // The 250 s played before the stop drop out, leaving 60; the extra 0.1 s covers the frame by
    // which the fixed steps trail.
    rig.run(60.1);
    await open();
    expect(text('m_Time@Label')).toBe('60秒');
    expect(rig.eventsNamed('GameSuccess')[0].props).toMatchObject({ mode: 3, time: 60 });
  });

  it('arrow on segment 2 with a real prize of 80 pays 320; home pays plainly and leaves', async () => {
    playAndWin(EGameModel.SOUNDBOX, 200, { shots: 4, persons: 4, heads: 0 });
    const money0 = GameStore.ins().currency;
    const v = await open();
    const p = v.flow!.payout;
    rig.run(0.85);
    // A paused swing keeps its time, so the arrow can be set by hand. Segment 2 has rate 4, and 80
    // × 4 = 320.
    p.swing.pause();
    rig.find('m_SuccessPrizeArrow').setRotationFromEuler(0, 0, 10);
    rig.run(1.1);
    rig.tap('m_DoublePrize');
    // The money is already there right after the tap; the loading screen is checked 1.3 s later.
    expect(GameStore.ins().currency).toBe(money0 + 320);
    rig.run(1.3);
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
  });

  it('home pays the plain prize without a flight and opens the home screen', async () => {
    playAndWin(EGameModel.SOUNDBOX, 200, { shots: 5, persons: 4, heads: 0 });
    const money0 = GameStore.ins().currency;
    const clear = vi.spyOn(rig.ctrl, 'gameClear');
    await open();
    rig.run(0.9);
    rig.tap('m_HomeButton');
    // Four hits in five shots miss the hit-rate bonus, so the 80 of a full hit rate at 200 s falls
    // to 65.
    expect(GameStore.ins().currency).toBe(money0 + 65);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([VIEW_PATH.HomeView]);
  });

  it('Kuaishou: the whole prize from the start; the close button pays and goes on at once', async () => {
    playAndWin(EGameModel.SOUNDBOX, 100, { shots: 4, persons: 4, heads: 4 });
    const money0 = GameStore.ins().currency;
    const v = (await open(VIEW_PATH.OtherModeSuccessDialog_KS)) as unknown as OtherModeSuccessDialog;
    // Checked before the test runs any more time, so the whole prize must be there without
    // counting up.
    expect(v.flow!.payout.shownPrize).toBe(95);
    rig.run(0.85);
    rig.tap('m_CloseBtn');
    expect(GameStore.ins().currency).toBe(money0 + 95);
    // Leaving waits for the next frame, so a short run is enough for the loading screen to be
    // asked for.
    rig.run(0.05);
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
  });
});
