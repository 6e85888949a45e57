import { decompress } from 'lzma1';

/**
 * The packing the package build gives a WebAssembly binary for a runtime whose loader takes no
 * compressed file (Kuaishou documents none): LZMA, undone here in script before the bytes go to the
 * script engine's `WebAssembly`.
 */
export const LZMA_PACKED = '.lzma';

/** The binary in `bytes`, unpacked when the file at `path` was packed by the build. */
export function unpackWasm(path: string, bytes: Uint8Array): Uint8Array {
  if (!path.endsWith(LZMA_PACKED)) return bytes;
  const out = decompress(bytes);
  // A truncated or foreign file must fail here, with its name, not as a compile error of garbage.
  if (out.length < 8 || out[0] !== 0 || out[1] !== 0x61 || out[2] !== 0x73 || out[3] !== 0x6d) throw new Error(`${path} did not unpack to a WebAssembly binary`);
  return out;
}
