import { afterAll, describe, expect, it, vi } from 'vitest';
import { director, Prefab, type Asset } from '../../engine';
import { Global } from '../core/Global';
import { buildLevel, headlessWorld, loadLevel } from '../../../tools/levels/headless';
import { resetGame } from '../../../test/support/resetGame';
import { EGameModel } from '../core/EnumDef';
import { KEPT_LEVELS } from './LevelManager';
import { MapManager } from './MapManager';

afterAll(() => resetGame());

describe('levels played long ago', () => {
  it('are let go past the bound while the last few stay loaded, and load again when they come back', async () => {
    const w = await headlessWorld();
    const ids = [9, 10, 2, 8, 7];
    const key = (id: number) => `Level_${id}`;
    const first = key(ids[0]);
    let firstMap = '';
    let firstRes: Array<{ resKey: string; bundle: string; path: string; asset: Asset }> = [];
    // A console keeps every object it is given (DevTools while attached, a runtime's debug console),
    // so an object logged while levels load would hold a level past the bound.
    const logged = vi.spyOn(console, 'log');
    for (const id of ids) {
      expect(await loadLevel(w, id)).toBe(true);
      firstMap ||= w.lm.getLevelData(first)!.mapKey;
      if (!firstRes.length) firstRes = [...w.lm.getLevelRes(first)].map(([resKey, r]) => ({ resKey, ...r }));
      expect(buildLevel(w, id)).not.toBeNull();
    }
    const objects = logged.mock.calls.flat().filter((a) => typeof a === 'object' && a !== null || typeof a === 'function');
    logged.mockRestore();
    expect(objects).toEqual([]);
    expect(firstRes.length).toBeGreaterThan(0);
    // The last KEPT_LEVELS levels keep their tables and resources; the earlier ones keep nothing.
    const kept = ids.slice(-KEPT_LEVELS).map(key);
    for (const id of ids) {
      const k = key(id);
      const held = w.lm.getLevelData(k) !== null;
      expect([k, held]).toEqual([k, kept.includes(k)]);
      expect([k, w.lm.getLevelRes(k).size > 0]).toEqual([k, kept.includes(k)]);
    }
    // Its map table goes too, unless a kept level stands on the same map.
    const mapShared = kept.some((k) => w.lm.getLevelData(k)?.mapKey === firstMap);
    expect(MapManager.GetIns().getMapData(firstMap) !== null).toBe(mapShared);
    // No cache still holds the prefabs only the level let go used: asked for again, each is made
    // afresh. (Its materials are the few every level shares, made once.)
    const heldByKept = new Set(kept.flatMap((k) => [...w.lm.getLevelRes(k).keys()]));
    const released = firstRes.filter((r) => r.asset instanceof Prefab && !heldByKept.has(r.resKey));
    expect(released.length).toBeGreaterThan(0);
    for (const r of released) {
      const again = await Global.resourcesManager.LoadAssetRes(r.bundle, r.path);
      expect([r.resKey, again !== null && again !== r.asset]).toEqual([r.resKey, true]);
    }
    // A level let go builds again from the bundles.
    expect(await loadLevel(w, ids[0])).toBe(true);
    expect(w.lm.getLevelData(first)).not.toBeNull();
    expect(w.lm.getLevelRes(first).size).toBeGreaterThan(0);
    const again = buildLevel(w, ids[0], EGameModel.NORMAL);
    expect(again).not.toBeNull();
    expect(again!.alienParentNode.children.length).toBeGreaterThan(0);
  }, 120_000);

  it('keep nothing of a level let go while its prefetch was still coming in', async () => {
    const w = await headlessWorld();
    const res = Global.resourcesManager;
    const came: Array<{ bundle: string; path: string; asset: Asset }> = [];
    const load = res.LoadAssetRes.bind(res) as (bundle: string, path: string) => Promise<Asset | null>;
    const spy = vi.spyOn(res, 'LoadAssetRes').mockImplementation(async (bundle: string, path: string) => {
      const asset = await load(bundle, path);
      if (asset instanceof Prefab) came.push({ bundle, path, asset });
      return asset;
    });
    // Frames pass until `state` holds (files are read off the thread, so each poll is a turn of the loop).
    const framesUntil = (state: () => boolean) =>
      vi.waitFor(
        () => {
          director.tick(1 / 60);
          if (!state()) throw new Error('not yet');
        },
        { timeout: 60_000, interval: 1 },
      );
    // Level 9 comes a resource a frame, as while a level is played; before it is through, the
    // player moves on to two other levels, and the bound lets level 9 go.
    let done = false;
    const prefetch = w.lm.preloadLevelRes(9, EGameModel.NORMAL, true).then(() => (done = true));
    await framesUntil(() => w.lm.getLevelRes('Level_9').size >= 3);
    expect(await loadLevel(w, 10)).toBe(true);
    expect(await loadLevel(w, 2)).toBe(true);
    expect(w.lm.getLevelRes('Level_9').size).toBe(0);
    await framesUntil(() => done);
    await prefetch;
    spy.mockRestore();
    expect(w.lm.getLevelData('Level_9')).toBeNull();
    expect(w.lm.getLevelRes('Level_9').size).toBe(0);
    // Neither what came before it was let go nor what was still coming stays in a cache.
    const kept = new Set(['Level_10', 'Level_2'].flatMap((k) => [...w.lm.getLevelRes(k).keys()]));
    const only9 = came.filter((c) => !kept.has(c.bundle + '/' + c.path) && !/^(Alien|HeroCamera)$/.test(c.path));
    expect(only9.length).toBeGreaterThan(3);
    for (const c of only9) {
      const again = await res.LoadAssetRes(c.bundle, c.path);
      expect([c.path, again !== null && again !== c.asset]).toEqual([c.path, true]);
    }
  }, 120_000);
});
