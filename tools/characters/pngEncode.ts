import { encode } from 'fast-png';

/** Encodes RGBA8 pixels (top row first) as a PNG file, compressed hard: the files are committed. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  return encode({ width, height, data: rgba, depth: 8, channels: 4 }, { zlib: { level: 9 } });
}
