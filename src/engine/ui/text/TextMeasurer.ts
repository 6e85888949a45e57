import { context2D, createCanvas, type Draw2D } from '../CanvasFactory';

/** Answers the drawn width of a text in a CSS font, in the font's pixels. */
export interface TextMeasurer {
  measure(text: string, font: string): number;
}

/** True for characters set full width (CJK ideographs, kana, hangul, full-width forms). */
export function isWide(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x2fa1f)
  );
}

/** The size in pixels of a CSS font text ("bold 32px …"). */
export function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? parseFloat(m[1]) : 16;
}

/**
 * Width estimate without a canvas (headless): full-width characters one em, Latin by class. Good
 * enough for layout in tests; the real measurer replaces it wherever a 2D canvas exists.
 */
export class EstimatingMeasurer implements TextMeasurer {
  measure(text: string, font: string): number {
    const px = fontPx(font);
    const bold = /\bbold\b|\b[6-9]00\b/.test(font) ? 1.05 : 1;
    let w = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0)!;
      if (isWide(c)) w += 1;
      else if (c === 32) w += 0.28;
      else if (c >= 48 && c <= 57) w += 0.56;
      else if (c >= 65 && c <= 90) w += 0.64;
      else if (c >= 97 && c <= 122) w += 0.52;
      else w += 0.34;
    }
    return w * px * bold;
  }
}

/** Measures with a 2D canvas; widths of repeated runs come from a small cache. */
export class CanvasMeasurer implements TextMeasurer {
  private readonly cache = new Map<string, number>();
  private lastFont = '';

  constructor(private readonly ctx: Draw2D) {}

  measure(text: string, font: string): number {
    const key = font + '\u0000' + text;
    const hit = this.cache.get(key);
    if (hit !== undefined) return hit;
    if (font !== this.lastFont) {
      this.ctx.font = font;
      this.lastFont = font;
    }
    const w = this.ctx.measureText(text).width;
    if (this.cache.size > 4000) this.cache.clear();
    this.cache.set(key, w);
    return w;
  }
}

let shared: TextMeasurer | null = null;

/** The program's measurer: a canvas one where the platform can draw, the estimate otherwise. */
export function textMeasurer(): TextMeasurer {
  if (!shared) {
    const ctx = context2D(createCanvas(8, 8));
    shared = ctx ? new CanvasMeasurer(ctx) : new EstimatingMeasurer();
  }
  return shared;
}

/** Replaces the measurer (tests, host runtime ports); null returns to the default. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  shared = m;
}
