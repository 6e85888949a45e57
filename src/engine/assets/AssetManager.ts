import { sys } from '../core/Platform';
import { Bundle, type LoadErrorReport } from './Bundle';
import { collectEntries, isBundleDefinition, type CodeEntry } from './BundleBuilder';
import type { BundleSource } from './BundleSource';
import type { Asset } from './Asset';

const BUNDLE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Loads bundles by name from a source: the project's content folder in Node, the build's chunks
 * and files in the browser. A bundle is kept once loaded; a failure keeps nothing, so asking again
 * tries again. Concurrent requests for the same bundle share one load.
 */
export class AssetManager {
  private _source: BundleSource | null = null;
  private _sourcePending: Promise<BundleSource> | null = null;
  private readonly bundles = new Map<string, Bundle>();
  private readonly pending = new Map<string, Promise<Bundle>>();

  /** Replaces where bundles come from and forgets every loaded bundle. */
  setSource(source: BundleSource): void {
    this._source = source;
    this._sourcePending = null;
    this.bundles.clear();
    this.pending.clear();
  }

  /** Goes back to the platform's own source (the project's content) and forgets every loaded bundle. */
  useDefaultSource(): void {
    this._source = null;
    this._sourcePending = null;
    this.bundles.clear();
    this.pending.clear();
  }

  /** Node only: reads bundles from folders under `dir` (tests point this at fixtures). */
  async useContentRoot(dir: string): Promise<void> {
    const { NodeFileSource } = await import('./NodeFileSource');
    this.setSource(new NodeFileSource(dir));
  }

  /** The source in use, made on first need for the platform the program runs on. */
  source(): Promise<BundleSource> {
    if (this._source) return Promise.resolve(this._source);
    this._sourcePending ??= (async () => {
      const src = sys.isNode
        ? new (await import('./NodeFileSource')).NodeFileSource()
        : new (await import('./ViteContentSource')).ViteContentSource();
      this._source ??= src;
      return this._source;
    })();
    return this._sourcePending;
  }

  /** The bundle if it is loaded. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /**
   * Loads a bundle by name. Never rejects: a missing bundle, or one whose code fails, yields null
   * and a warning naming it (or goes to `report`).
   */
  async loadBundle(name: string, report?: LoadErrorReport): Promise<Bundle | null> {
    const held = this.bundles.get(name);
    if (held) return held;
    let p = this.pending.get(name);
    if (!p) {
      p = this.open(name).finally(() => this.pending.delete(name));
      this.pending.set(name, p);
    }
    try {
      return await p;
    } catch (e) {
      const why = describe(e);
      if (report) report(why);
      else console.warn(`Bundle "${name}" failed to load: ${why}`);
      return null;
    }
  }

  /** Loads a bundle and one of its assets; null (with a warning) when either fails. */
  async load<T extends Asset = Asset>(bundle: string, path: string, report?: LoadErrorReport): Promise<T | null> {
    const b = await this.loadBundle(bundle, report);
    return b ? b.load<T>(path, report) : null;
  }

  /** Forgets a loaded bundle; the next `loadBundle` reads it again. */
  removeBundle(name: string): void {
    this.bundles.delete(name);
  }

  private async open(name: string): Promise<Bundle> {
    if (!BUNDLE_NAME.test(name)) throw new Error('not a bundle name');
    const source = await this.source();
    const listing = await source.open(name);
    if (!listing) throw new Error('no such bundle');
    let code: Map<string, CodeEntry> = new Map();
    if (listing.code) {
      let mod: unknown;
      try {
        mod = await listing.code();
      } catch (e) {
        throw new Error(`its index.ts failed to load: ${describe(e)}`);
      }
      const def = (mod as { default?: unknown } | null)?.default;
      if (!isBundleDefinition(def)) throw new Error('its index.ts does not default-export defineBundle(...)');
      try {
        code = collectEntries(def, (path) => console.warn(`Bundle "${name}" registers "${path}" twice; the last one wins`));
      } catch (e) {
        throw new Error(`its definition threw: ${describe(e)}`);
      }
    }
    const bundle = new Bundle(name, source, listing.files, code, (n) => this.loadBundle(n));
    this.bundles.set(name, bundle);
    return bundle;
  }
}

/** The program's asset manager. */
export const assetManager = new AssetManager();
