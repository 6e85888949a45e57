/*
 * Takes the video way out of the fail dialog and checks that the dialog closes, the time is
 * refilled and play resumes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineBundle } from '../../../engine';
import { registerDialogPrefabs } from '../../../../content/UI/Dialog/index';
import { VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { StrengthStore } from '../../persistence/StrengthStore';
import { DialogTestRig } from './DialogTestRig';

const bundles = { UI: defineBundle((b) => registerDialogPrefabs(b)) };
let rig: DialogTestRig;

afterEach(() => rig?.dispose());

describe('FailDialog', () => {
  it('relive', async () => {
    rig = await DialogTestRig.create({ bundles });
    // Starts from a stopped game, so PLAYING at the end shows a real change of status.
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
    await rig.openDialog(VIEW_PATH.FailDialog);
    expect(rig.dialogPaths).toEqual([VIEW_PATH.FailDialog]);
    rig.tap('m_VideoButton');
    expect(rig.videos).toEqual(['加时']);
    expect(rig.dialogPaths).toEqual([]);
    expect(rig.ctrl.remainTime).toBe(180);
    expect(Global.gameWorkManager.status).toBe(EGameWorkStatus.PLAYING);
    // Reviving by video costs no strength; a restart would take 1 and leave 4.
    expect(StrengthStore.ins().strengthCount).toBe(5);
  });
});
