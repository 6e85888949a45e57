import { convertIndexedToRgb, decode, hasPngSignature, type DecodedPng } from 'fast-png';

/** A decoded picture: RGBA8 pixels, top row first. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Whether the bytes start like a PNG file. */
export function isPng(b: Uint8Array): boolean {
  return hasPngSignature(b);
}

const IEND = [0x49, 0x45, 0x4e, 0x44];

/** Whether an IEND chunk type is anywhere after the signature (a cut-off file has none). */
function hasEnd(b: Uint8Array): boolean {
  for (let i = b.length - 8; i >= 8; i--) if (IEND.every((v, k) => b[i + k] === v)) return true;
  return false;
}

/**
 * Decodes a PNG of any colour type and bit depth into RGBA8 (16-bit samples keep their high byte,
 * low depths are scaled up, a tRNS colour key turns its colour transparent). Used where there is
 * no browser image decoder (Node). Throws with a reason when the file is not a valid PNG.
 */
export function decodePng(bytes: Uint8Array): DecodedImage {
  if (!isPng(bytes)) throw new Error('not a PNG file');
  let png: DecodedPng;
  try {
    png = decode(bytes);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(hasEnd(bytes) ? `invalid PNG: ${why}` : `truncated PNG (no IEND chunk): ${why}`);
  }
  if (!png.width || !png.height) throw new Error('invalid PNG: empty picture');
  return { width: png.width, height: png.height, data: toRgba8(png) };
}

function toRgba8(png: DecodedPng): Uint8Array {
  const { width, height } = png;
  const count = width * height;
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    const channels = rgb.length / count;
    return channels === 4 ? rgb : expand(rgb, 3, count, 8, width, null);
  }
  const key = png.transparency?.length ? png.transparency : null;
  // The common case, and the one the game's own files use: nothing to convert.
  if (png.channels === 4 && png.depth === 8 && png.data instanceof Uint8Array) return png.data;
  return expand(png.data, png.channels, count, png.depth, width, key);
}

/** RGBA8 from grey, grey + alpha, RGB or RGBA samples of any depth (rows of low depths are byte-padded). */
function expand(src: ArrayLike<number>, channels: number, count: number, depth: number, width: number, key: Uint16Array | null): Uint8Array {
  const out = new Uint8Array(count * 4);
  const max = (1 << depth) - 1;
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  // One sample, scaled to 0..255; `raw` keeps the file's value for the colour-key test.
  const raw = (pixel: number, c: number): number => {
    if (depth >= 8) return src[pixel * channels + c];
    const x = pixel % width;
    const bit = (x * channels + c) * depth;
    const byte = src[((pixel - x) / width) * rowBytes + (bit >> 3)];
    return (byte >> (8 - depth - (bit & 7))) & max;
  };
  const to8 = depth === 16 ? (v: number) => v >> 8 : depth === 8 ? (v: number) => v : (v: number) => Math.round((v * 255) / max);
  const colour = channels >= 3 ? 3 : 1;
  for (let p = 0; p < count; p++) {
    const o = p * 4;
    let keyed = key !== null && key.length >= colour;
    for (let c = 0; c < 3; c++) {
      const v = raw(p, colour === 3 ? c : 0);
      if (keyed && v !== key![colour === 3 ? c : 0]) keyed = false;
      out[o + c] = to8(v);
    }
    const hasAlpha = channels === 2 || channels === 4;
    out[o + 3] = keyed ? 0 : hasAlpha ? to8(raw(p, channels - 1)) : 255;
  }
  return out;
}
