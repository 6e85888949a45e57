/** Reads sizes and lengths from media file headers, without decoding them. */

/** Width and height of a JPEG or WebP file; throws when the header is not one. */
export function imageSize(b: Uint8Array, ext: string): { width: number; height: number } {
  if (ext === 'jpg' || ext === 'jpeg') {
    if (b[0] !== 0xff || b[1] !== 0xd8) throw new Error('not a JPEG file');
    let p = 2;
    while (p + 9 < b.length) {
      if (b[p] !== 0xff) throw new Error('corrupt JPEG marker');
      const m = b[p + 1];
      const len = (b[p + 2] << 8) | b[p + 3];
      // Start-of-frame markers carry the size (C4, C8 and CC are other tables).
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        const height = (b[p + 5] << 8) | b[p + 6];
        const width = (b[p + 7] << 8) | b[p + 8];
        if (!width || !height) break;
        return { width, height };
      }
      p += 2 + len;
    }
    throw new Error('JPEG without a frame header');
  }
  if (ext === 'webp') {
    const tag = (o: number) => String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
    if (b.length < 30 || tag(0) !== 'RIFF' || tag(8) !== 'WEBP') throw new Error('not a WebP file');
    const kind = tag(12);
    if (kind === 'VP8X') return { width: 1 + (b[24] | (b[25] << 8) | (b[26] << 16)), height: 1 + (b[27] | (b[28] << 8) | (b[29] << 16)) };
    if (kind === 'VP8L') {
      const v = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: 1 + (v & 0x3fff), height: 1 + ((v >>> 14) & 0x3fff) };
    }
    if (kind === 'VP8 ') return { width: (b[26] | (b[27] << 8)) & 0x3fff, height: (b[28] | (b[29] << 8)) & 0x3fff };
    throw new Error('unknown WebP flavour');
  }
  throw new Error(`no size reader for .${ext}`);
}

const MP3_BITRATES: Record<string, number[]> = {
  // Version 1, layers III, II, I; version 2/2.5 likewise (kbit/s).
  '1-3': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '1-2': [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-1': [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '2-3': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-1': [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
};
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Where "Xing" or "Info" starts between `from` and `to`, or −1. */
function findTag(b: Uint8Array, from: number, to: number): number {
  for (let i = from; i < to && i + 12 <= b.length; i++) {
    const x = b[i] === 0x58 && b[i + 1] === 0x69 && b[i + 2] === 0x6e && b[i + 3] === 0x67;
    const n = b[i] === 0x49 && b[i + 1] === 0x6e && b[i + 2] === 0x66 && b[i + 3] === 0x6f;
    if (x || n) return i;
  }
  return -1;
}

/** Length in seconds of an MPEG audio stream, summed frame by frame; throws when no frame is found. */
export function mp3Duration(b: Uint8Array): number {
  let p = 0;
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    p = 10 + size + (b[5] & 0x10 ? 10 : 0);
  }
  let samples = 0;
  let rate = 0;
  let frames = 0;
  while (p + 4 <= b.length) {
    if (b[p] !== 0xff || (b[p + 1] & 0xe0) !== 0xe0) {
      // Resynchronise after junk between frames; give up on files that have no frames at all.
      if (frames === 0 && p > 65536) break;
      p++;
      continue;
    }
    const verBits = (b[p + 1] >> 3) & 3;
    const layerBits = (b[p + 1] >> 1) & 3;
    const brIdx = b[p + 2] >> 4;
    const srIdx = (b[p + 2] >> 2) & 3;
    const pad = (b[p + 2] >> 1) & 1;
    if (verBits === 1 || layerBits === 0 || brIdx === 0 || brIdx === 15 || srIdx === 3) {
      p++;
      continue;
    }
    const layer = 4 - layerBits;
    const v1 = verBits === 3;
    const kbps = MP3_BITRATES[`${v1 ? 1 : 2}-${layer}`][brIdx];
    const sr = MP3_RATES[verBits][srIdx];
    const spf = layer === 1 ? 384 : layer === 2 || v1 ? 1152 : 576;
    const len = layer === 1 ? (Math.floor((12 * kbps * 1000) / sr) + pad) * 4 : Math.floor(((spf / 8) * kbps * 1000) / sr) + pad;
    if (len < 4) {
      p++;
      continue;
    }
    if (frames === 0) {
      // An encoder's info frame holds the stream's frame count and is itself silent.
      const tagAt = findTag(b, p + 4, Math.min(p + len, p + 40));
      if (tagAt >= 0 && b[tagAt + 7] & 1) {
        const count = ((b[tagAt + 8] << 24) | (b[tagAt + 9] << 16) | (b[tagAt + 10] << 8) | b[tagAt + 11]) >>> 0;
        if (count > 0) return (count * spf) / sr;
      }
    }
    samples += spf;
    rate = sr;
    frames++;
    p += len;
  }
  if (!frames) throw new Error('no MPEG audio frames');
  return samples / rate;
}

/** Length in seconds of a PCM WAV file; throws when the header is not one. */
export function wavDuration(b: Uint8Array): number {
  const tag = (o: number) => String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
  if (b.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let p = 12;
  let byteRate = 0;
  while (p + 8 <= b.length) {
    const id = tag(p);
    const size = view.getUint32(p + 4, true);
    if (id === 'fmt ') byteRate = view.getUint32(p + 16, true);
    if (id === 'data') {
      if (!byteRate) throw new Error('WAV data before its format');
      return Math.min(size, b.length - p - 8) / byteRate;
    }
    p += 8 + size + (size & 1);
  }
  throw new Error('WAV without data');
}
