import type { BundleListing, BundleSource } from './BundleSource';
import { mediaExtension } from './BundleSource';

type Fs = typeof import('node:fs/promises');
type Path = typeof import('node:path');
type Url = typeof import('node:url');

// Node's modules are fetched at run time so the browser build never sees them.
function nodeModules(): { fs: Fs; path: Path; url: Url } {
  const p = globalThis.process;
  if (!p?.getBuiltinModule) throw new Error('NodeFileSource needs Node 20.16 or later');
  return { fs: p.getBuiltinModule('node:fs/promises'), path: p.getBuiltinModule('node:path'), url: p.getBuiltinModule('node:url') };
}

/** The project's content folder, found from this file's place in the tree. */
export function defaultContentRoot(): string {
  const { url, path } = nodeModules();
  return path.resolve(path.dirname(url.fileURLToPath(import.meta.url)), '../../../content');
}

/** Bundles read from folders under `root` (Node: tests and tools). */
export class NodeFileSource implements BundleSource {
  readonly root: string;

  constructor(root = defaultContentRoot()) {
    this.root = nodeModules().path.resolve(root);
  }

  async open(bundle: string): Promise<BundleListing | null> {
    const { fs, path, url } = nodeModules();
    const dir = path.join(this.root, bundle);
    const st = await fs.stat(dir).catch(() => null);
    if (!st?.isDirectory()) return null;
    const files: string[] = [];
    const walk = async (rel: string): Promise<void> => {
      const entries = await fs.readdir(path.join(dir, rel), { withFileTypes: true });
      for (const e of entries) {
        if (e.name.startsWith('.')) continue;
        const r = rel ? `${rel}/${e.name}` : e.name;
        if (e.isDirectory()) await walk(r);
        else if (mediaExtension(r)) files.push(r);
      }
    };
    await walk('');
    files.sort();
    const index = path.join(dir, 'index.ts');
    const hasCode = !!(await fs.stat(index).catch(() => null))?.isFile();
    const href = url.pathToFileURL(index).href;
    return { files, code: hasCode ? () => import(/* @vite-ignore */ href) : null };
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const { fs, path } = nodeModules();
    const buf = await fs.readFile(path.join(this.root, bundle, file));
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  fileUrl(): string | null {
    return null;
  }
}
