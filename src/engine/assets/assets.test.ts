import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { AnimationClip } from './AnimationClip';
import {
  AssetManager,
  AudioClipAsset,
  JsonAsset,
  Material,
  NodeFileSource,
  Prefab,
  SpriteFrame,
  Texture2D,
  TextureCube,
  instantiate,
  isValid,
  prefabNameOf,
  type BundleListing,
  type BundleSource,
} from './index';
import { buildCounts, Spinner } from './testdata/TestBundle/index';

const root = fileURLToPath(new URL('./testdata', import.meta.url));

/** The fixture folder, with switches to make reads fail and counters of what was read. */
class FlakySource implements BundleSource {
  readonly inner = new NodeFileSource(root);
  failOpen = new Set<string>();
  failRead = new Set<string>();
  reads = new Map<string, number>();
  opens = 0;
  open(bundle: string): Promise<BundleListing | null> {
    this.opens++;
    return this.failOpen.has(bundle) ? Promise.resolve(null) : this.inner.open(bundle);
  }
  readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const key = `${bundle}/${file}`;
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    if (this.failRead.has(key)) return Promise.reject(new Error('disk on fire'));
    return this.inner.readBytes(bundle, file);
  }
  fileUrl(): string | null {
    return null;
  }
}

let am: AssetManager;
let src: FlakySource;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  am = new AssetManager();
  src = new FlakySource();
  am.setSource(src);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  for (const k of Object.keys(buildCounts)) delete buildCounts[k];
});
afterEach(() => warn.mockRestore());

describe('loading assets by bundle and path', () => {
  it('turns files and builders into assets of the right kind', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    const level = await b.load<JsonAsset<{ levelKey: string; aliens: number[] }>>('Level/Level_1');
    expect(level).toBeInstanceOf(JsonAsset);
    expect(level!.json.aliens).toEqual([1, 2, 3]);
    expect(level!.name).toBe('Level_1');
    expect([level!.bundle, level!.path]).toEqual(['TestBundle', 'Level/Level_1']);

    const pic = (await b.load<Texture2D>('pic'))!;
    expect([pic.width, pic.height]).toEqual([2, 2]);
    expect([...pic.pixels!]).toEqual([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128]);
    const pal = (await b.load<Texture2D>('palette'))!;
    expect([...pal.pixels!]).toEqual([0, 0, 0, 255, 255, 255, 0, 64, 0, 255, 255, 255]);

    const beep = (await b.load<AudioClipAsset>('sfx/beep'))!;
    expect(beep).toBeInstanceOf(AudioClipAsset);
    expect([beep.format, beep.duration, beep.bytes.length]).toEqual(['wav', 0.25, 2044]);
    const tone = (await b.load<AudioClipAsset>('sfx/tone'))!;
    expect(tone.duration).toBeCloseTo((10 * 1152) / 44100, 6);

    const red = (await b.load<Material>('Mats/Red'))!;
    expect(red).toBeInstanceOf(Material);
    expect([red.name, red.color!.getHex()]).toEqual(['Red', 0xff0000]);
    expect((await b.load<JsonAsset>('Made'))!.json).toEqual({ ok: true });
    expect(await b.load('Crate')).toBeInstanceOf(Prefab);
    const spin = (await b.load<AnimationClip>('Anims/Spin'))!;
    expect(spin).toBeInstanceOf(AnimationClip);
    expect([spin.name, spin.duration, spin.loop, b.kindOf('Anims/Spin')]).toEqual(['Spin', 1, true, 'clip']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('resolves sub-asset paths to the asset they name or to a frame of it', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    const pic = await b.load<Texture2D>('pic');
    const frame = (await b.load<SpriteFrame>('pic/spriteFrame'))!;
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.texture).toBe(pic);
    expect([frame.name, frame.width, frame.height]).toEqual(['pic', 2, 2]);
    expect(await b.load('pic/spriteFrame')).toBe(frame);
    expect(await b.load('pic/texture')).toBe(pic);
    const sky = await b.load<TextureCube>('Sky');
    expect(sky).toBeInstanceOf(TextureCube);
    expect(await b.load('Sky/textureCube')).toBe(sky);
    const dot = await b.load<SpriteFrame>('Dot');
    expect(dot).toBeInstanceOf(SpriteFrame);
    expect(await b.load('Dot/spriteFrame')).toBe(dot);
    expect(await b.load('Dot/texture')).toBe(dot!.texture);
    expect((await b.load<SpriteFrame>('Checker/spriteFrame'))!.width).toBe(2);
    // A sub-asset of the wrong kind is no asset.
    expect(await b.load('Level/Level_1/spriteFrame')).toBeNull();
    expect(await b.load('pic/textureCube')).toBeNull();
  });

  it('returns the same object every time, building and reading once, also for concurrent loads', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    const [a1, a2] = await Promise.all([b.load('Crate'), b.load('Crate')]);
    const a3 = await b.load('Crate');
    expect(a1).toBe(a2);
    expect(a3).toBe(a1);
    expect(buildCounts.Crate).toBe(1);
    // Builders run lazily: nothing else was built.
    expect(buildCounts.Lamp).toBeUndefined();
    const j1 = await b.load('Level/Level_1');
    expect(await b.load('Level/Level_1')).toBe(j1);
    expect(src.reads.get('TestBundle/Level/Level_1.json')).toBe(1);
    expect(await Promise.all([am.loadBundle('TestBundle'), am.loadBundle('TestBundle')])).toEqual([b, b]);
    expect(src.opens).toBe(1);
  });

  it('makes a destroyed asset again on the next load', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    const m1 = (await b.load<Material>('Mats/Red'))!;
    expect(isValid(m1)).toBe(true);
    m1.destroy();
    expect(isValid(m1)).toBe(false);
    const m2 = await b.load<Material>('Mats/Red');
    expect(m2).not.toBe(m1);
    expect(isValid(m2)).toBe(true);
    expect(buildCounts.Red).toBe(2);
    expect(isValid(null)).toBe(false);
  });
});

describe('bad input', () => {
  const cases: Array<[string, string, string]> = [
    ['NoSuchBundle', 'anything', 'no such bundle'],
    ['BadCode', 'anything', 'does not default-export'],
    ['../testdata', 'TestBundle/pic', 'not a bundle name'],
    ['TestBundle', 'missing', 'no such asset'],
    ['TestBundle', 'bad', 'invalid JSON'],
    ['TestBundle', 'broken', 'truncated'],
    ['TestBundle', 'sfx/noise', 'no MPEG audio frames'],
    ['TestBundle', 'Exploding', 'builder failure'],
    ['TestBundle', 'NotANode', 'not a Node'],
    ['TestBundle', 'Anims/NotAClip', 'not an AnimationClip'],
    ['TestBundle', '../TestBundle/pic', 'relative path'],
  ];
  it.each(cases)('%s / %s gives null, one warning naming both, and is tried again next time', async (bundle, path, why) => {
    for (let attempt = 0; attempt < 2; attempt++) {
      warn.mockClear();
      await expect(am.load(bundle, path)).resolves.toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      const msg = String(warn.mock.calls[0][0]);
      expect(msg).toContain(why);
      expect(msg).toContain(bundle);
      if (bundle === 'TestBundle') expect(msg).toContain(path);
    }
    expect(am.getBundle(bundle)?.get(path) ?? null).toBeNull();
  });

  it('retries a failed builder and a failed read instead of remembering the failure', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    await b.load('Exploding');
    await b.load('Exploding');
    expect(warn).toHaveBeenCalledTimes(2);
    src.failRead.add('TestBundle/pic.png');
    expect(await b.load('pic/spriteFrame')).toBeNull();
    expect(String(warn.mock.calls[2][0])).toMatch(/pic\/spriteFrame.*TestBundle.*disk on fire/);
    src.failRead.clear();
    const frame = await b.load<SpriteFrame>('pic/spriteFrame');
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(src.reads.get('TestBundle/pic.png')).toBe(2);
  });

  it('retries a bundle that could not be opened', async () => {
    src.failOpen.add('MediaOnly');
    expect(await am.loadBundle('MediaOnly')).toBeNull();
    src.failOpen.clear();
    const b = await am.loadBundle('MediaOnly');
    expect(b?.list()).toEqual(['table']);
  });

  it('hands the reason to a caller that reports failures itself, without warning', async () => {
    const reasons: string[] = [];
    expect(await am.loadBundle('NoSuchBundle', (e) => reasons.push(e))).toBeNull();
    const b = (await am.loadBundle('TestBundle'))!;
    expect(await b.load('missing', (e) => reasons.push(e))).toBeNull();
    expect(reasons).toEqual(['no such bundle', 'no such asset']);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('prefabs of a bundle', () => {
  it('lists and loads every prefab with its name, skipping those that fail', async () => {
    const b = (await am.loadBundle('TestBundle'))!;
    expect(b.list('prefab')).toEqual(['Crate', 'Exploding', 'NotANode', 'Props/Chair', 'Props/Lamp']);
    expect(b.list('audio')).toEqual(['sfx/beep', 'sfx/noise', 'sfx/tone']);
    const all = await b.loadAll<Prefab>('prefab');
    expect(all.map((p) => p.name)).toEqual(['Crate', 'Chair', 'Lamp']);
    expect(warn).toHaveBeenCalledTimes(2);
    const props = await b.loadAll<Prefab>('prefab', 'Props');
    expect(props.map((p) => p.path)).toEqual(['Props/Chair', 'Props/Lamp']);
    // The chair's builder read a table of another bundle.
    expect(instantiate(props[0]).userData.legs).toBe(3);
  });

  it('instantiates a fresh unattached copy that knows its prefab and remaps references', async () => {
    const prefab = (await am.load<Prefab>('TestBundle', 'Crate'))!;
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    expect(a).not.toBe(b);
    expect([a.name, a.parent, a.activeInHierarchy]).toEqual(['Crate', null, false]);
    expect(prefabNameOf(a)).toBe('Crate');
    expect(prefabNameOf(a.children[0])).toBeNull();
    const sa = a.getComponent(Spinner)!;
    const src = prefab.data.getComponent(Spinner)!;
    expect(sa).not.toBe(src);
    expect(sa.target).toBe(a.getChildByName('Lid'));
    expect(sa.speed).toBe(3);
    expect(sa.axis).not.toBe(src.axis);
    expect(sa.axis.equals(src.axis)).toBe(true);
    expect(b.getComponent(Spinner)!.target).toBe(b.getChildByName('Lid'));
    // A copy of an instance is an instance of the same prefab.
    expect(prefabNameOf(instantiate(a))).toBe('Crate');
  });
});
