/** Bundles and assets: loading by bundle name and path, and copying prefabs. */
export { Asset, isValid, baseName, type Validatable } from './Asset';
export { JsonAsset } from './JsonAsset';
export { Texture2D, type ImageSource } from './Texture2D';
export { SpriteFrame, type PixelRect, type FrameUV } from './SpriteFrame';
export { TextureCube, CUBE_FACES } from './TextureCube';
export { AudioClipAsset, type AudioFormat } from './AudioClipAsset';
export { Material, type MaterialKind, type MaterialOptions } from './Material';
export { Prefab } from './Prefab';
export { instantiate, prefabNameOf, setPrefabName, COMPONENT_OWNED, type CloneMap, type CloneHook } from './instantiate';
export {
  defineBundle,
  isBundleDefinition,
  type AssetKind,
  type AssetBuilder,
  type BuildContext,
  type BundleBuilder,
  type BundleDefinition,
} from './BundleBuilder';
export { Bundle, type LoadErrorReport } from './Bundle';
export { AssetManager, assetManager } from './AssetManager';
export type { BundleSource, BundleListing } from './BundleSource';
export { NodeFileSource } from './NodeFileSource';
export { releaseGpu } from './releaseGpu';
export { pixelTexture, type PixelTexture, type PixelTextureOptions, type GpuTexture } from './textures';
