/**
 * UTF-8 text without `TextDecoder` / `TextEncoder`, which some mini-game runtimes lack. Decoding is
 * strict: a malformed sequence throws, as a fatal `TextDecoder` does.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const T = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  return T ? new T('utf-8', { fatal: true }).decode(bytes) : utf8ToText(bytes);
}

/** The hand-written decoder (what stands in for a missing `TextDecoder`). */
export function utf8ToText(bytes: Uint8Array): string {
  let out = '';
  const chunk: number[] = [];
  const bad = (i: number) => new Error(`invalid UTF-8 at byte ${i}`);
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let cp: number;
    let n: number;
    if (b < 0x80) {
      cp = b;
      n = 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      cp = b & 0x1f;
      n = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      cp = b & 0x0f;
      n = 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      cp = b & 0x07;
      n = 4;
    } else throw bad(i);
    if (i + n > bytes.length) throw bad(i);
    for (let k = 1; k < n; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) throw bad(i + k);
      cp = (cp << 6) | (c & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are not UTF-8.
    if ((n === 3 && cp < 0x800) || (n === 4 && (cp < 0x10000 || cp > 0x10ffff)) || (cp >= 0xd800 && cp <= 0xdfff)) throw bad(i);
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else chunk.push(cp);
    if (chunk.length > 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
    i += n;
  }
  return out + String.fromCharCode(...chunk);
}

export function encodeUtf8(text: string): Uint8Array {
  const T = (globalThis as { TextEncoder?: typeof TextEncoder }).TextEncoder;
  return T ? new T().encode(text) : textToUtf8(text);
}

/** The hand-written encoder (what stands in for a missing `TextEncoder`). */
export function textToUtf8(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const lo = text.charCodeAt(i + 1);
      if (lo >= 0xdc00 && lo <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (lo - 0xdc00);
        i++;
      }
    }
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return new Uint8Array(out);
}
