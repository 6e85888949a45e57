/** WeChat and Kuaishou stored values: one archive object kept by the backend for the player. */
import type { VeltSdk } from '../VeltSdk';

export class ArchiveStore {
  private archive: unknown = undefined;
  private loaded = false;

  constructor(private readonly client: VeltSdk) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Queries the archive; an empty object when the backend has none or the call failed. */
  async load(): Promise<void> {
    try {
      const a = await this.client.calls.queryArchive();
      this.archive = a === undefined || a === null ? {} : a;
    } catch {
      this.archive = {};
    }
    this.loaded = true;
  }

  /** "Fail" before the archive has loaded, then the archive ("" when it is none). */
  get(): unknown {
    if (!this.loaded) return 'Fail';
    return this.archive === undefined || this.archive === null ? '' : this.archive;
  }

  set(archive: unknown): void {
    this.archive = archive;
    void this.client.calls.updateArchive(archive);
  }
}
