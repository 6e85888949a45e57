/** Just enough of the MPEG-1 Layer III frame format to count frames and build an Info frame. */

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

export const SAMPLES_PER_FRAME = 1152;

export interface FrameHeader {
  bitrateKbps: number;
  sampleRate: number;
  padding: boolean;
  mono: boolean;
  /** Bytes in the frame, header included. */
  length: number;
}

export function parseHeader(bytes: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  const b3 = bytes[at + 3];
  // Sync word, MPEG-1, Layer III.
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) return null;
  const bitrateKbps = BITRATES_KBPS[b2 >> 4];
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (bitrateKbps === undefined || bitrateKbps === 0 || sampleRate === undefined) return null;
  const padding = (b2 & 2) !== 0;
  return {
    bitrateKbps,
    sampleRate,
    padding,
    mono: b3 >> 6 === 3,
    length: frameLength(bitrateKbps, sampleRate, padding),
  };
}

export function frameLength(bitrateKbps: number, sampleRate: number, padding: boolean): number {
  return Math.floor((144 * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
}

export function bitrateIndex(kbps: number): number {
  const i = BITRATES_KBPS.indexOf(kbps);
  if (i <= 0) throw new Error(`not an MPEG-1 Layer III bitrate: ${kbps} kbps`);
  return i;
}

export function allowedBitrates(): readonly number[] {
  return BITRATES_KBPS.slice(1);
}

/** Counts the frames of a bare stream (no ID3), failing loudly on anything unexpected. */
export function countFrames(bytes: Uint8Array): number {
  let at = 0;
  let frames = 0;
  while (at < bytes.length) {
    const header = parseHeader(bytes, at);
    if (!header) throw new Error(`no MPEG frame at byte ${at}`);
    at += header.length;
    frames++;
  }
  if (at !== bytes.length) throw new Error('stream ends inside a frame');
  return frames;
}

let crcTable: Uint16Array | null = null;

/** CRC-16 with the reflected 0x8005 polynomial (0xA001), as the LAME tag uses. */
export function crc16(bytes: Uint8Array, from = 0, to = bytes.length, seed = 0): number {
  if (!crcTable) {
    crcTable = new Uint16Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
      crcTable[n] = c;
    }
  }
  let crc = seed;
  for (let i = from; i < to; i++) crc = (crc >>> 8) ^ crcTable[(crc ^ bytes[i]) & 0xff];
  return crc & 0xffff;
}
