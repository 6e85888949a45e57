/** Key-value text storage: the host's local storage, or memory where there is none. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageBackend {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** What the host offers: its storage, or none (`null`), or a store that refuses to be used (`false`). */
function hostStorage(): StorageBackend | null | false {
  let ls: StorageBackend | undefined;
  try {
    ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    if (!ls) return null;
    const probe = '__zarnika_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    // Private modes and sandboxed frames throw on access.
    return false;
  }
}

const found = hostStorage();
let backend: StorageBackend = found || new MemoryStorage();
/** False when the host has a storage the page may not use: writes then live in memory only. */
let persistent = found !== false;

export const localStore = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(key);
    } catch (e) {
      console.warn('storage read failed', key, e);
      return null;
    }
  },
  /** True when the value reached the backend; false when it was refused. */
  setItem(key: string, value: string): boolean {
    if (!persistent) {
      // The host's storage may have become usable (a permission given back): try it again.
      const again = hostStorage();
      if (again) {
        backend = again;
        persistent = true;
      }
    }
    try {
      backend.setItem(key, value);
      return true;
    } catch (e) {
      console.warn('storage write failed', key, e);
      return false;
    }
  },
  removeItem(key: string): void {
    try {
      backend.removeItem(key);
    } catch (e) {
      console.warn('storage remove failed', key, e);
    }
  },
  /**
   * Swaps the backend (tests use a fresh `MemoryStorage`; a runtime its own storage). `keeps` false
   * marks a stand-in that holds values for this run only, as the fallback does when storage is denied.
   */
  use(b: StorageBackend, keeps = true): void {
    backend = b;
    persistent = keeps;
  },
  get backend(): StorageBackend {
    return backend;
  },
  /** Whether what is written outlives the run; false when the host's storage could not be used at all. */
  get persistent(): boolean {
    return persistent;
  },
};
