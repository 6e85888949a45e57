/*
 * Encodes generated tones and decodes them again with an independent decoder to check length,
 * alignment and loop warm-up. Other cases read the leading tag frame's bytes directly and compare
 * them with the frame parser and checksum. One decoder is shared by the whole suite, so it must be
 * ready before the first case and reset before each decode.
 */
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeMp3 } from './mp3Encoder';
import { countFrames, crc16, parseHeader } from './mpegFrames';

const RATE = 44100;

function tone(n: number, hz: number): Float32Array {
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) x[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / RATE);
  return x;
}

/**
 * Compares signal energy with error energy over [from, to); 15 dB means the error holds about 1/32
 * of the signal's energy. The floor avoids dividing by zero on an exact match.
 */
function snrDb(reference: Float32Array, actual: Float32Array, from: number, to: number): number {
  let sig = 0;
  let err = 0;
  for (let i = from; i < to; i++) {
    sig += reference[i] * reference[i];
    err += (actual[i] - reference[i]) ** 2;
  }
  return 10 * Math.log10(sig / Math.max(err, 1e-12));
}

let decoder: MPEGDecoder;
beforeAll(async () => {
  decoder = new MPEGDecoder();
  await decoder.ready;
});
afterAll(() => decoder.free());

async function decode(bytes: Uint8Array): Promise<Float32Array> {
  // Clears what the previous stream left in the shared decoder.
  await decoder.reset();
  const out = decoder.decode(bytes);
  expect(out.errors).toHaveLength(0);
  return out.channelData[0];
}

describe('encodeMp3', () => {
  it('computes the LAME tag checksum (CRC-16/ARC)', () => {
    // The nine ASCII digits are the customary check input for CRC variants.
    expect(crc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });

  // 1000 samples is less than one 1152-sample frame, and 44117 is not a whole number of frames, so
  // the end padding has to be trimmed exactly.
  it.each([
    { samples: 1000, loop: false, kbps: 64 },
    { samples: RATE + 17, loop: false, kbps: 64 },
    { samples: RATE + 17, loop: true, kbps: 64 },
    { samples: 3 * RATE, loop: true, kbps: 96 },
  ])('decodes gaplessly to exactly the input, aligned ($samples samples, loop $loop)', async ({ samples, loop, kbps }) => {
    const input = tone(samples, 2205);
    const encoded = encodeMp3(input, { kbps, loop });
    const output = await decode(encoded.bytes);
    expect(output.length).toBe(samples);
    // Aligned to the sample: shifted by one sample, this tone would score about 10 dB.
    expect(snrDb(input, output, 0, samples)).toBeGreaterThan(15);
  });

  it('warms a loop up on its own end, so its first samples already match', async () => {
    // 2205 Hz repeats every 20 samples, so two seconds hold whole periods and the loop seam is
    // continuous.
    const input = tone(2 * RATE, 2205);
    const loopStart = (await decode(encodeMp3(input, { kbps: 64, loop: true }).bytes)).subarray(0, 576);
    const plainStart = (await decode(encodeMp3(input, { kbps: 64, loop: false }).bytes)).subarray(0, 576);
    expect(snrDb(input, loopStart, 0, 576)).toBeGreaterThan(snrDb(input, plainStart, 0, 576));
  });

  it('leads with a checksummed Info frame naming the audio frames that follow', () => {
    const { bytes } = encodeMp3(tone(RATE, 300), { kbps: 64, loop: false });
    const tag = parseHeader(bytes, 0);
    expect(tag?.mono).toBe(true);
    const tagLength = tag?.length ?? 0;
    const ascii = (at: number, n: number): string => String.fromCharCode(...bytes.subarray(at, at + n));
    // Offset 21 is the 4-byte header plus 17 bytes of mono side information; 141 follows 16 bytes
    // of tag fields, the 100-byte table and 4 quality bytes.
    expect(ascii(21, 4)).toBe('Info');
    expect(ascii(141, 4)).toBe('LAME');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // The frame count leaves out the tag frame, while the byte count below includes it.
    expect(view.getUint32(29)).toBe(countFrames(bytes.subarray(tagLength)));
    expect(view.getUint32(33)).toBe(bytes.length);
    // The checksum covers the 175 bytes before its own field.
    expect(view.getUint16(175)).toBe(crc16(bytes, 0, 175));
  });

  it('refuses a bitrate at which the encoder would change the sample rate', () => {
    // 48 is in the bitrate table, so the lookup alone would accept it; encodeMp3 also throws when
    // the first frame header is not MPEG-1 at 44100 Hz.
    expect(() => encodeMp3(tone(RATE, 300), { kbps: 48, loop: false })).toThrow();
  });
});
