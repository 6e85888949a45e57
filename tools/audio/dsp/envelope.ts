/** Envelope shapes as pure functions of time in seconds, so voices can be rendered in one pass. */

/** Attack-decay-sustain-release; `gate` is how long the key is held. */
export function adsr(
  t: number,
  gate: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
): number {
  const held = (time: number): number => {
    if (time < attack) return time / attack;
    const d = time - attack;
    return sustain + (1 - sustain) * Math.exp(-d / Math.max(decay, 1e-4));
  };
  if (t < 0) return 0;
  if (t < gate) return held(t);
  const level = held(gate);
  return level * Math.exp(-(t - gate) / Math.max(release, 1e-4));
}

/** Fast linear attack then exponential decay: plucks, drums, bells. */
export function perc(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Exponential glide from `from` to `to` with time constant `tau`. */
export function glide(t: number, from: number, to: number, tau: number): number {
  return to + (from - to) * Math.exp(-Math.max(t, 0) / tau);
}

/** Raised-cosine fade, 0 at `t = 0`, 1 at `t = len`. */
export function fadeIn(t: number, len: number): number {
  if (t <= 0) return 0;
  if (t >= len) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * t) / len);
}

/** Length in seconds after which an exponential with time constant `tau` is below -60 dB. */
export function tailLength(tau: number): number {
  return tau * 6.9;
}
