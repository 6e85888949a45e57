/**
 * Base of everything a bundle hands out. An asset is valid until it is destroyed; caches treat an
 * invalid asset as absent and load it again. The reference count records who keeps an asset; nothing
 * releases assets automatically (the game keeps what it loaded for the whole run).
 */
export class Asset {
  /** Short name: the last segment of the asset's path (a prefab's name). */
  name: string;
  /** The bundle the asset came from ("" for assets made at run time). */
  bundle = '';
  /** The path inside its bundle, without extension ("" for assets made at run time). */
  path = '';
  private _valid = true;
  private _refCount = 0;

  constructor(name = '') {
    this.name = name;
  }

  /** False once `destroy` has been called. */
  get isValid(): boolean {
    return this._valid;
  }

  get refCount(): number {
    return this._refCount;
  }

  /** Adds one keeper of this asset. */
  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Removes one keeper; the asset stays loaded (release is explicit, through `destroy`). */
  decRef(): this {
    if (this._refCount > 0) this._refCount--;
    return this;
  }

  /** Frees what the asset holds (GPU resources included) and marks it invalid. */
  destroy(): boolean {
    if (!this._valid) return false;
    this._valid = false;
    this.onDestroy();
    return true;
  }

  /** Subclasses free their resources here. */
  protected onDestroy(): void {}
}

/** Anything with a validity flag: nodes, components, assets. */
export interface Validatable {
  readonly isValid: boolean;
}

/** True for a live node, component or asset; false for null, undefined and destroyed objects. */
export function isValid(obj: Validatable | null | undefined): obj is Validatable {
  return !!obj && obj.isValid;
}

/** The last segment of a slash-separated path. */
export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}
