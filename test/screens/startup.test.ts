import { beforeAll, describe, expect, it } from 'vitest';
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
    const rig = gameRig();
    if (mode !== undefined) rig.config.game_mode_state = mode;
    if (newPlayer !== undefined) rig.config.new_player = newPlayer;
    await rig.boot();
    expect(Global.uiKit.topViewUrl).toBe(first);
    expect(GameStore.ins().level).toBe(level);
    expect(GameController.Mode).toBe(gameMode);
    // The start-up loading screen is gone once the first screen is up.
    await rig.run(0.1);
    expect(rig.main.loadingView).toBeNull();
    expect(rig.scene.findDeep('LoadingView')?.isValid ?? false).toBe(false);
    if (first === VIEW_PATH.HomeView) {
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
    await rig.until(() => ctr.currentLevel === 1, 'the tutorial level to start');
    const start = rig.events.find((e) => e.name === 'GameStart');
    expect(start?.props).toMatchObject({ mode: 0, is_new_game: 1, level: 1, level_key: '1' });
    expect(GameStore.ins().levelStorage?.level).toBe(1);
  });
});
