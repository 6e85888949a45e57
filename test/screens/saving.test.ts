import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { Global } from '../../src/game/core/Global';
import { GameStore } from '../../src/game/persistence/GameStore';
import { SAVE_FAILED_NOTICE } from '../../src/game/persistence/StoragerManager';
import { gameRig, muteConsole } from './launch';
import type { ScreenTestRig } from '../support/ScreenTestRig';

/** A player whose device refuses to store anything: the game says so once, plays on, and saves once it can. */

let rig: ScreenTestRig;

beforeAll(() => {
  muteConsole();
  rig = gameRig();
});
afterAll(() => vi.restoreAllMocks());

describe('saving when storage refuses every write', () => {
  it('tells the player once on the home screen, keeps playing on memory and saves when storage comes back', async () => {
    const refuse = vi.spyOn(rig.storage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await rig.boot();
    expect(Global.uiKit.topViewUrl).toBe(VIEW_PATH.HomeView);
    // The first writes happen before there is a screen to tell it on; the retry a few seconds later tells it.
    await rig.run(6);
    expect(rig.toasts.filter((t) => t === SAVE_FAILED_NOTICE)).toHaveLength(1);
    GameStore.ins().currency = 321;
    await rig.run(11);
    expect(rig.toasts.filter((t) => t === SAVE_FAILED_NOTICE)).toHaveLength(1);
    expect(GameStore.ins().currency).toBe(321);
    refuse.mockRestore();
    await rig.run(6);
    expect(Global.storageManager.saveFailing).toBe(false);
    expect(JSON.parse(rig.storage.getItem('GAME_DATA_ALIEN_TT')!).Game.currency).toBe(321);
  });
});
