import { JsonAsset, type Asset } from '../../engine';

/** The parsed document of a loaded table asset, or undefined when there is none. */
export function tableJson(asset: Asset | null | undefined): unknown {
  return asset instanceof JsonAsset ? asset.json : undefined;
}
