/*
 * Keeps entries as JSON text in a map and measures them in UTF-8 bytes, keys included. Access
 * first consults the shared script, so switching `storageThrows` affects the next call. A write
 * passes both size checks before it touches the map, so a refused one leaves the old value.
 */
import { SIM_LIMITS, type SimScript } from './SimScript';

// Kept before a simulator takes the codecs off the package's global, as a runtime lacks them.
const encoder = new TextEncoder();

function bytes(s: string): number {
  return encoder.encode(s).length;
}

/** The runtime's key-value storage with its limits: 1 MB a key, 10 MB in all; values kept as JSON. */
export class SimStorage {
  readonly items = new Map<string, string>();

  constructor(private readonly script: SimScript) {}

  get usedBytes(): number {
    let n = 0;
    for (const [k, v] of this.items) n += bytes(k) + bytes(v);
    return n;
  }

  get(key: string): unknown {
    this.check('getStorageSync');
    const v = this.items.get(key);
    // A missing key reads as an empty string, not null or undefined.
    return v === undefined ? '' : JSON.parse(v);
  }

  set(key: string, value: unknown): void {
    this.check('setStorageSync');
    const text = JSON.stringify(value === undefined ? null : value);
    const size = bytes(key) + bytes(text);
    if (size > SIM_LIMITS.storageKeyBytes) throw new Error('setStorageSync:fail exceed storage item max length');
    const old = this.items.get(key);
    // The entry being replaced is taken out of the sum first. Overwriting key `a` holding `"x"` (1
    // + 3 bytes) with `"xyz"` (1 + 5) adds 2 bytes, not 6.
    const total = this.usedBytes - (old === undefined ? 0 : bytes(key) + bytes(old)) + size;
    if (total > SIM_LIMITS.storageTotalBytes) throw new Error('setStorageSync:fail exceed storage max size 10MB');
    this.items.set(key, text);
  }

  remove(key: string): void {
    this.check('removeStorageSync');
    this.items.delete(key);
  }

  clear(): void {
    this.check('clearStorageSync');
    this.items.clear();
  }

  info(): { keys: string[]; currentSize: number; limitSize: number } {
    return { keys: [...this.items.keys()], currentSize: Math.ceil(this.usedBytes / 1024), limitSize: SIM_LIMITS.storageTotalBytes / 1024 };
  }

  private check(call: string): void {
    if (this.script.storageThrows) throw new Error(call + ':fail storage is not available');
  }
}
