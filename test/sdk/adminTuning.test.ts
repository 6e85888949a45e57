import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSdkSet } from '../../src/game/sdk/createSdkSet';
import { normalLevelTime, loadLevelId } from '../../src/game/levels/LevelSelection';
import { EGameModel } from '../../src/game/core/EnumDef';
import { testPorts, testRuntime } from '../support/sdkTestRuntime';
import { backendRig, GID, type BackendRig } from './backendRig';

let be: BackendRig;
beforeAll(async () => {
  be = await backendRig();
});
afterAll(() => be.cleanup());

async function startGame(): Promise<(key: string) => string> {
  const sdk = createSdkSet(testPorts(be.url, testRuntime())).wxsdk;
  await sdk.InitSdk(GID, '1.0.3');
  return (key) => sdk.GetConfigById(key);
}

async function adminEdit(rel: string, edit: (value: Record<string, string>) => void): Promise<unknown> {
  const doc = JSON.parse((await (await be.adminFetch(`/admin/api/doc?path=${rel}`)).json()).text);
  edit(doc.Value);
  const res = await be.adminFetch('/admin/api/doc', {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: rel, text: JSON.stringify(doc) }),
  });
  return res.json();
}

describe('tuning the game from the admin page', () => {
  it('a new time_list sets the clock of the next level the game starts', async () => {
    const before = await startGame();
    expect(normalLevelTime(2, before)).toBe(300);
    expect(await adminEdit('main/7001/1.0.3.json', (v) => (v.time_list = '300,95,120'))).toEqual({ saved: true, errors: [] });
    const after = await startGame();
    expect(normalLevelTime(2, after)).toBe(95);
    expect(normalLevelTime(3, after)).toBe(120);
  });

  it('a level order and the mode switch reach the game; a malformed value is refused and changes nothing', async () => {
    await adminEdit('main/7001/1.0.3.json', (v) => ((v.level_list = '1,5,4'), (v.game_mode_state = '2')));
    const cfg = await startGame();
    expect(loadLevelId(2, EGameModel.NORMAL, cfg)).toBe(5);
    expect(cfg('game_mode_state')).toBe('2');
    const refused = (await adminEdit('main/7001/1.0.3.json', (v) => (v.level_list = '1,five'))) as { saved: boolean; errors: string[] };
    expect(refused.saved).toBe(false);
    expect(refused.errors[0]).toContain('level_list');
    expect(loadLevelId(2, EGameModel.NORMAL, await startGame())).toBe(5);
  });
});
