import type { BundleListing, BundleSource } from './BundleSource';
import { mediaExtension } from './BundleSource';

// Each bundle's index.ts becomes its own lazily loaded chunk; media files become hashed URLs.
// The test fixtures under content/__test__/ stay out of the build.
const codeModules = import.meta.glob(['/content/*/index.ts', '!/content/__test__/**']);
const mediaUrls = import.meta.glob(
  ['/content/**/*.{json,png,jpg,jpeg,webp,mp3,wav,ogg,m4a}', '!/content/__test__/**'],
  { query: '?url', import: 'default', eager: true },
) as Record<string, string>;

interface Entry {
  files: Map<string, string>;
  code: (() => Promise<unknown>) | null;
}

function buildIndex(): Map<string, Entry> {
  const index = new Map<string, Entry>();
  const entry = (name: string): Entry => {
    let e = index.get(name);
    if (!e) index.set(name, (e = { files: new Map(), code: null }));
    return e;
  };
  for (const [key, load] of Object.entries(codeModules)) {
    const m = /^\/content\/([^/]+)\/index\.ts$/.exec(key);
    if (m) entry(m[1]).code = load;
  }
  for (const [key, url] of Object.entries(mediaUrls)) {
    const m = /^\/content\/([^/]+)\/(.+)$/.exec(key);
    if (m && mediaExtension(m[2])) entry(m[1]).files.set(m[2], url);
  }
  return index;
}

/** Bundles of the production build (browser and mini-game runtimes): chunks and fetched files. */
export class ViteContentSource implements BundleSource {
  private readonly index = buildIndex();

  async open(bundle: string): Promise<BundleListing | null> {
    const e = this.index.get(bundle);
    if (!e) return null;
    return { files: [...e.files.keys()].sort(), code: e.code };
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const url = this.fileUrl(bundle, file);
    if (!url) throw new Error('no such file');
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  fileUrl(bundle: string, file: string): string | null {
    return this.index.get(bundle)?.files.get(file) ?? null;
  }

  async loadImage(bundle: string, file: string): Promise<HTMLImageElement> {
    const url = this.fileUrl(bundle, file);
    if (!url) throw new Error('no such file');
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  }
}
