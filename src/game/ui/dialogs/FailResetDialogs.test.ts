/*
 * Drives the fail and reset dialogs through a test rig that opens them, taps their buttons and
 * moves time forward by hand. The cases check what each way out does to strength, the level
 * record, the streak, the game status and the dialog stack. A fresh rig is built before each case,
 * and a helper for each dialog puts the game in its starting state. Strength restarts are checked
 * in two stages, because the payment waits for a flying icon to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, tapNode } from '../../../engine';
import { CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { EGameModel, Enum_EventType } from '../../core/EnumDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { StrengthStore } from '../../persistence/StrengthStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';

let rig: DialogTestRig;
let opened: string[];

// The rig must exist before the spy, which is set on its kit. With openView replaced, going home
// only records the path in `opened` and loads no screen.
beforeEach(async () => {
  rig = await DialogTestRig.create();
  opened = [];
  vi.spyOn(rig.kit, 'openView').mockImplementation((url: string) => (opened.push(url), Promise.resolve()));
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const status = () => Global.gameWorkManager.status;
const strength = () => StrengthStore.ins().strengthCount;

/** A normal-mode level of `level` whose countdown has just run out, as the controller leaves it. */
async function failNormal(level = 4, left = 2): Promise<void> {
  // The level record has to exist here: the extra time case reads its `maxTime`, and the home case
  // expects it to be dropped.
  const store = GameStore.ins();
  store.level = level;
  store.createLevelStorage(level, level, 300);
  store.streakCount = 0;
  // Mocked before the dialog opens, since onOpen reads the count once into the label.
  vi.spyOn(rig.ctrl, 'personCount', 'get').mockReturnValue(left);
  await rig.openDialog(VIEW_PATH.FailDialog, undefined, true);
  // Set after opening, so a later PLAYING can only come from the way out that was pressed.
  Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
}

describe('fail dialog', () => {
  it('shows the targets left and reports "GameFail" with the level and mode', async () => {
    await failNormal(4, 2);
    expect(rig.find('m_Person@Label').getComponent(Label)!.string).toBe('2');
    expect(rig.effects).toContain('fail');
    const ev = rig.eventsNamed('GameFail');
    expect(ev).toHaveLength(1);
    expect(ev[0].props).toMatchObject({ level: 4, mode: 0 });
    // Only the shape of the id is checked, so a change in the level order does not break this
    // case.
    expect(ev[0].props.level_key).toMatch(/^\d+$/);
    expect(rig.find('m_RestartBtnInfo').activeInHierarchy).toBe(true);
  });

  it('in the other modes hides the streak note and reports the mode\'s own level', async () => {
    // The mode and its progress must be set before opening: onOpen reads both for the event and
    // for hiding the note.
    Global.play.mode = EGameModel.PICTURE;
    GameStore.ins().pictureModeLevel = 7;
    await rig.openDialog(VIEW_PATH.FailDialog, undefined, true);
    expect(rig.find('m_RestartBtnInfo').activeInHierarchy).toBe(false);
    expect(rig.eventsNamed('GameFail')[0].props).toMatchObject({ level: 7, mode: 2 });
  });

  it('extra time: 180 s more on the countdown and the record\'s limit, and play resumes', async () => {
    await failNormal();
    const maxTime0 = GameStore.ins().levelStorage!.maxTime;
    const time0 = rig.ctrl.remainTime;
    // A video closed early runs the fail callback, which clears the busy flag. Without that the
    // second tap would be ignored and `videos` would hold one entry.
    rig.videoOutcome = 'closed early';
    rig.tap('m_VideoButton');
    expect(rig.dialogPaths).toEqual([VIEW_PATH.FailDialog]);
    expect(status()).toBe(EGameWorkStatus.STOP);
    rig.videoOutcome = 'watched';
    rig.tap('m_VideoButton');
    expect(rig.videos).toEqual(['加时', '加时']);
    expect(rig.dialogPaths).toEqual([]);
    // The second of slack lets the running countdown differ a little; the record's limit below
    // must grow by exactly 180.
    expect(rig.ctrl.remainTime).toBeGreaterThanOrEqual(time0 + 179);
    expect(GameStore.ins().levelStorage!.maxTime).toBe(maxTime0 + 180);
    expect(status()).toBe(EGameWorkStatus.PLAYING);
    expect(GameStore.ins().streakCount).toBe(0);
  });

  it('restart takes one strength when the flying icon lands, then restarts the level and plays', async () => {
    StrengthStore.ins().strengthCount = 1;
    await failNormal();
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    rig.tap('m_RestartButton');
    expect(rig.kit.touchMasked).toBe(true);
    // Touches are blocked during the flight: home does nothing.
    rig.tap('m_HomeButton');
    expect(opened).toEqual([]);
    // The flight takes between 1 and 1.4 s. After 1 s the strength is still 1 and nothing has
    // restarted; 0.4 s later it has landed and paid.
    rig.run(1);
    expect(strength()).toBe(1);
    expect(reset).not.toHaveBeenCalled();
    rig.run(0.4);
    expect(strength()).toBe(0);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(rig.dialogPaths).toEqual([]);
    expect(status()).toBe(EGameWorkStatus.PLAYING);
  });

  it('with another top bar beneath (two flights land), restart still takes one strength and restarts once', async () => {
    // The dialog beneath brings a second listener for UseStrength, so one press starts two
    // flights. Only the first landing may pay: 3 becomes 2, not 1.
    await rig.openDialog(VIEW_PATH.RedeemDialog);
    StrengthStore.ins().strengthCount = 3;
    GameStore.ins().createLevelStorage(4, 4, 300);
    await rig.openDialog(VIEW_PATH.FailDialog);
    const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
    expect(ui.count(CustomEvents.UseStrength)).toBe(2);
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    rig.tap('FailDialog/ViewBox/m_RestartButton');
    rig.run(1.5);
    expect(strength()).toBe(2);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('restart without strength opens the strength dialog above and keeps the fail dialog', async () => {
    StrengthStore.ins().strengthCount = 0;
    await failNormal();
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    rig.tap('m_RestartButton');
    // The strength dialog opens asynchronously and onRestart does not wait for it, so the stack is
    // read only after settling.
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.FailDialog, VIEW_PATH.AddStrengthDialog]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('home ends the streak, drops the record, stops the game and opens the home screen', async () => {
    await failNormal();
    // failNormal leaves the streak at 0 and the status at STOP. Both are moved away first, so the
    // checks below prove that the home button set them.
    GameStore.ins().streakCount = 2;
    const clear = vi.spyOn(rig.ctrl, 'gameClear');
    Global.gameWorkManager.setStatus(EGameWorkStatus.PAUSE);
    rig.tap('m_HomeButton');
    expect(GameStore.ins().streakCount).toBe(0);
    expect(GameStore.ins().levelStorage).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(status()).toBe(EGameWorkStatus.STOP);
    expect(opened).toEqual([VIEW_PATH.HomeView]);
    expect(rig.adHooks).toContain('BackHomeViewBtn');
  });
});

describe('reset dialog', () => {
  async function openReset(mode = EGameModel.NORMAL): Promise<void> {
    Global.play.mode = mode;
    // Starts from PAUSE, so the PLAYING expected later shows that the dialog resumed play.
    Global.gameWorkManager.setStatus(EGameWorkStatus.PAUSE);
    await rig.openDialog(VIEW_PATH.ResetDialog);
  }

  it('close resumes play', async () => {
    await openReset();
    rig.tap('m_CloseButton');
    expect(rig.dialogPaths).toEqual([]);
    expect(status()).toBe(EGameWorkStatus.PLAYING);
  });

  it('restart: the ad hook, the icon flight, one strength and the level restarted', async () => {
    await openReset();
    rig.ctrl.gameGMAddTime();
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    // Compared with the starting amount, so the case does not depend on how much strength a new
    // rig has.
    const s0 = strength();
    rig.tap('m_ResetButton');
    expect(rig.adHooks).toContain('ResetGameBtn');
    expect(strength()).toBe(s0);
    rig.run(1.4);
    expect(strength()).toBe(s0 - 1);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(status()).toBe(EGameWorkStatus.PLAYING);
  });

  it('hides the streak note outside the normal mode', async () => {
    await openReset(EGameModel.PICTURE);
    expect(rig.find('m_ResetBtnIfno').activeInHierarchy).toBe(false);
  });

  it('without strength opens the strength dialog and restarts by itself once strength was added there', async () => {
    StrengthStore.ins().strengthCount = 0;
    await openReset();
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    rig.tap('m_ResetButton');
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.ResetDialog, VIEW_PATH.AddStrengthDialog]);
    // Declining there leaves the reset dialog waiting for another press.
    rig.tap('AddStrengthDialog/ViewBox/Sprite/m_CloseButton');
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.ResetDialog]);
    expect(reset).not.toHaveBeenCalled();
    rig.tap('m_ResetButton');
    await rig.settle();
    rig.tap('AddStrengthDialog/ViewBox/Sprite/m_VideoButton');
    await rig.settle();
    // The video added 5 to 0, and the restart has begun but its icon is still flying. Once it
    // lands, 5 - 1 leaves 4.
    expect(strength()).toBe(5);
    rig.run(1.5);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(strength()).toBe(4);
    expect(rig.dialogPaths).toEqual([]);
  });

  it('a double press restarts once', async () => {
    await openReset();
    const reset = vi.spyOn(rig.ctrl, 'gameReset');
    const btn = rig.find('m_ResetButton');
    // No time runs between the two presses, so the second comes while the first flight is still in
    // the air.
    tapNode(btn);
    tapNode(btn);
    rig.run(1.5);
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
