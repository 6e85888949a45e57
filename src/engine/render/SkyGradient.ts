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

const dir = { x: 0, y: 0, z: 0 };

/** A cube map of a vertical gradient sky, made by code (no picture files). */
export function makeGradientSky(opts: GradientSkyOptions, name = 'gradientSky'): TextureCube {
  const size = opts.size ?? 64;
  const falloff = opts.falloff ?? 0.6;
  const faces: Uint8Array[] = [];
  for (let f = 0; f < 6; f++) {
    const data = new Uint8Array(size * size * 4);
    for (let j = 0; j < size; j++) {
      for (let i = 0; i < size; i++) {
        TextureCube.faceDirection(f, (i + 0.5) / size, (j + 0.5) / size, dir);
        const up = dir.y;
        let c0: readonly number[], c1: readonly number[], t: number;
        if (up >= 0) {
          c0 = opts.horizon;
          c1 = opts.zenith;
          t = Math.pow(up, falloff);
        } else {
          c0 = opts.horizon;
          c1 = opts.ground;
          t = Math.min(1, Math.pow(-up, 0.35) * 1.2);
        }
        const o = (j * size + i) * 4;
        data[o] = Math.round(c0[0] + (c1[0] - c0[0]) * t);
        data[o + 1] = Math.round(c0[1] + (c1[1] - c0[1]) * t);
        data[o + 2] = Math.round(c0[2] + (c1[2] - c0[2]) * t);
        data[o + 3] = 255;
      }
    }
    faces.push(data);
  }
  return TextureCube.fromFaces(size, faces, name);
}
