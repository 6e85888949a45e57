import type { AnimationClip } from './AnimationClip';
import type { Node } from '../core/Node';
import type { Asset } from './Asset';
import type { Material } from './Material';
import type { SpriteFrame } from './SpriteFrame';
import type { Texture2D } from './Texture2D';
import type { TextureCube } from './TextureCube';

/** Kinds of assets a bundle holds. */
export type AssetKind = 'prefab' | 'json' | 'material' | 'texture' | 'spriteFrame' | 'cubeMap' | 'audio' | 'clip' | 'asset';

/** What a builder may use while it builds. */
export interface BuildContext {
  /** Name of the bundle being built. */
  readonly bundle: string;
  /** Loads another asset, of this bundle when `bundle` is omitted; null when it cannot be had. */
  load<T extends Asset = Asset>(path: string, bundle?: string): Promise<T | null>;
}

/** Makes one asset; called once, the first time the asset is loaded. */
export type AssetBuilder<T> = (ctx: BuildContext) => T | Promise<T>;

/** Registers a bundle's code-built assets by path. */
export interface BundleBuilder {
  /** A prefab: the builder returns the template tree; instances are copies of it. */
  prefab(path: string, build: AssetBuilder<Node>): void;
  material(path: string, build: AssetBuilder<Material>): void;
  /** A texture; "<path>/spriteFrame" then gives a sprite frame of all of it. */
  texture(path: string, build: AssetBuilder<Texture2D>): void;
  /** A sprite frame, also reachable as "<path>/spriteFrame". A texture is wrapped whole. */
  spriteFrame(path: string, build: AssetBuilder<SpriteFrame | Texture2D>): void;
  /** A cube map, also reachable as "<path>/textureCube". */
  cubeMap(path: string, build: AssetBuilder<TextureCube>): void;
  /** An animation clip, as the Animation and SkeletalAnimation components play it. */
  clip(path: string, build: AssetBuilder<AnimationClip>): void;
  /** A JSON document made by code. */
  json(path: string, build: AssetBuilder<unknown>): void;
  /** Any other asset. */
  asset(path: string, build: AssetBuilder<Asset>): void;
}

/** One code-built asset of a bundle. */
export interface CodeEntry {
  kind: AssetKind;
  build: AssetBuilder<unknown>;
}

const DEFINITION = Symbol.for('zarnika.bundleDefinition');

/** What a bundle's index.ts default-exports. */
export interface BundleDefinition {
  readonly [DEFINITION]: true;
  /** Collects the bundle's entries (run when the bundle loads). */
  register(b: BundleBuilder): void;
}

/**
 * Declares a bundle's code-built assets. The function runs when the bundle is loaded, and each
 * builder the first time its asset is asked for.
 */
export function defineBundle(register: (b: BundleBuilder) => void): BundleDefinition {
  return { [DEFINITION]: true, register };
}

export function isBundleDefinition(v: unknown): v is BundleDefinition {
  return !!v && typeof v === 'object' && (v as Record<symbol, unknown>)[DEFINITION] === true;
}

/** Runs a definition and returns its entries by path. */
export function collectEntries(def: BundleDefinition, onDuplicate: (path: string) => void): Map<string, CodeEntry> {
  const entries = new Map<string, CodeEntry>();
  const add = (kind: AssetKind) => (path: string, build: AssetBuilder<unknown>) => {
    if (entries.has(path)) onDuplicate(path);
    entries.set(path, { kind, build });
  };
  def.register({
    prefab: add('prefab'),
    material: add('material'),
    texture: add('texture'),
    spriteFrame: add('spriteFrame'),
    cubeMap: add('cubeMap'),
    clip: add('clip'),
    json: add('json'),
    asset: add('asset'),
  });
  return entries;
}
