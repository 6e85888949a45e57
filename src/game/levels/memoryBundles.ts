import { defineBundle, type BundleBuilder, type BundleListing, type BundleSource } from '../../engine';

/** One bundle of a fixture: files by path (with extension) and code-built assets. */
export interface MemoryBundle {
  files?: Record<string, string>;
  code?: (b: BundleBuilder) => void;
}

/**
 * A bundle source held in memory, for tests of code that loads tables and prefabs: each bundle is
 * a handful of text files and builders, so a test states exactly the content it reads.
 */
export class MemoryBundleSource implements BundleSource {
  constructor(private readonly bundles: Record<string, MemoryBundle>) {}

  async open(bundle: string): Promise<BundleListing | null> {
    const b = this.bundles[bundle];
    if (!b) return null;
    const code = b.code;
    return { files: Object.keys(b.files ?? {}), code: code ? async () => ({ default: defineBundle(code) }) : null };
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const text = this.bundles[bundle]?.files?.[file];
    if (text === undefined) throw new Error(`no file ${file} in ${bundle}`);
    return new TextEncoder().encode(text);
  }

  fileUrl(): string | null {
    return null;
  }
}
