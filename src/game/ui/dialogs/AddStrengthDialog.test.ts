/*
 * Follows one video from the strength dialog to StrengthStore in its possible outcomes: watched,
 * closed early or still pending. Two cases open the dialog above another one with a top bar, to
 * check the stack of dialogs and the counter beneath as well as the stored amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { CustomEvents, VIEW_PATH } from '../../core/ConstDef';
import { Enum_EventType } from '../../core/EnumDef';
import { Global } from '../../core/Global';
import { StrengthStore } from '../../persistence/StrengthStore';
import { DialogTestRig } from '../../../../test/support/DialogTestRig';

let rig: DialogTestRig;

beforeEach(async () => {
  rig = await DialogTestRig.create();
});
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const strength = () => StrengthStore.ins();
/**
 * The node must carry a Label; without one, reading `string` throws.
 */
const label = (path: string) => rig.find(path).getComponent(Label)!.string;

describe('strength dialog', () => {
  it('with no strength, a watched video gives 5, closes, and the top bar beneath flies the icons in', async () => {
    strength().strengthCount = 0;
    // A dialog with a top bar beneath, as when a restart finds no strength.
    await rig.openDialog(VIEW_PATH.ResetDialog);
    // Listens before the press, because the dialog emits AddStrength right after it has paid and
    // closed.
    const arrivals = vi.fn();
    const ui = Global.eventManager.getEventDispatcher(Enum_EventType.UI);
    ui.Listen(CustomEvents.AddStrength, arrivals, arrivals);
    await rig.openDialog(VIEW_PATH.AddStrengthDialog);
    expect(label('AddStrengthDialog/ViewBox/Sprite/bg/m_Strength@Label')).toBe('X5');
    rig.tap('AddStrengthDialog/ViewBox/Sprite/m_VideoButton');
    expect(rig.videos).toEqual(['体力补充']);
    expect(strength().strengthCount).toBe(5);
    expect(rig.dialogPaths).toEqual([VIEW_PATH.ResetDialog]);
    expect(arrivals).toHaveBeenCalledTimes(1);
    // The store already holds 5; the 1.5 s are for the top bar, whose label is read only
    // afterwards.
    rig.run(1.5);
    expect(label('ResetDialog/ViewBox/ng_TopView/m_Strength/m_Strength@Label')).toBe('5/5');
  });

  it('from the top bar\'s counter with 3 strength: 8, above the maximum', async () => {
    strength().strengthCount = 3;
    await rig.openDialog(VIEW_PATH.RedeemDialog);
    rig.tap('RedeemDialog/ViewBox/ng_TopView/m_Strength');
    // A tap gives nothing to await, unlike `openDialog`, so the opening it triggers is left to
    // finish here.
    await rig.settle();
    expect(rig.dialogPaths).toEqual([VIEW_PATH.RedeemDialog, VIEW_PATH.AddStrengthDialog]);
    rig.tap('AddStrengthDialog/ViewBox/Sprite/m_VideoButton');
    // The payment is a plain addition, 3 + 5 = 8, not cut off at the maximum of 5.
    expect(strength().strengthCount).toBe(8);
    // A long wait must neither add strength nor trim the surplus, and no countdown may be running.
    rig.run(800);
    expect(strength().strengthCount).toBe(8);
    expect(strength().strengthRemainTime).toBe(0);
  });

  it('a video not watched to the end grants nothing and the dialog stays; close closes', async () => {
    strength().strengthCount = 1;
    await rig.openDialog(VIEW_PATH.AddStrengthDialog);
    // Only the busy flag is cleared on this path, so the count stays at 1 and the dialog can be
    // used again.
    rig.videoOutcome = 'closed early';
    rig.tap('m_VideoButton');
    expect(strength().strengthCount).toBe(1);
    expect(rig.dialogPaths).toEqual([VIEW_PATH.AddStrengthDialog]);
    rig.tap('m_CloseButton');
    expect(rig.dialogPaths).toEqual([]);
  });

  it('a second press while a video runs is ignored, so one video pays once', async () => {
    strength().strengthCount = 0;
    await rig.openDialog(VIEW_PATH.AddStrengthDialog);
    rig.videoOutcome = 'pending';
    rig.tap('m_VideoButton');
    rig.tap('m_VideoButton');
    // The first press sets `_videoBusy` before asking for the video, so the second returns at
    // once.
    expect(rig.pendingVideos).toHaveLength(1);
    rig.pendingVideos[0].ok();
    // One payment makes 0 + 5 = 5; a second would have made 10.
    expect(strength().strengthCount).toBe(5);
  });
});
