import { Asset } from './Asset';

/** A parsed `.json` file of a bundle (tables). */
export class JsonAsset<T = unknown> extends Asset {
  constructor(
    name: string,
    /** The parsed document. */
    readonly json: T,
  ) {
    super(name);
  }
}
