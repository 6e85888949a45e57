/*
 * Tests the shipped audio files against their manifest and against the clip names the game uses.
 * The manifest is read while the module loads, because the per-clip tests are generated from it;
 * the MP3 files are decoded once before the tests run, and the samples are shared through
 * `decoded`. Later checks work on those samples (level, peaks, length, the loop seam of the music)
 * or on the manifest's durations alone. A change to a clip therefore has to keep its file and its
 * manifest entry in step.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JAM_TEMPO } from './music/theory';

/** Checks the shipped clips themselves: presence, decodability, level, length and loop seams. */

const RESOURCES = resolve(dirname(fileURLToPath(import.meta.url)), '../../content/resources');

/** Clip names the audio manager plays (every `AudioName` but "None"). */
const AUDIO_NAME_CLIPS = [
  'bgm',
  'click',
  'success',
  'fail',
  'alienSpeak',
  'alienHit',
  'alienDeath',
  'infoProp',
  'openZoom',
  'shoot0',
  'shoot1',
  'shootAfter',
  'bulletOut',
  'lastBullet',
];

/** Clips of the sound models, one per model key. */
const SOUND_MODEL_CLIPS = [
  'Orange',
  'Pink',
  'Purple',
  'Red',
  'SkyBlue',
  'Vineria',
  'Black',
  'FunBot',
  'Jevin',
  'Owakcx',
  'Blue_special',
  'Brown_special',
  'Computer',
  'Grey_special',
  'Owakcx_special',
  'Purple_special',
  'Red_special',
  'Sun_special',
  'Tree',
  'Vineria_special',
  'Yellow_special',
  'Jevin_special',
  'White',
  'Yellow',
];

const MAX_TOTAL_BYTES = 3_000_000;
/**
 * Levels here are fractions of full scale, where 1 is the loudest sample value; the floor applies
 * to a clip's average level, not to its quiet passages.
 */
const SILENCE_RMS = 0.01;
const MAX_PEAK = 0.99;
const MAX_EFFECT_SECONDS = 3;

interface Entry {
  name: string;
  role: 'music' | 'effect' | 'soundModel';
  duration: number;
  loop: boolean;
}

interface Decoded {
  samples: Float32Array;
  sampleRate: number;
  errors: number;
}

const manifest = JSON.parse(readFileSync(join(RESOURCES, 'audio-manifest.json'), 'utf8')) as { sampleRate: number; clips: Entry[] };
/**
 * A repeated name would leave only its last entry here, so duplicates are looked for in the clip
 * list itself.
 */
const byName = new Map(manifest.clips.map((c) => [c.name, c]));
const clipFile = (name: string): string => join(RESOURCES, `${name}.mp3`);

/**
 * Root mean square over `from` up to but not including `to`: the samples 0.3 and -0.4 give the
 * square root of 0.125, about 0.354. The divisor of at least 1 makes an empty range 0 instead of
 * NaN.
 */
function rms(x: Float32Array, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

/**
 * Loops instead of spreading the samples into `Math.max`, which can exceed the engine's argument
 * limit on a long clip.
 */
function peak(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

const decoded = new Map<string, Decoded>();
let decoder: MPEGDecoder;

beforeAll(async () => {
  decoder = new MPEGDecoder();
  await decoder.ready;
  for (const clip of manifest.clips) {
    // A missing file is skipped so that its own test fails by name, rather than this hook failing
    // and taking every test with it.
    if (!existsSync(clipFile(clip.name))) continue;
    // One decoder serves all clips, so it is reset to keep one stream's state out of the next.
    await decoder.reset();
    const out = decoder.decode(new Uint8Array(readFileSync(clipFile(clip.name))));
    // Keeps the first channel only, so the level and seam checks look at that channel. A decode
    // without channels becomes an empty array, which then fails the length and loudness checks.
    decoded.set(clip.name, { samples: out.channelData[0] ?? new Float32Array(0), sampleRate: out.sampleRate, errors: out.errors.length });
  }
});

// The decoder's WebAssembly memory is not garbage collected like ordinary objects, so it is
// released by hand.
afterAll(() => decoder.free());

describe('audio manifest', () => {
  it('lists every clip the game plays, once, with the right role', () => {
    const names = manifest.clips.map((c) => c.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain('None');
    // A name absent from the manifest gives undefined as its role and fails here, with the clip
    // name as the message.
    for (const name of AUDIO_NAME_CLIPS) expect(byName.get(name)?.role, name).toBe(name === 'bgm' ? 'music' : 'effect');
    for (const name of SOUND_MODEL_CLIPS) expect(byName.get(name)?.role, name).toBe('soundModel');
  });

  it('keeps all clips together within the size budget', () => {
    // `statSync` throws for a missing file, so a clip without its file fails this test too instead
    // of counting as 0 bytes.
    const total = manifest.clips.reduce((sum, c) => sum + statSync(clipFile(c.name)).size, 0);
    expect(total).toBeLessThanOrEqual(MAX_TOTAL_BYTES);
  });
});

// The table is built while tests are collected, before `beforeAll` has decoded anything, so
// samples may be looked up only inside the test body.
describe.each(manifest.clips.map((c) => [c.name, c] as const))('clip %s', (name, entry) => {
  it('decodes cleanly to the length the manifest states, audible and unclipped', () => {
    const clip = decoded.get(name);
    expect(clip, `${name}.mp3 missing`).toBeDefined();
    // Only narrows the type for the compiler; the expectation above has already thrown if the clip
    // is undefined.
    if (!clip) return;
    expect(clip.errors).toBe(0);
    expect(clip.sampleRate).toBe(manifest.sampleRate);
    // Gapless decoding yields exactly the rendered samples: no codec silence at either end.
    expect(clip.samples.length).toBe(Math.round(entry.duration * clip.sampleRate));
    expect(rms(clip.samples)).toBeGreaterThan(SILENCE_RMS);
    expect(peak(clip.samples)).toBeLessThanOrEqual(MAX_PEAK);
  });
});

describe('clip lengths by role', () => {
  it('gives the background music at least 30 seconds and effects a short length', () => {
    expect(byName.get('bgm')?.duration).toBeGreaterThanOrEqual(30);
    for (const c of manifest.clips.filter((e) => e.role === 'effect')) {
      expect(c.duration, c.name).toBeGreaterThan(0.03);
      expect(c.duration, c.name).toBeLessThanOrEqual(MAX_EFFECT_SECONDS);
    }
  });

  it('makes every sound model the same whole number of bars, so they stay in step', () => {
    const models = manifest.clips.filter((c) => c.role === 'soundModel');
    // Durations are compared as exact numbers, so two models that differ only in a last decimal
    // already make the set size 2.
    const lengths = new Set(models.map((c) => c.duration));
    expect(lengths.size).toBe(1);
    const bars = models[0].duration / JAM_TEMPO.bar;
    expect(bars).toBeGreaterThanOrEqual(2);
    // The division may leave a tiny floating-point remainder: 4.0000001 bars passes, 4.001 does
    // not.
    expect(Math.abs(bars - Math.round(bars))).toBeLessThan(1e-6);
  });
});

describe('background music loop seam', () => {
  const window = 441; // 10 ms

  it('joins its end to its start without a gap, fade or click', () => {
    const bgm = decoded.get('bgm')?.samples;
    expect(bgm).toBeDefined();
    if (!bgm) return;
    const n = bgm.length;
    const head = rms(bgm, 0, window);
    const tail = rms(bgm, n - window, n);
    const overall = rms(bgm);
    // Neither end is faded towards silence...
    expect(head).toBeGreaterThan(overall * 0.25);
    expect(tail).toBeGreaterThan(overall * 0.25);
    // ...and the two sides of the seam are at a like level (within 10 dB).
    expect(Math.max(head, tail) / Math.min(head, tail)).toBeLessThan(Math.pow(10, 10 / 20));
    // The step across the seam is no bigger than the steps the music takes anywhere else.
    const steps = new Float32Array(n - 1);
    for (let i = 1; i < n; i++) steps[i - 1] = Math.abs(bgm[i] - bgm[i - 1]);
    // A typed array sorts by number without a comparator, unlike a plain array, which would
    // compare the values as text.
    steps.sort();
    // With 1,000,000 steps this picks index 999,000, so a thousand steps are at least as large.
    // Using a high rank instead of the maximum keeps one stray jump from raising the limit.
    const typicalLargeStep = steps[Math.floor(steps.length * 0.999)];
    expect(Math.abs(bgm[0] - bgm[n - 1])).toBeLessThanOrEqual(typicalLargeStep);
  });
});
