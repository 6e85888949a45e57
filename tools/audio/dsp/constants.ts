/** Every clip is rendered and encoded at this rate; MP3 frames stay at 1152 samples. */
export const SAMPLE_RATE = 44100;

export const TWO_PI = Math.PI * 2;

export function secondsToSamples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}
