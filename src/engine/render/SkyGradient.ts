import { TextureCube } from '../assets/TextureCube';

/** Colours of a gradient sky, sRGB 0–255. */
export interface GradientSkyOptions {
  /** Straight up. */
  zenith: readonly [number, number, number];
  /** At the horizon. */
  horizon: readonly [number, number, number];
  /** Straight down. */
  ground: readonly [number, number, number];
  /** Face size in pixels (default 64). */
  size?: number;
  /** Sharpness of the sky's fade from horizon to zenith (default 0.6: a wide light band). */
  falloff?: number;
}

/** A cube map of a vertical gradient sky, made by code (no picture files). */
export function makeGradientSky(opts: GradientSkyOptions, name = 'gradientSky'): TextureCube {
  const falloff = opts.falloff ?? 0.6;
  const rgb = [0, 0, 0];
  return TextureCube.fromDirections(
    opts.size ?? 64,
    (_x, up) => {
      let c1: readonly number[], t: number;
      if (up >= 0) {
        c1 = opts.zenith;
        t = Math.pow(up, falloff);
      } else {
        c1 = opts.ground;
        t = Math.min(1, Math.pow(-up, 0.35) * 1.2);
      }
      const c0 = opts.horizon;
      for (let k = 0; k < 3; k++) rgb[k] = c0[k] + (c1[k] - c0[k]) * t;
      return rgb;
    },
    name,
  );
}
