import type { BundleListing, BundleSource } from '../assets/BundleSource';
import type { ImageSource } from '../assets/Texture2D';
import type { HostPlatform } from './HostPlatform';
import { subpackageProgress } from './SubpackageProgress';

/** Where a bundle's files sit in a mini-game package: a folder, and the sub-package that carries it (null: the main package). */
export interface PackageBundleEntry {
  files: string[];
  folder: string;
  subpackage: string | null;
}

/** The package's table of bundles, written by the package build. */
export type PackageManifest = Record<string, PackageBundleEntry>;

// Bundle code is compiled into the package's script; only media and tables are files.
const codeModules = import.meta.glob(['/content/*/index.ts', '!/content/__test__/**']);

function codeOf(bundle: string): (() => Promise<unknown>) | null {
  return codeModules[`/content/${bundle}/index.ts`] ?? null;
}

interface RuntimeImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
}

/**
 * Bundles of a mini-game package: files read from package paths through the host, each sub-package
 * downloaded (through the runtime's sub-package call) before the first file of it is read.
 */
export class PackageContentSource implements BundleSource {
  private readonly loads = new Map<string, Promise<void>>();

  constructor(
    private readonly host: HostPlatform,
    private readonly manifest: PackageManifest,
    private readonly createImage: (() => RuntimeImage) | null = null,
  ) {}

  async open(bundle: string): Promise<BundleListing | null> {
    const e = this.manifest[bundle];
    const code = codeOf(bundle);
    if (!e && !code) return null;
    return { files: e ? [...e.files] : [], code };
  }

  /** Downloads the sub-package that carries `bundle`, once; the start-up bar shows it. */
  ensure(bundle: string): Promise<void> {
    const sub = this.manifest[bundle]?.subpackage;
    if (!sub) return Promise.resolve();
    let p = this.loads.get(sub);
    if (!p) {
      const track = subpackageProgress.begin(sub);
      p = this.host.loadSubpackage(sub, track.update).then(
        () => track.done(),
        (e: unknown) => {
          track.done();
          // A failed download may work on the next try (the network came back).
          this.loads.delete(sub);
          throw e;
        },
      );
      this.loads.set(sub, p);
    }
    return p;
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    const path = this.fileUrl(bundle, file);
    if (!path) throw new Error('no such file');
    await this.ensure(bundle);
    return this.host.readFile(path);
  }

  fileUrl(bundle: string, file: string): string | null {
    const e = this.manifest[bundle];
    if (!e || !e.files.includes(file)) return null;
    return `${e.folder}/${file}`;
  }

  async loadImage(bundle: string, file: string): Promise<ImageSource> {
    const path = this.fileUrl(bundle, file);
    if (!path) throw new Error('no such file');
    await this.ensure(bundle);
    const g = globalThis as { createImageBitmap?: typeof createImageBitmap };
    if (!this.createImage && g.createImageBitmap) {
      const bytes = await this.host.readFile(path);
      return g.createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    }
    if (!this.createImage) throw new Error('no image decoder on this runtime');
    const img = this.createImage();
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = (e) => reject(new Error('image failed: ' + String(e)));
      img.src = path;
    });
    return img as unknown as ImageSource;
  }
}
