// First module of the mini-game packages: the runtimes have no TextDecoder / TextEncoder (WeChat
// offers neither), and the physics library's bindings make one as they load. Stand-ins built on
// the engine's UTF-8 code fill the gap; where the runtime has its own, it stays.
import { textToUtf8, utf8ToText } from '../engine/core/utf8';

const g = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };

if (!g.TextDecoder) {
  g.TextDecoder = class {
    readonly encoding = 'utf-8';
    constructor(label = 'utf-8') {
      if (!/^utf-?8$/i.test(label)) throw new RangeError('only utf-8 is available: ' + label);
    }
    decode(input?: ArrayBuffer | ArrayBufferView): string {
      if (!input) return '';
      const bytes = input instanceof ArrayBuffer ? new Uint8Array(input) : new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
      return utf8ToText(bytes);
    }
  };
}

if (!g.TextEncoder) {
  g.TextEncoder = class {
    readonly encoding = 'utf-8';
    encode(text = ''): Uint8Array {
      return textToUtf8(text);
    }
    encodeInto(text: string, dest: Uint8Array): { read: number; written: number } {
      const bytes = textToUtf8(text);
      const n = Math.min(bytes.length, dest.length);
      dest.set(bytes.subarray(0, n));
      return { read: text.length, written: n };
    }
  };
}
