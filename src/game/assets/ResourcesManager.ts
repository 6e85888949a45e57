import { assetManager, Prefab, SpriteFrame, Texture2D, type Asset, type Bundle } from '../../engine';
import type { AssetClass, ResourceService } from '../core/GlobalServices';
import { ManagerBase } from '../core/ManagerBase';

/**
 * The single door to the game's asset bundles. A bundle is loaded once and kept; an asset is
 * loaded once per (bundle, path) and kept until it is released (the level manager lets go of the
 * levels played longest ago). Every failure is logged and
 * answered with null, never thrown, so callers only test for null.
 */
export class ResourcesManager extends ManagerBase implements ResourceService {
  /** Loaded bundles by name; entered only after a successful load. */
  private readonly bundles = new Map<string, Bundle>();
  /** Loaded assets by bundle name, then by path; entered only after a successful load. */
  private readonly assets = new Map<string, Map<string, Asset>>();

  constructor() {
    super('resourcesManager');
  }

  /** The bundle, loaded on first use; null when it cannot be loaded (the next call tries again). */
  async LoadAssetBundle(name: string): Promise<Bundle | null> {
    const held = this.bundles.get(name);
    if (held) return held;
    let error = '';
    const bundle = await assetManager.loadBundle(name, (e) => (error = e));
    if (!bundle) {
      console.warn('LoadAssetBundle', name, 'Fail', error);
      return null;
    }
    this.bundles.set(name, bundle);
    return bundle;
  }

  /**
   * The asset at `path` of bundle `bundle` ("Level/Level_9", "GunImg3/spriteFrame",
   * "default_skybox/textureCube"), or null. With `kind`, an asset of another class is a failure too:
   * logged and answered with null. A cached asset that has since been destroyed is loaded again.
   */
  LoadAssetRes<T extends Asset>(bundle: string, path: string, kind: AssetClass<T>): Promise<T | null>;
  LoadAssetRes(bundle: string, path: string): Promise<Asset | null>;
  async LoadAssetRes<T extends Asset>(bundle: string, path: string, kind?: AssetClass<T>): Promise<Asset | null> {
    const asset = await this._load(bundle, path);
    if (asset && kind && !(asset instanceof kind)) {
      console.warn('LoadAssetRes', bundle, path, 'Fail', `not a ${kind.name}: a ${asset.constructor.name}`);
      return null;
    }
    return asset;
  }

  private async _load(bundle: string, path: string): Promise<Asset | null> {
    const cached = this.assets.get(bundle)?.get(path);
    if (cached && cached.isValid) return cached;
    const b = await this.LoadAssetBundle(bundle);
    if (!b) return null;
    let error = '';
    const asset = await b.load(path, (e) => (error = e));
    if (!asset) {
      console.warn('LoadAssetRes', bundle, path, 'Fail', error);
      return null;
    }
    // One reference per completed load keeps the asset for the rest of the run.
    asset.addRef();
    let table = this.assets.get(bundle);
    if (!table) this.assets.set(bundle, (table = new Map()));
    table.set(path, asset);
    return asset;
  }

  ReleaseAssetRes(bundle: string, path: string): void {
    const table = this.assets.get(bundle);
    const asset = table?.get(path);
    if (!asset) return;
    table!.delete(path);
    asset.decRef();
    this.bundles.get(bundle)?.forget(path, asset);
  }

  /** A new sprite frame made from the picture at `path`; null when the picture cannot be loaded. */
  async LoadSprite(bundle: string, path: string): Promise<SpriteFrame | null> {
    const asset = await this.LoadAssetRes(bundle, path);
    if (!asset) return null;
    if (asset instanceof Texture2D) return SpriteFrame.fromTexture(asset);
    if (asset instanceof SpriteFrame) return asset.clone();
    console.warn('LoadSprite', bundle, path, 'Fail', 'not a picture');
    return null;
  }

  /** Every prefab of a bundle (each cached like `LoadAssetRes`), in path order; [] when the bundle fails. */
  async LoadAllPrefabs(bundle: string): Promise<Prefab[]> {
    const b = await this.LoadAssetBundle(bundle);
    if (!b) return [];
    const loaded = await Promise.all(b.list('prefab').map((p) => this.LoadAssetRes(bundle, p, Prefab)));
    return loaded.filter((p): p is Prefab => p !== null);
  }
}
