import { Biquad } from './dsp/biquad';
import { peak, rms, scale, softLimit } from './dsp/dynamics';
import { Track } from './dsp/track';
import { type LevelTarget } from './recipes/recipe';

/** Below audibility; removing it takes out the offset that asymmetric envelopes leave. */
const DC_CUTOFF = 18;

/** Samples above this are eased down so that none reaches `LIMIT_CEILING`. */
const LIMIT_KNEE = 0.8;
const LIMIT_CEILING = 0.94;

/**
 * Brings a rendered clip to its loudness target and keeps every sample clear of full scale.
 * A looping clip is filtered as a loop, so the filter's settling does not mark the seam.
 */
export function master(samples: Float32Array, level: LevelTarget, loop: boolean, trim = 1): Float32Array {
  for (let i = 0; i < samples.length; i++) {
    if (!Number.isFinite(samples[i])) throw new Error(`sample ${i} is not a number`);
  }
  const track = new Track(samples.length, loop);
  track.data.set(samples);
  track.process(new Biquad('highpass', DC_CUTOFF, Math.SQRT1_2));
  const out = track.data;
  const p = peak(out);
  if (p === 0) throw new Error('clip renders silent');
  let gain = level.peak / p;
  if (level.rms !== undefined) gain = Math.min(gain, level.rms / rms(out));
  scale(out, gain * trim);
  return softLimit(out, LIMIT_KNEE, LIMIT_CEILING);
}
