/*
 * Boots whole games on a test host and checks what the start-up settles on: the first view, the
 * stored level and the mode for several config values, then how long it stands still for a
 * publisher SDK. Config has to be set on the rig before boot, because the start-up is what acts on
 * it. Waits are measured on the director's clock, in seconds of game time, and multiplied by 1000
 * where they meet the millisecond limit.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { director, sys } from '../../src/engine';
import { buildLaunchScene } from '../../content/main/LaunchScene';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import type { PlatformSdk, RuntimeApi } from '../../src/game/platform/PlatformManager';
import { SDK_STARTUP_WAIT_MS } from '../../src/game/startup/Main';
import { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { ScreenTestRig } from '../support/ScreenTestRig';
import { testHost } from '../support/testHost';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameController } from '../../src/game/gameplay/GameController';
import { GameStore } from '../../src/game/persistence/GameStore';
import { gameRig, muteConsole } from './launch';

describe('first routing', () => {
  // The console stays quiet: loads the game started go on logging after the last test.
  beforeAll(() => void muteConsole());

  it.each([
    // game_mode_state, new_player, first screen, stored level after, mode
    [undefined, undefined, VIEW_PATH.HomeView, 2, EGameModel.NORMAL],
    ['1', '0', VIEW_PATH.HomeView, 2, EGameModel.NORMAL],
    ['0', '1', VIEW_PATH.HomeView, 1, EGameModel.PICTURE],
    ['2', undefined, VIEW_PATH.HomeView, 1, EGameModel.PICTURE],
    ['', '1', VIEW_PATH.GameLoadingView, 1, EGameModel.NORMAL],
  ])('mode %j, new player %j: a fresh player first sees %s', async (mode, newPlayer, first, level, gameMode) => {
    // A new rig for each row, so that the level and mode seen belong to a fresh player and not to
    // the row before.
    const rig = gameRig();
    // An undefined column leaves the rig's own config untouched rather than storing undefined
    // under the key.
    if (mode !== undefined) rig.config.game_mode_state = mode;
    if (newPlayer !== undefined) rig.config.new_player = newPlayer;
    await rig.boot();
    expect(Global.uiKit.topViewUrl).toBe(first);
    expect(GameStore.ins().level).toBe(level);
    expect(GameController.Mode).toBe(gameMode);
    // The start-up loading screen is gone once the first screen is up.
    await rig.run(0.1);
    expect(rig.main.loadingView).toBeNull();
    // The node may be missing from the tree or still found but no longer valid; both count as
    // gone.
    expect(rig.scene.findDeep('LoadingView')?.isValid ?? false).toBe(false);
    if (first === VIEW_PATH.HomeView) {
      // The button shows that the home screen agrees with the mode: active in NORMAL, hidden in
      // PICTURE.
      expect(rig.find('m_StartGameButton').activeInHierarchy).toBe(gameMode === EGameModel.NORMAL);
    }
  });

  it('sends a new player with new_player 1 straight into the tutorial level', async () => {
    const rig = gameRig();
    rig.config.new_player = '1';
    await rig.boot();
    const ctr = Global.gameRoot!.getComponent(GameController)!;
    // "Main" comes first in the launch scene, so the registry exists when the controller loads and
    // steps it once.
    expect(Global.gameWorkManager.components.filter((c) => c === ctr)).toHaveLength(1);
    // The tutorial level is not assumed to be running when boot returns, so the test waits for the
    // controller to report it before looking for its event.
    await rig.until(() => ctr.currentLevel === 1, 'the tutorial level to start');
    const start = rig.events.find((e) => e.name === 'GameStart');
    expect(start?.props).toMatchObject({ mode: 0, is_new_game: 1, level: 1, level_key: '1' });
    expect(GameStore.ins().levelStorage?.level).toBe(1);
  });
});

describe('the first screen and a slow publisher SDK', () => {
  beforeAll(() => void muteConsole());
  // bootWithSdk overrides the platform and leaves it so; detecting it again here also covers a
  // test that failed halfway.
  afterEach(() => sys.redetect());

  /**
   * A WeChat start whose SDK start-up ends after `ms` of game time (never when null). Answers how long
   * the start-up stood still for it: from the SDK's start to the save being read, the next step.
   */
  async function bootWithSdk(ms: number | null): Promise<{ waited: number; sdkDone: () => boolean }> {
    sys.override('wechat');
    let done = false;
    // Both times start at -1, meaning not reached. Without the check on askedAt below, an SDK that
    // was never started would add a false second to the wait.
    let askedAt = -1;
    let readAt = -1;
    // Kept before the spy goes in, because calling the method through the prototype from inside
    // the mock would call the mock again.
    const read = GameStore.prototype.onReadStore;
    const spy = vi.spyOn(GameStore.prototype, 'onReadStore').mockImplementation(function (this: GameStore) {
      readAt = director.totalTime;
      read.call(this);
    });
    const wx: RuntimeApi = { getSystemInfoSync: () => ({ enableDebug: false, platform: 'android' }) };
    const wxsdk: PlatformSdk = {
      InitSdk: () =>
        new Promise<void>((ok) => {
          askedAt = director.totalTime;
          // The delay runs on the game's scheduler, the same clock the wait is measured with. done
          // turns true just before the promise resolves, and with null neither ever happens.
          if (ms !== null) director.scheduler.afterMs(() => ((done = true), ok()), ms);
        }),
      GetAdById: async () => '',
      GetConfigById: () => '',
    };
    try {
      const rig = new ScreenTestRig(() => buildLaunchScene({ host: testHost({ runtimes: { wx }, sdkFacades: { wxsdk } }), loadingView: () => buildLoadingView().getComponent(LoadingView) }));
      await rig.boot();
      await rig.until(() => Global.uiKit.topViewUrl === VIEW_PATH.HomeView, 'the home screen');
    } finally {
      // Put back even when the boot fails, or the next test would take the spy for the real
      // method.
      spy.mockRestore();
    }
    expect(askedAt).toBeGreaterThanOrEqual(0);
    return { waited: readAt - askedAt, sdkDone: () => done };
  }

  it(`shows home within ${SDK_STARTUP_WAIT_MS} ms of an SDK that never finishes starting`, async () => {
    const { waited, sdkDone } = await bootWithSdk(null);
    // The lower bound shows that the start-up really held on for the limit, the upper one that it
    // then went on without the SDK.
    expect(waited * 1000).toBeGreaterThanOrEqual(SDK_STARTUP_WAIT_MS - 20);
    expect(waited * 1000).toBeLessThan(SDK_STARTUP_WAIT_MS + 50);
    expect(sdkDone()).toBe(false);
  });

  it('waits for an SDK that starts in time', async () => {
    const { waited, sdkDone } = await bootWithSdk(800);
    expect(sdkDone()).toBe(true);
    // For 800 ms the accepted wait runs from 0.78 s to just under 0.85 s, so the save is read soon
    // after the SDK is done.
    expect(waited).toBeGreaterThanOrEqual(0.8 - 0.02);
    expect(waited).toBeLessThan(0.8 + 0.05);
  });
});
