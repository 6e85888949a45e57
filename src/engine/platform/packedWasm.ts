import { decompress } from 'lzma1';

/**
 * The packing the package build gives a WebAssembly binary for a runtime whose loader takes no
 * compressed file (Kuaishou documents none): LZMA, undone here in script before the bytes go to the
 * script engine's `WebAssembly`.
 */
export const LZMA_PACKED = '.lzma';

/** Whether `bytes` open as a WebAssembly binary (the magic word and version 1). */
export function isWasmBinary(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes[0] === 0 && bytes[1] === 0x61 && bytes[2] === 0x73 && bytes[3] === 0x6d && bytes[4] === 1 && bytes[5] === 0 && bytes[6] === 0 && bytes[7] === 0;
}

/**
 * The unpacked length an LZMA file announces in its header (bytes 5 to 12, little-endian), or null
 * when it says "unknown" (all ones) or the file is too short to have a header.
 */
export function lzmaUnpackedLength(packed: Uint8Array): number | null {
  if (packed.length < 13) return null;
  let n = 0;
  let unknown = true;
  for (let i = 12; i >= 5; i--) {
    if (packed[i] !== 0xff) unknown = false;
    n = n * 256 + packed[i]!;
  }
  return unknown || n > Number.MAX_SAFE_INTEGER ? null : n;
}

/** The binary in `bytes`, unpacked when the file at `path` was packed by the build. */
export function unpackWasm(path: string, bytes: Uint8Array): Uint8Array {
  if (!path.endsWith(LZMA_PACKED)) return bytes;
  const out = decompress(bytes);
  // A truncated or foreign file must fail here, with its name, not as a compile error of garbage.
  if (!isWasmBinary(out)) throw new Error(`${path} did not unpack to a WebAssembly binary`);
  return out;
}
