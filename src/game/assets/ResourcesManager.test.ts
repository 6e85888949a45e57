/*
 * Tests loading through the engine's real asset manager, pointed at a folder of fixture bundles.
 * Each test gets a new ResourcesManager, so nothing is remembered from the test before, and spies
 * on the bundle and the asset manager show whether a request was answered from memory or loaded.
 * Failures come back as null or an empty list with a console warning, so the tests check the
 * warnings along with the results.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { assetManager, JsonAsset, Prefab, SpriteFrame, Texture2D, TextureCube, type Bundle } from '../../engine';
import { ResourcesManager } from './ResourcesManager';

/**
 * Resolved from this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const fixtures = fileURLToPath(new URL('../../engine/assets/testdata', import.meta.url));

let rm: ResourcesManager;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await assetManager.useContentRoot(fixtures);
  rm = new ResourcesManager();
  // Keeps expected failures out of the output and records them. The spy is restored after each
  // test, so the exact call counts below start from zero.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());
// The asset manager is shared, so the fixture root must not stay in force after this suite.
afterAll(() => assetManager.useDefaultSource());

describe('ResourcesManager', () => {
  it('is the registry manager "resourcesManager"', () => {
    expect(rm.key).toBe('resourcesManager');
  });

  it('answers the same asset object twice, the second time without loading', async () => {
    const a = await rm.LoadAssetRes('TestBundle', 'Level/Level_1', JsonAsset);
    expect(a).toBeInstanceOf(JsonAsset);
    // Fetched before the spies are set, so that this call is not counted as a load.
    const bundle = (await rm.LoadAssetBundle('TestBundle'))!;
    const load = vi.spyOn(bundle, 'load');
    const open = vi.spyOn(assetManager, 'loadBundle');
    expect(await rm.LoadAssetRes('TestBundle', 'Level/Level_1')).toBe(a);
    expect(load).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    // The repeated request added no reference; compare the concurrent loads below, which end with
    // two.
    expect(a!.refCount).toBe(1);
  });

  it('asked for one kind, answers null with a warning for an asset of another kind, and keeps it for the right ask', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await rm.LoadAssetRes('TestBundle', 'Level/Level_1', SpriteFrame)).toBeNull();
    expect(warn).toHaveBeenCalledWith('LoadAssetRes', 'TestBundle', 'Level/Level_1', 'Fail', 'not a SpriteFrame: a JsonAsset');
    expect(await rm.LoadAssetRes('TestBundle', 'Level/Level_1', JsonAsset)).toBeInstanceOf(JsonAsset);
  });

  it('lets concurrent loads each complete and add a reference to the one asset', async () => {
    // Both requests start before either has an asset to remember, so neither can be answered from
    // memory and each takes its own reference.
    const [a, b] = await Promise.all([rm.LoadAssetRes('TestBundle', 'Mats/Red'), rm.LoadAssetRes('TestBundle', 'Mats/Red')]);
    expect(a).toBe(b);
    expect(a!.refCount).toBe(2);
  });

  it('returns null for a bundle that does not exist, logs it, and tries again next time', async () => {
    const open = vi.spyOn(assetManager, 'loadBundle');
    expect(await rm.LoadAssetBundle('NoSuchBundle')).toBeNull();
    expect(warn).toHaveBeenLastCalledWith('LoadAssetBundle', 'NoSuchBundle', 'Fail', 'no such bundle');
    expect(await rm.LoadAssetRes('NoSuchBundle', 'x')).toBeNull();
    // Only the bundle's failure is logged for an asset of a missing bundle.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1][0]).toBe('LoadAssetBundle');
    // One attempt came from LoadAssetBundle and one from LoadAssetRes, so the first failure was
    // not remembered.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['missing', 'no such asset'],
    ['bad', 'invalid JSON'],
    ['broken', 'truncated'],
    ['Exploding', 'builder failure'],
  ])('returns null for "%s", logs bundle, path and error, and caches nothing', async (path, why) => {
    expect(await rm.LoadAssetRes('TestBundle', path)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const [tag, bundle, p, fail, error] = warn.mock.calls[0];
    expect([tag, bundle, p, fail]).toEqual(['LoadAssetRes', 'TestBundle', path, 'Fail']);
    // The error is turned into text first, so the check holds for an Error object as well as for a
    // plain string.
    expect(String(error)).toContain(why);
    const b = (await rm.LoadAssetBundle('TestBundle')) as Bundle;
    // Set only after the first failure, so the single call counted below is the second request
    // reaching the bundle again. A remembered failure would give zero.
    const load = vi.spyOn(b, 'load');
    expect(await rm.LoadAssetRes('TestBundle', path)).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again an asset that was destroyed since', async () => {
    const m1 = (await rm.LoadAssetRes('TestBundle', 'Mats/Red'))!;
    // The manager still knows this path, so it has to notice that the asset is no longer valid
    // instead of handing it out again.
    m1.destroy();
    const m2 = await rm.LoadAssetRes('TestBundle', 'Mats/Red');
    expect(m2).not.toBe(m1);
    expect(m2!.isValid).toBe(true);
    expect(await rm.LoadAssetRes('TestBundle', 'Mats/Red')).toBe(m2);
  });

  it('follows sub-asset paths', async () => {
    const frame = await rm.LoadAssetRes('TestBundle', 'pic/spriteFrame', SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame!.texture).toBe(await rm.LoadAssetRes('TestBundle', 'pic'));
    const cube = await rm.LoadAssetRes('TestBundle', 'Sky/textureCube');
    expect(cube).toBeInstanceOf(TextureCube);
    // For this cube map the plain path and the sub-asset path give the same object, while "pic"
    // gives the texture and "pic/spriteFrame" a frame that uses it.
    expect(await rm.LoadAssetRes('TestBundle', 'Sky')).toBe(cube);
  });

  it('makes a new sprite frame from a picture on every LoadSprite', async () => {
    const s1 = (await rm.LoadSprite('TestBundle', 'pic'))!;
    const s2 = (await rm.LoadSprite('TestBundle', 'pic'))!;
    expect(s1).toBeInstanceOf(SpriteFrame);
    expect(s1).not.toBe(s2);
    // Only the frame is new. Both frames share one texture, so the picture itself is not
    // duplicated.
    expect(s1.texture).toBe(s2.texture);
    expect(s1.texture).toBeInstanceOf(Texture2D);
    expect([s1.width, s1.height]).toEqual([2, 2]);
    // A sliced frame of the bundle comes out sliced, still a copy of its own.
    const panel = (await rm.LoadSprite('TestBundle', 'Panel'))!;
    expect(panel).not.toBe(await rm.LoadAssetRes('TestBundle', 'Panel'));
    expect([panel.insetLeft, panel.insetRight, panel.insetTop, panel.insetBottom]).toEqual([1, 1, 1, 1]);
    expect(await rm.LoadSprite('TestBundle', 'nothing')).toBeNull();
    expect(await rm.LoadSprite('TestBundle', 'Made')).toBeNull();
    // The tag is LoadSprite, so the refusal is reported by that method and not by the asset load.
    // The slice leaves out the reason that follows.
    expect(warn.mock.calls.at(-1)!.slice(0, 4)).toEqual(['LoadSprite', 'TestBundle', 'Made', 'Fail']);
  });

  it('loads every prefab of a bundle with its name', async () => {
    const all = await rm.LoadAllPrefabs('TestBundle');
    expect(all.every((p) => p instanceof Prefab)).toBe(true);
    expect(all.map((p) => p.name)).toEqual(['Crate', 'Chair', 'Lamp']);
    // The bulk load and a request by path give the same object; the path includes the folder,
    // while the prefab's name is just "Lamp".
    expect(await rm.LoadAssetRes('TestBundle', 'Props/Lamp')).toBe(all[2]);
    // A missing bundle gives an empty list, not null, so a caller can loop over the result without
    // a check.
    expect(await rm.LoadAllPrefabs('NoSuchBundle')).toEqual([]);
  });
});
