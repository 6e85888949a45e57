import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE } from '../dsp/constants';
import {
  SAMPLES_PER_FRAME,
  allowedBitrates,
  bitrateIndex,
  countFrames,
  crc16,
  frameLength,
  parseHeader,
} from './mpegFrames';

/** Delay of the encoder's analysis window before the first input sample appears. */
const ENCODER_DELAY = 576;
/** Samples a decoder needs before its output is aligned, added to the stated delay by players. */
export const DECODER_DELAY = 529;
/** Loop material prepended before the clip so the codec is warmed up by real signal. */
const LOOP_PRE_ROLL = 2048;
/** Loop material appended after the clip so its last frames are coded with their continuation. */
const LOOP_POST_ROLL = 1152;
const MAX_PAD = 4095;
const XING_OFFSET_MONO = 4 + 17;
const LAME_EXT_OFFSET = XING_OFFSET_MONO + 4 + 4 + 4 + 4 + 100 + 4;
const LAME_TAG_CRC_OFFSET = LAME_EXT_OFFSET + 34;

export interface EncodeOptions {
  kbps: number;
  /** The clip loops: wrap its own end and start around it for the encoder. */
  loop: boolean;
}

function toInt16(data: Float32Array): Int16Array {
  const out = new Int16Array(data.length);
  for (let i = 0; i < data.length; i++) {
    const s = Math.max(-1, Math.min(1, data[i]));
    out[i] = Math.round(s * 32767);
  }
  return out;
}

/** The encoder hands back signed views into a buffer it reuses: copy each chunk as bytes. */
function ownBytes(chunk: ArrayBufferView): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice();
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function withLoopRolls(samples: Float32Array): { input: Float32Array; preRoll: number } {
  const n = samples.length;
  const pre = Math.min(LOOP_PRE_ROLL, n);
  const input = new Float32Array(pre + n + LOOP_POST_ROLL);
  for (let i = 0; i < pre; i++) input[i] = samples[n - pre + i];
  input.set(samples, pre);
  for (let i = 0; i < LOOP_POST_ROLL; i++) input[pre + n + i] = samples[i % n];
  return { input, preRoll: pre };
}

/**
 * Builds the leading "Info" frame (CBR Xing header with the LAME extension). Its delay and
 * padding fields tell gapless decoders (browsers, mpg123) exactly which decoded samples are the
 * clip, so loops restart without the codec's leading silence.
 */
function infoFrame(
  firstAudioHeader: Uint8Array,
  audio: Uint8Array,
  audioFrames: number,
  kbps: number,
  startPad: number,
  endPad: number,
): Uint8Array {
  // The tag must fit in one frame; low bitrates give frames too small for it.
  const tagKbps = allowedBitrates().find((b) => b >= kbps && frameLength(b, SAMPLE_RATE, false) >= LAME_TAG_CRC_OFFSET + 2);
  if (tagKbps === undefined) throw new Error('no bitrate fits the Info frame');
  const size = frameLength(tagKbps, SAMPLE_RATE, false);
  const frame = new Uint8Array(size);
  frame[0] = 0xff;
  frame[1] = firstAudioHeader[1];
  frame[2] = (bitrateIndex(tagKbps) << 4) | (firstAudioHeader[2] & 0x0c);
  frame[3] = firstAudioHeader[3];
  const view = new DataView(frame.buffer);
  let at = XING_OFFSET_MONO;
  frame.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info": a constant-bitrate stream
  view.setUint32(at + 4, 0x0f); // frames, bytes, table of contents and quality present
  view.setUint32(at + 8, audioFrames);
  view.setUint32(at + 12, size + audio.length);
  at += 16;
  for (let i = 0; i < 100; i++) frame[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  view.setUint32(at, 0);
  at += 4;
  const version = 'LAME3.99r';
  for (let i = 0; i < version.length; i++) frame[at + i] = version.charCodeAt(i);
  frame[at + 9] = 0x01; // tag revision 0, constant bitrate
  frame[at + 20] = Math.min(kbps, 255);
  frame[at + 21] = startPad >> 4;
  frame[at + 22] = ((startPad & 0x0f) << 4) | (endPad >> 8);
  frame[at + 23] = endPad & 0xff;
  view.setUint32(at + 28, size + audio.length);
  view.setUint16(at + 32, crc16(audio));
  view.setUint16(LAME_TAG_CRC_OFFSET, crc16(frame, 0, LAME_TAG_CRC_OFFSET));
  return frame;
}

export interface EncodedClip {
  bytes: Uint8Array;
  /** Samples a gapless decoder yields: exactly the input length. */
  samples: number;
}

/** Encodes a mono clip at the shared sample rate as a gapless constant-bitrate MP3. */
export function encodeMp3(samples: Float32Array, options: EncodeOptions): EncodedClip {
  if (samples.length === 0) throw new Error('cannot encode an empty clip');
  const { input, preRoll } = options.loop
    ? withLoopRolls(samples)
    : { input: samples, preRoll: 0 };
  const pcm = toInt16(input);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, options.kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += SAMPLES_PER_FRAME) {
    parts.push(ownBytes(encoder.encodeBuffer(pcm.subarray(i, Math.min(pcm.length, i + SAMPLES_PER_FRAME)))));
  }
  parts.push(ownBytes(encoder.flush()));
  const audio = concat(parts);
  const first = parseHeader(audio, 0);
  if (!first || !first.mono || first.sampleRate !== SAMPLE_RATE) throw new Error('unexpected encoder output');
  const frames = countFrames(audio);
  const startPad = ENCODER_DELAY + preRoll;
  const endPad = frames * SAMPLES_PER_FRAME - startPad - samples.length;
  if (startPad > MAX_PAD || endPad < 0 || endPad > MAX_PAD) {
    throw new Error(`gapless padding out of range: ${startPad}/${endPad}`);
  }
  const tag = infoFrame(audio.subarray(0, 4), audio, frames, options.kbps, startPad, endPad);
  return { bytes: concat([tag, audio]), samples: samples.length };
}
