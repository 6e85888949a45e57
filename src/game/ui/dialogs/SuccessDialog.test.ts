/*
 * Drives the victory dialogs through the test rig and checks what the player sees, what is paid
 * and which view opens next. A test first calls `win` to put the stores and the controller's
 * statistics into a won state, then `openVictory`, which builds the flow from that state, so the
 * order matters. Time advances only through `rig.run`, so the waits are chosen to land just past a
 * stage: about 2 s for the payout, 1.2 s from payment to going on. View openings are caught by a
 * spy that fills `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, tapNode } from '../../../engine';
import { VIEW_PATH } from '../../core/ConstDef';
import { CustomEvents } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { GameSkinsStore } from '../../persistence/GameSkinsStore';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { claimRedeemCode } from '../../persistence/RedeemClaim';
import { REDEEM_SKIN_CODE } from '../../persistence/RedeemTable';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';
import type SuccessDailog from './SuccessDailog';
import type { NormalVictoryFlow } from './NormalVictoryFlow';

let rig: DialogTestRig;
let opened: string[];
/**
 * Runs parallel to `opened`: entry i tells whether a dialog was still listed when view i was asked
 * for.
 */
let dialogUpAtOpen: boolean[];

/**
 * Omitted fields take the defaults in `win`: level 3 won in 100 of 300 s with 3 shots, 3 persons
 * and 3 heads. That earns all three bonuses, so the prize is 50 + 3 × 15 = 95.
 */
interface Win {
  /** The level just won (the store's level is one more). */
  won?: number;
  /**
   * Becomes the store's streak count as it stands; the bar caps it, so 4 against a prize needing 3
   * reads "3/3".
   */
  streak?: number;
  seconds?: number;
  maxTime?: number;
  shots?: number;
  persons?: number;
  /**
   * The head kill rate is heads over persons and the hit rate persons over shots: 2 heads, 3
   * persons and 4 shots show 67% and 75%.
   */
  heads?: number;
  /**
   * Ids of streak prizes already taken. They are appended to the store's list, so claims made
   * earlier in the same test stay.
   */
  claimed?: number[];
}

/** The state the game controller leaves behind when it has ended a normal-mode level as won. */
function win(w: Win = {}): void {
  const store = GameStore.ins();
  const won = w.won ?? 3;
  store.createLevelStorage(won, won, w.maxTime ?? 300);
  // The record exists only once `createLevelStorage` has run, so that call has to come first.
  const record = store.levelStorage!;
  record.duartionTime = w.seconds ?? 100;
  record.maxTime = w.maxTime ?? 300;
  record.end = true;
  store.level = won + 1;
  store.streakCount = w.streak ?? 1;
  store.streakPrize.push(...(w.claimed ?? []));
  rig.ctrl.stats.shots = w.shots ?? 3;
  rig.ctrl.stats.hits = w.persons ?? 3;
  rig.ctrl.stats.headHits = w.heads ?? 3;
}

/**
 * Resolves to the flow rather than the view, because the tests read the payout's state from it.
 * The flow is created in `onOpen`, so it is there once the dialog is open.
 */
async function openVictory(path: string = VIEW_PATH.SuccessDialog): Promise<NormalVictoryFlow> {
  const view = (await rig.openDialog(path, undefined, true)) as SuccessDailog;
  return view.flow!;
}

/**
 * Reads the label afresh on each call, so it can be used again after every `rig.run`.
 */
const text = (name: string) => rig.find(name).getComponent(Label)!.string;

beforeEach(async () => {
  rig = await DialogTestRig.create();
  opened = [];
  dialogUpAtOpen = [];
  // The view opens (and stays open: its promise resolves only when it closes); whether the victory
  // dialog was still up at that moment is noted, so no frame goes by with neither.
  vi.spyOn(rig.kit, 'openView').mockImplementation((url, _closeOthers, _args, onOpened) => {
    opened.push(url);
    // Noted before `onOpened` runs, since that callback is what lets the dialog close; read
    // afterwards, it would miss the overlap.
    dialogUpAtOpen.push(rig.dialogPaths.length > 0);
    onOpened?.(null as never);
    return new Promise<void>(() => {});
  });
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

describe('victory dialog: statistics and payout', () => {
  it('counts the bonus coins onto the collect figure as they land, pays 95 and goes on to the next level', async () => {
    win({ won: 3, seconds: 100, maxTime: 300, shots: 3, persons: 3, heads: 3 });
    const money0 = GameStore.ins().currency;
    const strength0 = StrengthStore.ins().strengthCount;
    const flow = await openVictory();
    expect(rig.effects).toContain('success');
    expect([text('m_Time@Label'), text('m_HeadKill@Label'), text('m_HitRate@Label')]).toEqual(['100秒', '100%', '100%']);
    expect(rig.find('m_Anim2').activeInHierarchy).toBe(false);
    // Just past the start of the payout stage but before the first coin lands: coins leave 0.2,
    // 0.4 and 0.6 s into the stage and fly 0.4 s, so the figure still reads 50.
    rig.run(2.05);
    expect(rig.find('m_Anim3').activeInHierarchy).toBe(true);
    const figures: string[] = [text('m_Prize@Label')];
    // Steps one frame at a time and keeps only changes, so each landing shows up as its own
    // figure. The 60 frames make 1 s, enough for the last coin, which lands 1.0 s into the stage.
    for (let i = 0; i < 60; i++) {
      rig.run(1 / 60);
      const f = text('m_Prize@Label');
      if (f !== figures[figures.length - 1]) figures.push(f);
    }
    expect(figures).toEqual(['50', '65', '80', '95']);
    expect(flow.payout.realPrize).toBe(95);
    const flights = vi.fn();
    Global.eventManager.getEventDispatcher(Enum_EventType.UI).Listen(CustomEvents.AddCurrency, flights, flights);
    rig.tap('m_Prize');
    // The second press finds `collecting` set and does nothing, so the money and the coin flight
    // come once. Payment happens on the press itself, not after the delay.
    rig.tap('m_Prize');
    expect(GameStore.ins().currency).toBe(money0 + 95);
    expect(flights).toHaveBeenCalledTimes(1);
    // Crosses the 1.2 s between payment and going on; only then is the strength returned, the
    // level record dropped and the next view opened.
    rig.run(1.3);
    expect(GameStore.ins().currency).toBe(money0 + 95);
    expect(StrengthStore.ins().strengthCount).toBe(strength0 + 1);
    expect(GameStore.ins().levelStorage).toBeNull();
    expect(rig.dialogPaths).toEqual([]);
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
    expect(dialogUpAtOpen).toEqual([true]);
  });

  it('shows the rates without bonuses and reports "GameSuccess"', async () => {
    win({ won: 5, seconds: 200, maxTime: 300, shots: 4, persons: 3, heads: 2 });
    const flow = await openVictory();
    expect([text('m_Time@Label'), text('m_HeadKill@Label'), text('m_HitRate@Label')]).toEqual(['200秒', '67%', '75%']);
    rig.run(2.05);
    // No box is left to send a coin from, so the figure must still be 50 after the time in which
    // coins would have landed.
    for (const box of ['TimeCurrency', 'HeadKillCurrency', 'HitCurrency']) expect(rig.find(box).activeInHierarchy).toBe(false);
    expect(flow.payout.realPrize).toBe(50);
    rig.run(1);
    expect(text('m_Prize@Label')).toBe('50');
    const ev = rig.eventsNamed('GameSuccess');
    expect(ev).toHaveLength(1);
    expect(ev[0].props).toMatchObject({ mode: 0, level: 5, time: 200, head_kill: '67%', hit_rate: '75%' });
    expect(ev[0].props.level_key).toMatch(/^\d+$/);
  });

  it('reads the rate from the segment under the arrow tip', async () => {
    win();
    const flow = await openVictory();
    rig.run(2.05);
    // While the swing runs, `update` rewrites the arrow's rotation; paused, the angles set by hand
    // below stand.
    flow.payout.swing.pause();
    const arrow = rig.find('m_SuccessPrizeArrow');
    // The angles mirror each other around the middle, where the rate is 5 and falls to 2 on both
    // sides. A tip outside every segment would give null and fail the comparison.
    const rates = [35, 30, 20, 10, 2, -2, -10, -20, -30, -35].map((a) => {
      arrow.setRotationFromEuler(0, 0, a);
      return flow.payout.readWheel();
    });
    expect(rates).toEqual([2, 2, 3, 4, 5, 5, 4, 3, 2, 2]);
  });

  it('pays real prize × rate for a watched video, and a video closed early sets the wheel going again', async () => {
    win({ seconds: 100, shots: 3, persons: 3, heads: 3 });
    const money0 = GameStore.ins().currency;
    const flow = await openVictory();
    rig.run(2.05);
    rig.run(1);
    // Selects which callback the video ends in. The failure callback restarts the swing and clears
    // `collecting`, which is what makes the second press further down possible.
    rig.videoOutcome = 'closed early';
    rig.tap('m_DoublePrize');
    expect(rig.videos).toEqual(['胜利双倍奖励']);
    expect(flow.payout.collecting).toBe(false);
    expect(flow.payout.swing.running).toBe(true);
    expect(GameStore.ins().currency).toBe(money0);
    // The swing's period is 2 s: this brings the arrow back to the middle, on the ×5 segment.
    const back = 2 - ((3.05 + 4 / 60) % 2);
    rig.run(back);
    rig.videoOutcome = 'watched';
    rig.tap('m_DoublePrize');
    expect(flow.payout.rate).toBe(5);
    expect(GameStore.ins().currency).toBe(money0 + 475);
    expect(text('m_DoublePrize@Label')).toBe('475');
    // After a watched video `collecting` stays set, so the plain prize cannot be added to the 475
    // (95 × 5) already paid.
    rig.tap('m_Prize');
    rig.run(1.3);
    expect(GameStore.ins().currency).toBe(money0 + 475);
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
  });

  it('after the guide level goes home', async () => {
    win({ won: 1, streak: 1 });
    await openVictory();
    rig.run(3.2);
    rig.tap('m_Prize');
    rig.run(1.3);
    expect(opened).toEqual([VIEW_PATH.HomeView]);
  });

  it('the home button pays plainly, once, ends the streak and gives no strength back', async () => {
    win({ won: 4, streak: 2, seconds: 100, shots: 3, persons: 3, heads: 3 });
    const money0 = GameStore.ins().currency;
    const strength0 = StrengthStore.ins().strengthCount;
    await openVictory();
    rig.run(3.2);
    // Two presses in one frame, before the dialog is gone.
    const home = rig.find('m_HomeButton');
    tapNode(home);
    tapNode(home);
    // A tenth of a second is enough here, because leaving for home skips the 1.2 s wait of the
    // other payouts.
    rig.run(0.1);
    expect(GameStore.ins().currency).toBe(money0 + 95);
    expect(GameStore.ins().streakCount).toBe(0);
    expect(StrengthStore.ins().strengthCount).toBe(strength0);
    expect(GameStore.ins().levelStorage).toBeNull();
    expect(opened).toEqual([VIEW_PATH.HomeView]);
  });

  it('with automatic play on takes the plain prize after 2 s', async () => {
    // Has to be on before the dialog opens, since the flow decides then whether to schedule the
    // automatic payout. It is looked at again when the 2 s are up.
    Global.debug.OpenAuto = true;
    win({ seconds: 200, shots: 4, persons: 3, heads: 2 });
    const money0 = GameStore.ins().currency;
    await openVictory();
    rig.run(2.1);
    // 200 s, 67% and 75% earn no bonus, so the plain prize is the base 50.
    expect(GameStore.ins().currency).toBe(money0 + 50);
  });
});

describe('victory dialog: the streak prize', () => {
  it('offers the first weapon at 3 wins; declined, it is offered again at the next win', async () => {
    win({ streak: 3 });
    await openVictory();
    expect(text('m_WinPrizeText1@Label')).toBe('3/3');
    rig.run(2.05);
    expect(rig.find('m_GetStreakPrize').activeInHierarchy).toBe(true);
    expect(text('m_WinPrize@Label')).toBe('连胜奖励：新枪械SCAR-沙漠死神');
    expect(rig.find('m_StreakWeapon1').activeInHierarchy).toBe(true);
    expect(rig.find('m_StreakCurrentcy').activeInHierarchy).toBe(false);
    // The pop-up does not react to presses at once, so the test waits before declining.
    rig.run(0.6);
    rig.tap('m_GetStreakPrize/ViewBox/m_CloseButton');
    expect(rig.find('m_GetStreakPrize').activeInHierarchy).toBe(false);
    expect(rig.find('m_Anim3').activeInHierarchy).toBe(true);
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Rifle_Assault_01')).toBe(false);
    rig.run(1);
    rig.tap('m_Prize');
    rig.run(1.3);

    // The store is carried over from the first win. The declined gun is neither claimed nor owned,
    // so the choice falls on it again.
    win({ won: 4, streak: 4 });
    await openVictory();
    rig.run(2.7);
    expect(text('m_WinPrize@Label')).toBe('连胜奖励：新枪械SCAR-沙漠死神');
    expect(text('m_WinPrizeText1@Label')).toBe('3/3');
  });

  it('a watched video gives the weapon for good and offers to equip it', async () => {
    win({ streak: 3 });
    await openVictory();
    rig.run(2.05);
    // Pressed too soon after the pop-up appears: no video starts. The same press counts 0.6 s
    // later.
    rig.tap('m_GetStreakPrize/ViewBox/m_VideoButton');
    expect(rig.videos).toEqual([]);
    rig.run(0.6);
    rig.tap('m_GetStreakPrize/ViewBox/m_VideoButton');
    expect(rig.videos).toEqual(['连胜奖励']);
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Rifle_Assault_01')).toBe(true);
    expect(GameStore.ins().streakPrize).toEqual([1]);
    expect(rig.find('m_EqupeButton').activeInHierarchy).toBe(true);
    expect(rig.find('m_GetStreakPrize/ViewBox/m_VideoButton').activeInHierarchy).toBe(false);
    rig.tap('m_EqupeButton');
    await rig.settle();
    // The gun dialog opens on top, and the victory dialog stays underneath with its payout still
    // to be taken.
    expect(rig.dialogPaths).toEqual([VIEW_PATH.SuccessDialog, VIEW_PATH.GunSkinDialog]);
  });

  it('with both weapons claimed offers 800 money, pays it and goes on to the payout', async () => {
    win({ streak: 5, claimed: [1, 2] });
    const money0 = GameStore.ins().currency;
    await openVictory();
    rig.run(2.7);
    expect(text('m_WinPrize@Label')).toBe('连胜奖励：钞票*800');
    expect(rig.find('m_StreakCurrentcy').activeInHierarchy).toBe(true);
    rig.tap('m_GetStreakPrize/ViewBox/m_VideoButton');
    expect(GameStore.ins().currency).toBe(money0 + 800);
    // The money prize is not recorded as claimed, which lets it be offered again on later streaks.
    expect(GameStore.ins().streakPrize).toEqual([1, 2]);
    rig.run(0.85);
    expect(rig.find('m_GetStreakPrize').activeInHierarchy).toBe(false);
    expect(rig.find('m_Anim3').activeInHierarchy).toBe(true);
  });

  it.each([
    ['redeemed with its code', () => void claimRedeemCode(REDEEM_SKIN_CODE), '连胜奖励：新枪械G36-朝阳之星'],
    ['owned another way (not claimed)', () => GameSkinsStore.ins().addSkin('SM_Wep_Rifle_Assault_01'), '连胜奖励：新枪械G36-朝阳之星'],
    ['and the second gun owned', () => ['SM_Wep_Rifle_Assault_01', 'SM_Wep_Rifle_Assault_04'].forEach((s) => GameSkinsStore.ins().addSkin(s)), '连胜奖励：钞票*800'],
  ])('with the first gun %s, the streak offers the next prize that pays', async (_how, own, offered) => {
    // Ownership must be settled before the dialog opens, as it decides which prize is offered. The
    // first case also records claim 1; the other two only add guns, so they exercise the ownership
    // check alone.
    own();
    win({ streak: 3 });
    const money0 = GameStore.ins().currency;
    await openVictory();
    rig.run(2.7);
    expect(text('m_WinPrize@Label')).toBe(offered);
    rig.tap('m_GetStreakPrize/ViewBox/m_VideoButton');
    // The video pays something new: a gun not owned before, or the money.
    const paid = GameSkinsStore.ins().hasSkin('SM_Wep_Rifle_Assault_04') && GameStore.ins().streakPrize.includes(2);
    // When both guns are owned beforehand, `hasSkin` is already true, but prize 2 is not claimed,
    // so only the 800 money can satisfy the check.
    expect(paid || GameStore.ins().currency === money0 + 800).toBe(true);
  });

  it('the gun code marks the streak prize of that gun claimed', () => {
    claimRedeemCode(REDEEM_SKIN_CODE);
    expect(GameStore.ins().streakPrize).toEqual([1]);
  });

  it('a streak prize video closed early leaves the prize unclaimed and the pop-up up', async () => {
    win({ streak: 3 });
    await openVictory();
    rig.run(2.7);
    rig.videoOutcome = 'closed early';
    rig.tap('m_GetStreakPrize/ViewBox/m_VideoButton');
    expect(GameSkinsStore.ins().hasSkin('SM_Wep_Rifle_Assault_01')).toBe(false);
    expect(rig.find('m_GetStreakPrize').activeInHierarchy).toBe(true);
    // The video button is still there, so the player can try again; after a successful claim it is
    // hidden.
    expect(rig.find('m_GetStreakPrize/ViewBox/m_VideoButton').activeInHierarchy).toBe(true);
  });
});

describe('Kuaishou victory dialog', () => {
  it('shows the whole prize at once and its close button pays plainly and goes on at once', async () => {
    win({ won: 1, seconds: 100, shots: 3, persons: 3, heads: 3 });
    const money0 = GameStore.ins().currency;
    const flow = await openVictory(VIEW_PATH.SuccessDialog_KS);
    rig.run(2.1);
    // This layout has no collect button for coins to fly to, so `fill` sets the shown prize to the
    // full 95 straight away.
    expect(flow.payout.shownPrize).toBe(95);
    expect(text('m_DoublePrize@Label')).toBe(String(flow.payout.rate * 95));
    rig.tap('m_CloseBtn');
    // No `rig.run` is needed after the tap: without a collect button the plain payout pays and
    // goes on in the same call.
    expect(GameStore.ins().currency).toBe(money0 + 95);
    // Even after the guide level it goes on to the loading screen.
    expect(opened).toEqual([VIEW_PATH.GameLoadingView]);
    expect(rig.dialogPaths).toEqual([]);
  });
});
