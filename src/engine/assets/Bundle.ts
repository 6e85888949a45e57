import { Texture } from 'three';
import { AnimationClip } from './AnimationClip';
import { Node } from '../core/Node';
import { Asset, baseName } from './Asset';
import { AudioClipAsset, type AudioFormat } from './AudioClipAsset';
import type { AssetKind, BuildContext, CodeEntry } from './BundleBuilder';
import { mediaExtension, type BundleSource } from './BundleSource';
import { JsonAsset } from './JsonAsset';
import { Material } from './Material';
import { imageSize, mp3Duration, wavDuration } from './mediaInfo';
import { Prefab } from './Prefab';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';
import { TextureCube } from './TextureCube';
import { decodeUtf8 } from '../core/utf8';

/** Reports why a load failed; when given, the loader leaves the console to the caller. */
export type LoadErrorReport = (error: string) => void;

/** Loads another bundle (for builders that reach across bundles). */
export type BundleLoader = (name: string) => Promise<Bundle | null>;

interface FileEntry {
  file: string;
  ext: string;
}

const IMAGE_EXT = new Set(['png', 'jpg', 'jpeg', 'webp']);
const AUDIO_EXT = new Set(['mp3', 'wav', 'ogg', 'm4a']);
const SUB_ASSETS = new Set(['spriteFrame', 'texture', 'textureCube']);

function fileKind(ext: string): AssetKind {
  if (ext === 'json') return 'json';
  if (IMAGE_EXT.has(ext)) return 'texture';
  return 'audio';
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Expected result class of each code-built kind. */
const KIND_CLASS: Partial<Record<AssetKind, abstract new (...args: never[]) => unknown>> = {
  prefab: Node,
  material: Material,
  texture: Texture2D,
  cubeMap: TextureCube,
  clip: AnimationClip,
  asset: Asset,
};

/**
 * A loaded bundle: its assets by path. Each asset is made once (read, decoded or built) and the same
 * object is returned until it is destroyed; a failed load caches nothing, so the next call tries again.
 */
export class Bundle {
  private readonly files = new Map<string, FileEntry>();
  private readonly cache = new Map<string, Asset>();
  private readonly pending = new Map<string, Promise<Asset>>();

  constructor(
    readonly name: string,
    private readonly source: BundleSource,
    files: readonly string[],
    private readonly code: ReadonlyMap<string, CodeEntry>,
    private readonly loadBundle: BundleLoader,
  ) {
    for (const file of files) {
      const ext = mediaExtension(file);
      if (!ext) continue;
      this.files.set(file.slice(0, file.length - ext.length - 1), { file, ext });
    }
  }

  /** The kind of the asset at `path` (sub-asset paths included), or null when there is none. */
  kindOf(path: string): AssetKind | null {
    const code = this.code.get(path);
    if (code) return code.kind;
    const f = this.files.get(path);
    if (f) return fileKind(f.ext);
    const slash = path.lastIndexOf('/');
    if (slash < 0) return null;
    const sub = path.slice(slash + 1);
    if (!SUB_ASSETS.has(sub)) return null;
    const base = this.kindOf(path.slice(0, slash));
    if (sub === 'textureCube') return base === 'cubeMap' ? 'cubeMap' : null;
    if (base !== 'texture' && base !== 'spriteFrame') return null;
    return sub === 'spriteFrame' ? 'spriteFrame' : 'texture';
  }

  /** Whether `path` names an asset of this bundle. */
  has(path: string): boolean {
    return this.kindOf(path) !== null;
  }

  /** Paths of the bundle's assets (sub-assets not listed), of one kind when given, sorted. */
  list(kind?: AssetKind): string[] {
    const out: string[] = [];
    for (const [p, e] of this.code) if (!kind || e.kind === kind) out.push(p);
    for (const [p, f] of this.files) if (!this.code.has(p) && (!kind || fileKind(f.ext) === kind)) out.push(p);
    return out.sort();
  }

  /** The asset at `path` if it is loaded and still valid. */
  get<T extends Asset = Asset>(path: string): T | null {
    const a = this.cache.get(path);
    return a && a.isValid ? (a as T) : null;
  }

  /**
   * Loads the asset at `path` ("Level/Level_9", "pic/spriteFrame", "sky/textureCube"). Never
   * rejects: a failure yields null and a warning naming the bundle and path (or goes to `report`).
   */
  async load<T extends Asset = Asset>(path: string, report?: LoadErrorReport): Promise<T | null> {
    try {
      return (await this.obtain(path)) as T;
    } catch (e) {
      const why = describe(e);
      if (report) report(why);
      else console.warn(`Asset "${path}" of bundle "${this.name}" failed to load: ${why}`);
      return null;
    }
  }

  /** Loads every asset of `kind` (under folder `dir` when given); those that fail are left out. */
  async loadAll<T extends Asset = Asset>(kind: AssetKind = 'prefab', dir = ''): Promise<T[]> {
    const prefix = dir ? dir.replace(/\/$/, '') + '/' : '';
    const paths = this.list(kind).filter((p) => p.startsWith(prefix));
    const loaded = await Promise.all(paths.map((p) => this.load<T>(p)));
    return loaded.filter((a): a is Awaited<T> => a !== null) as T[];
  }

  /**
   * Puts `asset` in the place of the asset at `path`, as if it had been loaded from there (a page
   * that plays content edited in the browser before it is saved).
   */
  provide(path: string, asset: Asset): void {
    const key = this.canonical(path);
    asset.bundle = this.name;
    asset.path = key;
    if (!asset.name) asset.name = baseName(key);
    this.cache.set(key, asset);
  }

  /**
   * Forgets the loaded asset at `path` (only `asset` when given, not one loaded since): the next load
   * makes it afresh. The asset stays valid for whoever still holds it.
   */
  forget(path: string, asset?: Asset): void {
    const key = this.canonical(path);
    if (!asset || this.cache.get(key) === asset) this.cache.delete(key);
  }

  /** Forgets every loaded asset (tests, hot reload); assets stay valid for whoever holds them. */
  clearCache(): void {
    this.cache.clear();
  }

  private obtain(path: string): Promise<Asset> {
    // Sub-paths that name the asset itself share its cache entry.
    const key = this.canonical(path);
    const hit = this.cache.get(key);
    if (hit) {
      if (hit.isValid) return Promise.resolve(hit);
      this.cache.delete(key);
    }
    const inFlight = this.pending.get(key);
    if (inFlight) return inFlight;
    const p = this.make(key).then(
      (asset) => {
        this.pending.delete(key);
        asset.bundle = this.name;
        asset.path = key;
        if (!asset.name) asset.name = baseName(key);
        this.cache.set(key, asset);
        return asset;
      },
      (e: unknown) => {
        this.pending.delete(key);
        throw e;
      },
    );
    this.pending.set(key, p);
    return p;
  }

  private canonical(path: string): string {
    if (this.code.has(path) || this.files.has(path)) return path;
    const slash = path.lastIndexOf('/');
    if (slash < 0) return path;
    const base = path.slice(0, slash);
    const sub = path.slice(slash + 1);
    const baseKind = this.kindOf(base);
    if (sub === 'textureCube' && baseKind === 'cubeMap') return base;
    if (sub === 'spriteFrame' && baseKind === 'spriteFrame') return base;
    if (sub === 'texture' && baseKind === 'texture') return base;
    return path;
  }

  private async make(path: string): Promise<Asset> {
    if (path.split('/').some((s) => s === '..' || s === '.')) throw new Error('relative path segments are not allowed');
    const code = this.code.get(path);
    if (code) return this.build(path, code);
    const f = this.files.get(path);
    if (f) return this.readFile(path, f);
    const slash = path.lastIndexOf('/');
    const base = slash >= 0 ? path.slice(0, slash) : '';
    const sub = path.slice(slash + 1);
    const baseKind = slash >= 0 ? this.kindOf(base) : null;
    if (sub === 'spriteFrame' && baseKind === 'texture') {
      return SpriteFrame.fromTexture((await this.obtain(base)) as Texture2D, baseName(base));
    }
    if (sub === 'texture' && baseKind === 'spriteFrame') return ((await this.obtain(base)) as SpriteFrame).texture;
    throw new Error('no such asset');
  }

  private async build(path: string, entry: CodeEntry): Promise<Asset> {
    const ctx: BuildContext = {
      bundle: this.name,
      load: async <T extends Asset>(p: string, bundle?: string): Promise<T | null> => {
        if (!bundle || bundle === this.name) return this.load<T>(p);
        const b = await this.loadBundle(bundle);
        return b ? b.load<T>(p) : null;
      },
    };
    const made = await entry.build(ctx);
    const name = baseName(path);
    if (entry.kind === 'json') return new JsonAsset(name, made);
    if (entry.kind === 'spriteFrame') {
      if (made instanceof SpriteFrame) return made;
      if (made instanceof Texture2D) return SpriteFrame.fromTexture(made, name);
      throw new Error('the sprite frame builder returned neither a SpriteFrame nor a Texture2D');
    }
    const expected = KIND_CLASS[entry.kind];
    if (expected && !(made instanceof expected)) throw new Error(`the ${entry.kind} builder returned ${made === null ? 'null' : typeof made}, not ${/^[AEIOU]/.test(expected.name) ? 'an' : 'a'} ${expected.name}`);
    if (entry.kind === 'prefab') return new Prefab(made as Node, name);
    return made as Asset;
  }

  private async readFile(path: string, f: FileEntry): Promise<Asset> {
    const name = baseName(path);
    if (IMAGE_EXT.has(f.ext)) {
      if (this.source.loadImage) return Texture2D.fromImage(await this.source.loadImage(this.name, f.file), name);
      const bytes = await this.source.readBytes(this.name, f.file);
      // Only sources without an image decoder (Node) get here, so the PNG codec loads only there.
      const png = await import('./png');
      if (f.ext === 'png' || png.isPng(bytes)) {
        const img = png.decodePng(bytes);
        return Texture2D.fromPixels(img.width, img.height, img.data, name);
      }
      const size = imageSize(bytes, f.ext);
      const tex = new Texture();
      tex.image = size;
      return new Texture2D(tex, size.width, size.height, name);
    }
    const bytes = await this.source.readBytes(this.name, f.file);
    if (f.ext === 'json') {
      let doc: unknown;
      try {
        doc = JSON.parse(decodeUtf8(bytes));
      } catch (e) {
        throw new Error(`invalid JSON: ${describe(e)}`);
      }
      return new JsonAsset(name, doc);
    }
    if (AUDIO_EXT.has(f.ext)) {
      const duration = f.ext === 'mp3' ? mp3Duration(bytes) : f.ext === 'wav' ? wavDuration(bytes) : 0;
      return new AudioClipAsset(name, f.ext as AudioFormat, bytes, this.source.fileUrl(this.name, f.file), duration);
    }
    throw new Error(`unsupported file type .${f.ext}`);
  }
}
