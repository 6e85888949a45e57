/*
 * Checks the header readers and the sprite frame on bytes built in memory, so no media files are
 * needed. The first suite writes just enough header for `mp3Duration`, `wavDuration` and
 * `imageSize` to find their numbers, then feeds them bytes they must refuse. The second checks how
 * `SpriteFrame` turns pixel rectangles into texture coordinates and how independent its clones
 * are.
 */
import { describe, expect, it } from 'vitest';
import { imageSize, mp3Duration, wavDuration } from './mediaInfo';
import { SpriteFrame } from './SpriteFrame';
import { Texture2D } from './Texture2D';

/** `n` MPEG-1 layer III frames of 128 kbit/s at 44.1 kHz; the first may carry an info tag. */
function mp3(n: number, infoCount?: number): Uint8Array {
  // 144 × 128000 / 44100 rounds down to 417 bytes, the same step `mp3Duration` takes from one
  // header to the next.
  const frame = 417;
  const b = new Uint8Array(frame * n);
  for (let f = 0; f < n; f++) b.set([0xff, 0xfb, 0x90, 0x00], f * frame);
  if (infoCount !== undefined) {
    // Offset 36 lies inside the first frame, within the 40 bytes searched for a tag. The 1 before
    // the count is the flag saying a count follows, high byte first.
    b.set([0x49, 0x6e, 0x66, 0x6f, 0, 0, 0, 1, (infoCount >>> 24) & 255, (infoCount >>> 16) & 255, (infoCount >>> 8) & 255, infoCount & 255], 36);
  }
  return b;
}

describe('media headers', () => {
  it('measures MPEG audio by its frames, or by the encoder info frame when there is one', () => {
    expect(mp3Duration(mp3(20))).toBeCloseTo((20 * 1152) / 44100, 9);
    // The tag claims 500 frames while only 20 are present, so the result shows which of the two
    // was used.
    expect(mp3Duration(mp3(20, 500))).toBeCloseTo((500 * 1152) / 44100, 9);
    const id3 = new Uint8Array(10 + 30 + 417 * 4);
    // The last byte gives a tag body of 30, so audio starts at 10 + 30 = 40.
    id3.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 30]);
    id3.set(mp3(4), 40);
    expect(mp3Duration(id3)).toBeCloseTo((4 * 1152) / 44100, 9);
    expect(() => mp3Duration(new TextEncoder().encode('not audio'))).toThrow(/no MPEG audio frames/);
  });

  it('reads WAV lengths and picture sizes, and rejects what is not one', () => {
    const wav = new Uint8Array(44 + 800);
    const v = new DataView(wav.buffer);
    wav.set(new TextEncoder().encode('RIFF'), 0);
    wav.set(new TextEncoder().encode('WAVEfmt '), 8);
    v.setUint32(16, 16, true);
    // Bytes per second: 800 data bytes / 1600 give the 0.5 s expected below.
    v.setUint32(28, 1600, true);
    wav.set(new TextEncoder().encode('data'), 36);
    v.setUint32(40, 800, true);
    expect(wavDuration(wav)).toBe(0.5);
    expect(() => wavDuration(new Uint8Array(20))).toThrow(/not a WAV/);

    // The first segment has length 4 and must be stepped over: 2 + 2 + 4 = 8, where the frame
    // header starts. Height comes before width there: 0x012c is 300, 0x00c8 is 200.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x01, 0x2c, 0x00, 0xc8, 3, 0, 0, 0]);
    expect(imageSize(jpeg, 'jpg')).toEqual({ width: 200, height: 300 });
    const webp = new Uint8Array(30);
    webp.set(new TextEncoder().encode('RIFF'), 0);
    webp.set(new TextEncoder().encode('WEBPVP8X'), 8);
    // This layout stores each side minus one, low byte first, so 99 and 49 mean 100 × 50.
    webp.set([99, 0, 0, 49, 0, 0], 24);
    expect(imageSize(webp, 'webp')).toEqual({ width: 100, height: 50 });
    expect(() => imageSize(new Uint8Array([1, 2, 3]), 'jpg')).toThrow(/not a JPEG/);
  });
});

describe('sprite frames', () => {
  it('maps a rectangle measured from the top-left to texture coordinates, flips included', () => {
    const tex = Texture2D.fromPixels(4, 4, new Uint8Array(64));
    const whole = SpriteFrame.fromTexture(tex);
    expect({ ...whole.uv }).toEqual({ u0: 0, v0: 0, u1: 1, v1: 1 });
    const part = new SpriteFrame(tex, { x: 1, y: 0, width: 2, height: 1 });
    // v runs upwards while y runs downwards: the top row of four covers v 0.75 to 1.
    expect({ ...part.uv }).toEqual({ u0: 0.25, v0: 0.75, u1: 0.75, v1: 1 });
    part.flipUVY = true;
    part.flipUVX = true;
    expect({ ...part.uv }).toEqual({ u0: 0.75, v0: 1, u1: 0.25, v1: 0.75 });
    expect(() => Texture2D.fromPixels(4, 4, new Uint8Array(10))).toThrow(RangeError);
  });

  it('clones into a frame of its own that draws the same way', () => {
    const tex = Texture2D.fromPixels(4, 4, new Uint8Array(64));
    const f = new SpriteFrame(tex, { x: 1, y: 1, width: 3, height: 2 }, 'panel');
    Object.assign(f, { insetLeft: 1, insetRight: 2, insetTop: 3, insetBottom: 4, flipUVX: true, packable: false });
    const c = f.clone();
    const drawn = (s: SpriteFrame) => [s.name, s.texture, { ...s.rect }, s.insetLeft, s.insetRight, s.insetTop, s.insetBottom, { ...s.uv }, s.packable];
    expect(drawn(c)).toEqual(drawn(f));
    // Changing the clone must leave the source alone, which would fail if both shared one rect.
    c.rect.width = 1;
    c.flipUVY = true;
    expect([f.width, f.flipUVY]).toEqual([3, false]);
  });
});
