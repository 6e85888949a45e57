import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { decodePng, isPng } from './png';

// Two pixels of each layout the files may use, and the RGBA8 the loader must give for them.
const cases: Array<[string, Parameters<typeof encode>[0], number[]]> = [
  ['grey 8-bit', { width: 2, height: 1, channels: 1, depth: 8, data: new Uint8Array([0, 200]) }, [0, 0, 0, 255, 200, 200, 200, 255]],
  ['grey + alpha', { width: 2, height: 1, channels: 2, depth: 8, data: new Uint8Array([10, 255, 90, 0]) }, [10, 10, 10, 255, 90, 90, 90, 0]],
  ['RGB 8-bit', { width: 2, height: 1, channels: 3, depth: 8, data: new Uint8Array([255, 0, 0, 1, 2, 3]) }, [255, 0, 0, 255, 1, 2, 3, 255]],
  ['RGBA 16-bit keeps the high byte', { width: 2, height: 1, channels: 4, depth: 16, data: new Uint16Array([0xffff, 0x8000, 0, 0x4000, 0x0100, 0, 0xff00, 0xffff]) }, [255, 128, 0, 64, 1, 0, 255, 255]],
  ['grey 1-bit scales up, rows padded to whole bytes', { width: 2, height: 2, channels: 1, depth: 1, data: new Uint8Array([0b10000000, 0b01000000]) }, [255, 255, 255, 255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255, 255]],
  // The library's writer leaves opaque colours out of tRNS, which shifts the alphas of the colours
  // after them, so the translucent colour comes first here (the game's own files are RGBA).
  ['indexed with alpha', { width: 2, height: 1, channels: 1, depth: 8, data: new Uint8Array([1, 0]), palette: [[1, 2, 3, 128], [9, 8, 7, 255]] }, [9, 8, 7, 255, 1, 2, 3, 128]],
];

describe('PNG decoding', () => {
  it.each(cases)('%s becomes RGBA8, top row first', (_, image, rgba) => {
    const file = encode(image);
    expect(isPng(file)).toBe(true);
    const out = decodePng(file);
    expect([out.width, out.height]).toEqual([image.width, image.height]);
    expect([...out.data]).toEqual(rgba);
  });

  it('names what is wrong with a file it cannot read', () => {
    const good = encode({ width: 4, height: 4, channels: 4, depth: 8, data: new Uint8Array(64).fill(7) });
    expect(() => decodePng(new TextEncoder().encode('GIF89a, not a PNG'))).toThrow('not a PNG file');
    expect(() => decodePng(good.subarray(0, good.length - 20))).toThrow('truncated');
    const corrupt = good.slice();
    corrupt.fill(0xff, 41, 50);
    expect(() => decodePng(corrupt)).toThrow(/invalid PNG|truncated/);
  });
});
