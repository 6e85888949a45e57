import type { StorageBackend } from '../core/Storage';
import type { MiniGameApi } from './MiniGameApi';

/** What one storage key may hold on the runtimes (1 MB), counted in UTF-8 bytes. */
export const STORAGE_KEY_LIMIT = 1024 * 1024;

/** Bytes of `text` in UTF-8, without allocating. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/** The runtime's synchronous storage. A missing key reads as null (the runtime answers ""). */
export class MiniGameStorage implements StorageBackend {
  constructor(private readonly api: Pick<MiniGameApi, 'getStorageSync' | 'setStorageSync' | 'removeStorageSync'>) {}

  getItem(key: string): string | null {
    const v: unknown = this.api.getStorageSync(key);
    if (v === '' || v === undefined || v === null) return null;
    return typeof v === 'string' ? v : JSON.stringify(v);
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    // The runtime refuses a larger value; refusing here keeps the old value whole and says why.
    if (utf8Length(key) + utf8Length(text) > STORAGE_KEY_LIMIT) throw new Error(`storage value of ${key} exceeds 1 MB`);
    this.api.setStorageSync(key, text);
  }

  removeItem(key: string): void {
    this.api.removeStorageSync(key);
  }
}
