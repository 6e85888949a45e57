import { SpriteFrame, Texture2D, canvasTexture, context2D, createCanvas, type Draw2D } from '../../../../src/engine';
import { artAtlas } from '../../../uikit/ArtAtlas';

export interface FrameOptions {
  /** Pixels per design unit for this frame (large backdrops need less than `ART_SCALE`). */
  scale?: number;
  /** Nine-slice borders in design units. */
  inset?: number | { l: number; r: number; t: number; b: number };
}

const cache = new Map<string, SpriteFrame>();

/**
 * A sprite frame of `w` × `h` design units drawn by `paint` on a 2D canvas (in design units; the
 * canvas is scaled). Frames are made once per key and shared; they are packed into the UI kit's
 * atlas pages so a screen draws from a few textures. Backdrops drawn at their own `scale` get a
 * texture each. Headless, where no canvas exists, a frame keeps its size and draws nothing.
 */
export function artFrame(key: string, w: number, h: number, paint: (g: Draw2D, w: number, h: number) => void, opts: FrameOptions = {}): SpriteFrame {
  const inset = opts.inset;
  const insets = inset === undefined ? undefined : typeof inset === 'number' ? { l: inset, r: inset, t: inset, b: inset } : inset;
  if (opts.scale === undefined) return artAtlas.frame('screens:' + key, w, h, paint, insets);
  const known = cache.get(key);
  if (known) return known;
  const k = opts.scale;
  const canvas = createCanvas(Math.ceil(w * k), Math.ceil(h * k));
  const g = context2D(canvas);
  if (g) {
    g.scale(k, k);
    paint(g, w, h);
  }
  // The texture's size is given in design units, so frame rectangles and insets are too, whatever
  // the canvas's real pixel count.
  const frame = new SpriteFrame(new Texture2D(canvasTexture(canvas, false), w, h, key), undefined, key);
  if (insets) {
    frame.insetLeft = insets.l;
    frame.insetRight = insets.r;
    frame.insetTop = insets.t;
    frame.insetBottom = insets.b;
  }
  frame.packable = false;
  cache.set(key, frame);
  return frame;
}

/**
 * A square picture of `size` drawn on a 100 × 100 grid with round joins and caps: the house style
 * of glyphs and icons, whatever size they are asked for.
 */
export function gridPicture(key: string, size: number, paint: (g: Draw2D) => void): SpriteFrame {
  return artFrame(`${key}:${size}`, size, size, (g) => {
    g.scale(size / 100, size / 100);
    g.lineJoin = 'round';
    g.lineCap = 'round';
    paint(g);
  });
}

/** Traces a rounded rectangle. */
export function roundRect(g: Draw2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.lineTo(x + w - rr, y);
  g.arcTo(x + w, y, x + w, y + rr, rr);
  g.lineTo(x + w, y + h - rr);
  g.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  g.lineTo(x + rr, y + h);
  g.arcTo(x, y + h, x, y + h - rr, rr);
  g.lineTo(x, y + rr);
  g.arcTo(x, y, x + rr, y, rr);
  g.closePath();
}

/** Traces a circle. */
export function circle(g: Draw2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.closePath();
}

/** Traces a star with `n` points. */
export function star(g: Draw2D, x: number, y: number, outer: number, inner: number, n = 5, rot = -Math.PI / 2): void {
  g.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = rot + (i * Math.PI) / n;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  }
  g.closePath();
}

/** Fills the current path, then strokes it with the ink outline of the house style. */
export function fillInk(g: Draw2D, fill: string | CanvasGradient, outline: string, width: number): void {
  g.fillStyle = fill;
  g.fill();
  if (width > 0) {
    g.lineJoin = 'round';
    g.lineWidth = width;
    g.strokeStyle = outline;
    g.stroke();
  }
}

/** A vertical gradient from `top` to `bottom` over [y0, y1]. */
export function vGradient(g: Draw2D, y0: number, y1: number, top: string, bottom: string): CanvasGradient {
  const grad = g.createLinearGradient(0, y0, 0, y1);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  return grad;
}

/** Mixes two #rrggbb colours (t = 0 gives `a`). */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  return '#' + ((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1);
}
