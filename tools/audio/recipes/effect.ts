import { SAMPLE_RATE } from '../dsp/constants';
import { Track } from '../dsp/track';
import { EFFECT_KBPS, type ClipRecipe } from './recipe';
import { Rng } from '../dsp/rng';

/** A one-shot clip of fixed length; sounds placed past its end are cut off. */
export function effect(name: string, seconds: number, peak: number, draw: (rng: Rng, track: Track) => void): ClipRecipe {
  return {
    name,
    role: 'effect',
    loop: false,
    kbps: EFFECT_KBPS,
    level: { peak },
    render(rng) {
      const track = Track.ofSeconds(seconds);
      draw(rng, track);
      fadeTail(track.data, 0.03);
      return track.data;
    },
  };
}

/** Short fade at the very end so a clip never stops on a click. */
function fadeTail(data: Float32Array, seconds: number): void {
  const n = Math.min(data.length, Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < n; i++) data[data.length - 1 - i] *= i / n;
}
