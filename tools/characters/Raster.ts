/**
 * A small software rasteriser for the icon pictures: flat-shaded triangles with a depth test and 2D
 * polygons, drawn at a multiple of the final size and filtered down for smooth edges.
 */
export class Raster {
  readonly w: number;
  readonly h: number;
  /** Straight colour (0–1) and coverage per sample. */
  private readonly rgb: Float32Array;
  private readonly a: Float32Array;
  private readonly depth: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly ss = 4,
  ) {
    this.w = width * ss;
    this.h = height * ss;
    this.rgb = new Float32Array(this.w * this.h * 3);
    this.a = new Float32Array(this.w * this.h);
    this.depth = new Float32Array(this.w * this.h).fill(-Infinity);
  }

  /** Fills a triangle given in final-pixel coordinates; `z` larger is nearer (null: no depth test). */
  triangle(p: readonly (readonly [number, number])[], z: readonly number[] | null, color: readonly [number, number, number], alpha = 1): void {
    const s = this.ss;
    const x0 = p[0][0] * s, y0 = p[0][1] * s;
    const x1 = p[1][0] * s, y1 = p[1][1] * s;
    const x2 = p[2][0] * s, y2 = p[2][1] * s;
    const area = (x1 - x0) * (y2 - y0) - (x2 - x0) * (y1 - y0);
    if (Math.abs(area) < 1e-9) return;
    const minX = Math.max(0, Math.floor(Math.min(x0, x1, x2)));
    const maxX = Math.min(this.w - 1, Math.ceil(Math.max(x0, x1, x2)));
    const minY = Math.max(0, Math.floor(Math.min(y0, y1, y2)));
    const maxY = Math.min(this.h - 1, Math.ceil(Math.max(y0, y1, y2)));
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const w0 = ((x1 - px) * (y2 - py) - (x2 - px) * (y1 - py)) / area;
        const w1 = ((x2 - px) * (y0 - py) - (x0 - px) * (y2 - py)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 < 0 || w1 < 0 || w2 < 0) continue;
        const i = y * this.w + x;
        if (z) {
          const d = w0 * z[0] + w1 * z[1] + w2 * z[2];
          if (d <= this.depth[i]) continue;
          this.depth[i] = d;
        }
        this.blend(i, color, alpha);
      }
    }
  }

  /** Fills a polygon (a fan from its first point: convex shapes and stars drawn from their centre). */
  polygon(pts: readonly (readonly [number, number])[], color: readonly [number, number, number], alpha = 1): void {
    for (let i = 1; i + 1 < pts.length; i++) this.triangle([pts[0], pts[i], pts[i + 1]], null, color, alpha);
  }

  /** A disc of radius r about (cx, cy). */
  disc(cx: number, cy: number, r: number, color: readonly [number, number, number], alpha = 1, rx = r): void {
    const pts: [number, number][] = [[cx, cy]];
    const n = 64;
    for (let i = 0; i <= n; i++) {
      const a = (i / n) * Math.PI * 2;
      pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * r]);
    }
    this.polygon(pts, color, alpha);
  }

  private blend(i: number, c: readonly [number, number, number], alpha: number): void {
    const o = i * 3;
    const a0 = this.a[i];
    const a = alpha + a0 * (1 - alpha);
    if (a <= 0) return;
    for (let k = 0; k < 3; k++) this.rgb[o + k] = (c[k] * alpha + this.rgb[o + k] * a0 * (1 - alpha)) / a;
    this.a[i] = a;
  }

  /** The picture at its final size: RGBA8, top row first, straight alpha. */
  pixels(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const s = this.ss;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0, g = 0, b = 0, a = 0;
        for (let j = 0; j < s; j++) {
          for (let k = 0; k < s; k++) {
            const i = (y * s + j) * this.w + x * s + k;
            const al = this.a[i];
            r += this.rgb[i * 3] * al;
            g += this.rgb[i * 3 + 1] * al;
            b += this.rgb[i * 3 + 2] * al;
            a += al;
          }
        }
        const o = (y * this.width + x) * 4;
        if (a > 0) {
          out[o] = Math.round((r / a) * 255);
          out[o + 1] = Math.round((g / a) * 255);
          out[o + 2] = Math.round((b / a) * 255);
        }
        out[o + 3] = Math.round((a / (s * s)) * 255);
      }
    }
    return out;
  }
}

/** 0xRRGGBB as 0–1 channels. */
export function rgb(c: number): [number, number, number] {
  return [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255];
}

/**
 * Lays `img` over a dark outline `radius` pixels wide (the sticker look of the icons); returns a
 * new buffer.
 */
export function withOutline(img: Uint8Array, width: number, height: number, radius: number, color: number, opacity: number): Uint8Array {
  const out = new Uint8Array(img.length);
  const [cr, cg, cb] = rgb(color);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let m = 0;
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          if (dx * dx + dy * dy > radius * radius) continue;
          const xx = x + dx, yy = y + dy;
          if (xx < 0 || yy < 0 || xx >= width || yy >= height) continue;
          m = Math.max(m, img[(yy * width + xx) * 4 + 3]);
        }
      }
      const o = (y * width + x) * 4;
      const ao = (m / 255) * opacity;
      const ai = img[o + 3] / 255;
      const a = ai + ao * (1 - ai);
      if (a <= 0) continue;
      out[o] = Math.round((img[o] * ai + cr * 255 * ao * (1 - ai)) / a);
      out[o + 1] = Math.round((img[o + 1] * ai + cg * 255 * ao * (1 - ai)) / a);
      out[o + 2] = Math.round((img[o + 2] * ai + cb * 255 * ao * (1 - ai)) / a);
      out[o + 3] = Math.round(a * 255);
    }
  }
  return out;
}
