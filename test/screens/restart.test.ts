/*
 * Takes restartGame down its two routes: handing over to a runtime that can restart itself, and
 * launching the scene again on the same engine. For the second, a whole game is booted, its save
 * is changed and then deleted, which sets the restart off, and the shared Global and GameStore
 * state is watched until the new game has taken over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { buildLaunchScene } from '../../content/main/LaunchScene';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { Global } from '../../src/game/core/Global';
import { GameStore } from '../../src/game/persistence/GameStore';
import { StoragerManager } from '../../src/game/persistence/StoragerManager';
import { restartGame } from '../../src/game/startup/restartGame';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { ScreenTestRig } from '../support/ScreenTestRig';
import { testHost } from '../support/testHost';
import { muteConsole } from './launch';

afterEach(() => vi.restoreAllMocks());

describe('restarting a mini-game after the save was cleared', () => {
  it("asks the runtime's own restart where it has one, and starts nothing itself", () => {
    const asked: unknown[] = [];
    const launch = vi.fn();
    restartGame({ restartMiniProgram: (o: unknown) => void asked.push(o) }, launch);
    expect(asked.length).toBe(1);
    expect(launch).not.toHaveBeenCalled();
  });

  it('starts the game again in place, from the cleared save, when the runtime has no restart or refuses it', async () => {
    const quiet = muteConsole();
    try {
      // The second runtime refuses from inside the call itself, through the fail callback.
      for (const runtime of [null, { restartMiniProgram: (o: { fail?: (e: unknown) => void }) => o.fail?.(new Error('restartMiniProgram:fail')) }]) {
        // The host's restart is the one a package wires: the start-up runs again on the same engine.
        const launch = (): void => director.runScene(build().scene);
        const host = testHost({ restart: () => restartGame(runtime, launch) });
        // launch and the host's restart name build lazily, so it may be declared after them;
        // nothing calls it until boot.
        const build = () => buildLaunchScene({ host, loadingView: () => buildLoadingView().getComponent(LoadingView) });
        const rig = await new ScreenTestRig(build).boot();
        await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
        // What a first start of this host gives.
        const fresh = GameStore.ins().level;
        const before = Global.storageManager;
        GameStore.ins().level = fresh + 5;
        const store = Global.storageManager;
        if (!(store instanceof StoragerManager)) throw new Error('the save manager is not the game\'s');
        // Written out first, so that there is a stored level of fresh + 5 to clear. If fresh were
        // 2, a save that survived would bring back 7.
        store.saveNow();
        store.deleteData();
        // HomeView is already on top before the restart, so the view alone would end this wait at
        // once; the changed storage manager is what marks the new game.
        await rig.until(() => Global.initialised && Global.storageManager !== before && Global.uiKit?.topViewUrl === VIEW_PATH.HomeView, 'the home screen after the restart');
        expect(GameStore.ins().level).toBe(fresh);
      }
    } finally {
      quiet.restore();
    }
  });
});
