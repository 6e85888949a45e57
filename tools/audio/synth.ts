/*
 * Turns each recipe into an MP3 file and a manifest row. A recipe renders once into raw samples; a
 * loop then masters, encodes and decodes them again, because only the decoded signal shows the
 * peak that playback will reach. If that peak is too high, the next attempt starts from raw again
 * with a smaller trim. The manifest is written last, once every clip has passed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MPEGDecoder } from 'mpg123-decoder';
import { SAMPLE_RATE } from './dsp/constants';
import { peak, rms } from './dsp/dynamics';
import { Rng, seedFromName } from './dsp/rng';
import { encodeMp3 } from './encode/mp3Encoder';
import { master } from './master';
import { ALL_RECIPES } from './recipes/index';
import { type ClipRole } from './recipes/recipe';

/**
 * Renders every clip of the "resources" bundle to content/resources/<name>.mp3 and writes
 * audio-manifest.json beside them. Output is deterministic: same recipes, same bytes.
 */

const OUT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../content/resources');
/** Decoded MP3 may overshoot the PCM it was made from; stay safely below full scale. */
const DECODED_PEAK_LIMIT = 0.97;

export interface ManifestEntry {
  name: string;
  role: ClipRole;
  /** Seconds of audio a gapless decoder yields. */
  duration: number;
  loop: boolean;
}

export interface AudioManifest {
  sampleRate: number;
  clips: ManifestEntry[];
}

async function main(): Promise<void> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const clips: ManifestEntry[] = [];
  let total = 0;
  for (const recipe of ALL_RECIPES) {
    // The generator is seeded from the clip's own name, so adding or reordering recipes leaves the
    // other clips' random numbers alone.
    const raw = recipe.render(new Rng(seedFromName(recipe.name)));
    let trim = 1;
    let bytes: Uint8Array | null = null;
    let level = 0;
    let decodedPeak = 0;
    for (let attempt = 0; attempt < 4; attempt++) {
      const pcm = master(raw, recipe.level, recipe.loop, trim);
      const encoded = encodeMp3(pcm, { kbps: recipe.kbps, loop: recipe.loop });
      await decoder.reset();
      const decoded = decoder.decode(encoded.bytes);
      decodedPeak = peak(decoded.channelData[0]);
      bytes = encoded.bytes;
      level = rms(pcm);
      if (decodedPeak <= DECODED_PEAK_LIMIT) break;
      // Corrections accumulate, since each attempt masters raw again rather than the previous
      // result. A decoded peak of 1.02 gives 0.97 / 1.02 × 0.98, so trim falls from 1 to about
      // 0.932; the extra 2 % is a margin for a peak that does not shrink in exact proportion.
      trim *= (DECODED_PEAK_LIMIT / decodedPeak) * 0.98;
    }
    // The loop also ends after a fourth attempt that is still too loud, so the limit is tested
    // once more before writing.
    if (!bytes || decodedPeak > DECODED_PEAK_LIMIT) throw new Error(`${recipe.name}: cannot keep the decoded peak below full scale`);
    const file = join(OUT_DIR, `${recipe.name}.mp3`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const duration = Math.round((raw.length / SAMPLE_RATE) * 1000) / 1000;
    clips.push({ name: recipe.name, role: recipe.role, duration, loop: recipe.loop });
    total += bytes.length;
    console.log(
      `${recipe.name.padEnd(16)} ${recipe.role.padEnd(10)} ${duration.toFixed(3).padStart(7)} s ${(bytes.length / 1024).toFixed(1).padStart(7)} KiB  peak ${decodedPeak.toFixed(3)}  rms ${level.toFixed(3)}`,
    );
  }
  decoder.free();
  const manifest: AudioManifest = { sampleRate: SAMPLE_RATE, clips };
  writeFileSync(join(OUT_DIR, 'audio-manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`${clips.length} clips, ${(total / 1024 / 1024).toFixed(2)} MiB`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
