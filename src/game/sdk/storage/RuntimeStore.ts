/**
 * The runtime's local storage as text, with every failure absorbed: a full or broken store makes a
 * read give "" and a write give false, never an exception in the SDK's flows.
 */
import type { SdkRuntime } from '../SdkRuntime';

export class RuntimeStore {
  constructor(private readonly runtime: SdkRuntime | null) {}

  /** The stored text, or "" when absent, unreadable or not text. */
  get(key: string): string {
    try {
      const v = this.runtime?.getStorageSync?.(key);
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return String(v);
      return '';
    } catch {
      return '';
    }
  }

  set(key: string, value: string): boolean {
    try {
      const rt = this.runtime;
      if (!rt?.setStorageSync) return false;
      rt.setStorageSync(key, value);
      return true;
    } catch {
      return false;
    }
  }

  /** The stored JSON's value, or none when absent or not JSON. */
  getJson(key: string): unknown {
    const text = this.get(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
