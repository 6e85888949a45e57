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

function hostStorage(): StorageBackend | null {
  try {
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage;
    if (!ls) return null;
    const probe = '__zarnika_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    // Private modes and sandboxed frames throw on access.
    return null;
  }
}

let backend: StorageBackend = hostStorage() ?? new MemoryStorage();

export const localStore = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(key);
    } catch (e) {
      console.warn('storage read failed', key, e);
      return null;
    }
  },
  setItem(key: string, value: string): boolean {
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
  /** Swaps the backend (tests use a fresh `MemoryStorage`). */
  use(b: StorageBackend): void {
    backend = b;
  },
  get backend(): StorageBackend {
    return backend;
  },
};
