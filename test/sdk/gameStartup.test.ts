import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, MemoryStorage, director, findUINode, localStore, sys } from '../../src/engine';
import { buildLaunchScene } from '../../content/main/LaunchScene';
import { buildLoadingView } from '../../content/resources/LoadingPrefabs';
import type { LoadingView } from '../../src/game/ui/screens/LoadingView';
import { VIEW_PATH } from '../../src/game/core/ConstDef';
import { EGameModel } from '../../src/game/core/EnumDef';
import { Global } from '../../src/game/core/Global';
import { GameController } from '../../src/game/gameplay/GameController';
import { LevelManager } from '../../src/game/levels/LevelManager';
import { SimRuntime } from '../../src/simulator/runtime';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import type { SdkRuntime } from '../../src/game/sdk/SdkRuntime';
import type { RuntimeApi } from '../../src/game/platform/PlatformManager';
import { resetGame } from '../support/resetGame';
import { testHost } from '../support/testHost';
import { testPorts } from '../support/sdkTestRuntime';
import { muteConsole } from '../screens/launch';
import { backendRig, GID, type BackendRig } from './backendRig';

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());
afterEach(() => sys.redetect());

/** Boots the whole game on a simulated WeChat runtime whose SDK talks to the local backend. */
async function bootOnWeChat(): Promise<void> {
  const quiet = muteConsole();
  try {
    resetGame(new ManualClock(Date.UTC(2026, 0, 5, 10, 0, 0)));
    localStore.use(new MemoryStorage());
    sys.override('wechat');
    const sim = new SimRuntime('wx');
    const wx = sim.wx as unknown as SdkRuntime & RuntimeApi;
    const host = testHost({ runtimes: { wx }, sdkFacades: createSdkSet(testPorts(be.url, wx)) });
    const { scene } = buildLaunchScene({ host, loadingView: () => buildLoadingView().getComponent('LoadingView') as LoadingView });
    director.runScene(scene);
    for (let i = 0; i < 4000 && !Global.initialised; i++) await new Promise((r) => setTimeout(r, 1));
    for (let i = 0; i < 4000 && !Global.uiKit.topViewUrl; i++) {
      director.tick(1 / 60);
      await new Promise((r) => setTimeout(r, 2));
    }
  } finally {
    quiet.restore();
  }
}

describe('the game started by the SDK against the local backend', () => {
  it('opens the home screen in picture mode when the document sets game_mode_state to 2', async () => {
    const doc = JSON.parse(JSON.stringify(await (await fetch(`${be.url}/game-assets/wxconfig/main/${GID}/1.0.3.json`)).json()));
    doc.Value.game_mode_state = '2';
    await be.writeDoc(`main/${GID}/1.0.3.json`, doc);
    await bootOnWeChat();
    expect(Global.uiKit.topViewUrl).toBe(VIEW_PATH.HomeView);
    expect(Global.DefaultMode).toBe(2);
    expect(GameController.Mode).toBe(EGameModel.PICTURE);
    expect(findUINode('m_StartGameButton')?.activeInHierarchy).toBe(false);
  });

  it('after time_list is changed on the admin page, the next start gives the next level the new clock', async () => {
    const rel = `main/${GID}/1.0.3.json`;
    const doc = JSON.parse((await (await be.adminFetch(`/admin/api/doc?path=${rel}`)).json()).text);
    doc.Value.game_mode_state = '1';
    doc.Value.time_list = '300,300';
    await be.writeDoc(rel, doc);
    await bootOnWeChat();
    expect(GameController.Mode).toBe(EGameModel.NORMAL);
    expect(LevelManager.GetIns().getLevelTime(2)).toBe(300);
    doc.Value.time_list = '300,75';
    const res = await be.adminFetch('/admin/api/doc', { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: rel, text: JSON.stringify(doc) }) });
    expect(await res.json()).toEqual({ saved: true, errors: [] });
    await bootOnWeChat();
    expect(LevelManager.GetIns().getLevelTime(2)).toBe(75);
  });
});
