/** A decoded picture: RGBA8 pixels, top row first. */
export interface DecodedImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the bytes start like a PNG file. */
export function isPng(b: Uint8Array): boolean {
  return b.length >= 8 && SIGNATURE.every((v, i) => b[i] === v);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Decodes a non-interlaced PNG of any colour type and bit depth into RGBA8. Used where there is no
 * browser image decoder (Node). Throws with a reason when the file is not a valid PNG.
 */
export function decodePng(bytes: Uint8Array, inflate: (data: Uint8Array) => Uint8Array): DecodedImage {
  if (!isPng(bytes)) throw new Error('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 8;
  let width = 0, height = 0, depth = 0, colorType = -1, interlace = 0;
  let palette: Uint8Array | null = null;
  let trns: Uint8Array | null = null;
  const idat: Uint8Array[] = [];
  let ended = false;
  while (pos + 8 <= bytes.length) {
    const len = view.getUint32(pos);
    const type = String.fromCharCode(bytes[pos + 4], bytes[pos + 5], bytes[pos + 6], bytes[pos + 7]);
    const start = pos + 8;
    if (start + len + 4 > bytes.length) throw new Error(`truncated ${type} chunk`);
    const chunk = bytes.subarray(start, start + len);
    if (type === 'IHDR') {
      width = view.getUint32(start);
      height = view.getUint32(start + 4);
      depth = bytes[start + 8];
      colorType = bytes[start + 9];
      interlace = bytes[start + 12];
    } else if (type === 'PLTE') palette = chunk;
    else if (type === 'tRNS') trns = chunk;
    else if (type === 'IDAT') idat.push(chunk);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    pos = start + len + 4;
  }
  if (!width || !height) throw new Error('missing or empty IHDR');
  if (!ended) throw new Error('missing IEND: the file is truncated');
  if (!idat.length) throw new Error('no image data');
  if (interlace) throw new Error('interlaced PNGs are not supported');
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (!channels || ![1, 2, 4, 8, 16].includes(depth)) throw new Error(`unsupported colour type ${colorType} / depth ${depth}`);
  if (colorType === 3 && !palette) throw new Error('palette image without PLTE');

  let total = 0;
  for (const c of idat) total += c.length;
  const zdata = new Uint8Array(total);
  let o = 0;
  for (const c of idat) {
    zdata.set(c, o);
    o += c.length;
  }
  const raw = inflate(zdata);
  const bitsPerPixel = channels * depth;
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const bpp = Math.max(1, bitsPerPixel >> 3);
  if (raw.length < (stride + 1) * height) throw new Error('image data is shorter than the picture');

  // Undo the per-row filters in place into `lines`.
  const lines = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    const up = dst - stride;
    for (let x = 0; x < stride; x++) {
      const cur = raw[src + x];
      const a = x >= bpp ? lines[dst + x - bpp] : 0;
      const b = y > 0 ? lines[up + x] : 0;
      const c = x >= bpp && y > 0 ? lines[up + x - bpp] : 0;
      let v: number;
      switch (filter) {
        case 0: v = cur; break;
        case 1: v = cur + a; break;
        case 2: v = cur + b; break;
        case 3: v = cur + ((a + b) >> 1); break;
        case 4: v = cur + paeth(a, b, c); break;
        default: throw new Error(`bad row filter ${filter}`);
      }
      lines[dst + x] = v & 0xff;
    }
  }

  const out = new Uint8Array(width * height * 4);
  const maxV = (1 << Math.min(depth, 8)) - 1;
  const sample = (row: number, index: number): number => {
    // One channel sample scaled to 0..255.
    if (depth === 8) return lines[row + index];
    if (depth === 16) return lines[row + index * 2];
    const bit = index * depth;
    const byte = lines[row + (bit >> 3)];
    const v = (byte >> (8 - depth - (bit & 7))) & maxV;
    return colorType === 3 ? v : Math.round((v * 255) / maxV);
  };
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const s = x * channels;
      let r: number, g: number, b: number, a = 255;
      switch (colorType) {
        case 0:
          r = g = b = sample(row, s);
          if (trns && trns.length >= 2 && depth <= 8 && r === Math.round(((trns[1] & maxV) * 255) / maxV)) a = 0;
          break;
        case 2:
          r = sample(row, s);
          g = sample(row, s + 1);
          b = sample(row, s + 2);
          break;
        case 3: {
          const idx = sample(row, s);
          r = palette![idx * 3] ?? 0;
          g = palette![idx * 3 + 1] ?? 0;
          b = palette![idx * 3 + 2] ?? 0;
          if (trns && idx < trns.length) a = trns[idx];
          break;
        }
        case 4:
          r = g = b = sample(row, s);
          a = sample(row, s + 1);
          break;
        default:
          r = sample(row, s);
          g = sample(row, s + 1);
          b = sample(row, s + 2);
          a = sample(row, s + 3);
      }
      out[i] = r;
      out[i + 1] = g;
      out[i + 2] = b;
      out[i + 3] = a;
    }
  }
  return { width, height, data: out };
}
