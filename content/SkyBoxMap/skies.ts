/*
 * Paints cube-map skies from small colour tables. makeSky hands TextureCube a function that calls
 * skyColor for a direction, and skyColor layers the gradient, the sun's glow and disc, then the
 * clouds, each blended over the result so far. The cloud shapes come from hashed value noise with
 * no random state, so the same look gives the same sky on every run.
 */
import { TextureCube } from '../../src/engine';

type RGB = readonly [number, number, number];

/** How one sky looks: its gradient, its sun and its clouds. */
export interface SkyLook {
  zenith: RGB;
  horizon: RGB;
  ground: RGB;
  /** Direction of the sun: angle round from +z toward +x, and height above the horizon (degrees). */
  sunAzimuth: number;
  sunElevation: number;
  sunColor: RGB;
  /** 0 none … 1 overcast. */
  cloudCover: number;
  cloudColor: RGB;
  cloudShade: RGB;
}

/**
 * The keys double as the names under which the bundle registers its cube maps, so renaming one
 * changes the path that loads it.
 */
export const SKY_LOOKS: Record<string, SkyLook> = {
  default_skybox: {
    zenith: [64, 132, 222], horizon: [186, 222, 248], ground: [120, 128, 120],
    sunAzimuth: 35, sunElevation: 48, sunColor: [255, 250, 228], cloudCover: 0.42, cloudColor: [255, 255, 255], cloudShade: [196, 210, 228],
  },
  morning_skybox: {
    zenith: [98, 150, 214], horizon: [246, 220, 188], ground: [126, 126, 112],
    sunAzimuth: 60, sunElevation: 16, sunColor: [255, 236, 196], cloudCover: 0.35, cloudColor: [255, 242, 232], cloudShade: [214, 196, 196],
  },
  sunset_skybox: {
    zenith: [74, 92, 168], horizon: [255, 170, 110], ground: [110, 90, 90],
    sunAzimuth: 200, sunElevation: 6, sunColor: [255, 214, 150], cloudCover: 0.45, cloudColor: [255, 196, 160], cloudShade: [170, 110, 130],
  },
  evening_skybox: {
    zenith: [52, 60, 128], horizon: [220, 150, 170], ground: [86, 80, 100],
    sunAzimuth: 140, sunElevation: 3, sunColor: [255, 200, 170], cloudCover: 0.38, cloudColor: [236, 176, 196], cloudShade: [130, 110, 160],
  },
  night_skybox: {
    zenith: [10, 14, 40], horizon: [58, 48, 104], ground: [28, 26, 40],
    sunAzimuth: 220, sunElevation: 30, sunColor: [236, 240, 255], cloudCover: 0.18, cloudColor: [70, 66, 110], cloudShade: [30, 30, 60],
  },
  overcast_skybox: {
    zenith: [150, 164, 182], horizon: [212, 218, 224], ground: [128, 130, 128],
    sunAzimuth: 20, sunElevation: 40, sunColor: [236, 238, 240], cloudCover: 0.85, cloudColor: [236, 238, 242], cloudShade: [168, 176, 190],
  },
};

/**
 * Math.imul keeps the products in 32 bits, and >>> 0 makes the result unsigned before the division
 * by 2^32, so the value lies in [0, 1).
 */
function hash(x: number, y: number): number {
  let h = Math.imul(x | 0, 374761393) ^ Math.imul(y | 0, 668265263);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

function noise(x: number, y: number): number {
  const xi = Math.floor(x);
  const yi = Math.floor(y);
  const fx = x - xi;
  const fy = y - yi;
  // Smoothstep flattens the slope at cell borders, which hides the lattice: a fraction of 0.25
  // becomes 0.15625, while 0 and 1 stay put.
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash(xi, yi);
  const b = hash(xi + 1, yi);
  const c = hash(xi, yi + 1);
  const d = hash(xi + 1, yi + 1);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

function fbm(x: number, y: number): number {
  let v = 0;
  let amp = 0.5;
  // Five octaves with halving weights sum to 0.96875, so the result stays below 1. The cloud
  // threshold in skyColor is tuned to that range.
  for (let o = 0; o < 5; o++) {
    v += amp * noise(x, y);
    x *= 2.03;
    y *= 2.03;
    amp *= 0.5;
  }
  return v;
}

const mix = (a: RGB, b: RGB, t: number): [number, number, number] => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** The colour of the sky looking along the unit direction (x, y, z). */
export function skyColor(s: SkyLook, x: number, y: number, z: number): [number, number, number] {
  let c: [number, number, number];
  // The exponent below 1 makes the colour leave the horizon quickly: at y = 0.1 the mix is already
  // about 28% zenith. The lower half negates y because a fractional power of a negative number is
  // NaN.
  if (y >= 0) c = mix(s.horizon, s.zenith, Math.pow(y, 0.55));
  else c = mix(s.horizon, s.ground, Math.min(1, Math.pow(-y, 0.4) * 1.3));
  const az = (s.sunAzimuth * Math.PI) / 180;
  const el = (s.sunElevation * Math.PI) / 180;
  const sx = Math.sin(az) * Math.cos(el);
  const sy = Math.sin(el);
  const sz = Math.cos(az) * Math.cos(el);
  const toSun = Math.max(0, x * sx + y * sy + z * sz);
  // A soft glow round the sun and a small bright disc.
  c = mix(c, s.sunColor, Math.pow(toSun, 12) * 0.55 * (1 - s.cloudCover * 0.6));
  // A cosine of 0.9993 is about 2.1 degrees, the angular radius of the disc.
  if (toSun > 0.9993) c = mix(c, [255, 255, 250], 0.9 * (1 - s.cloudCover * 0.8));
  if (y > 0.02) {
    // Clouds on a flat layer overhead, thinning toward the horizon.
    const k = 1 / (y + 0.08);
    const n = fbm(x * k * 1.6 + 11.3, z * k * 1.6 - 4.1);
    const edge = 1 - s.cloudCover;
    // Cover sets the noise level where cloud begins: 0.42 gives about 0.60, 0.85 about 0.33.
    // Density then rises to full over the next 0.3125 of noise, and the last factor fades clouds
    // out below y = 1/6.
    const d = Math.min(1, Math.max(0, (n - edge * 0.62 - 0.24) * 3.2)) * Math.min(1, y * 6);
    if (d > 0) {
      const lit = mix(s.cloudShade, s.cloudColor, Math.min(1, 0.45 + toSun * 0.6 + n * 0.3));
      c = mix(c, lit, d);
    }
  }
  return c;
}

/** A sky cube map drawn pixel by pixel from a look. */
export function makeSky(look: SkyLook, name: string, size = 128): TextureCube {
  return TextureCube.fromDirections(size, (x, y, z) => skyColor(look, x, y, z), name);
}
