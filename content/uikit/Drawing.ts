import type { Draw2D, SpriteFrame } from '../../src/engine';
import { artFrame } from './ArtAtlas';

// The kit's drawing helpers: path tracers, the house style's ink fill, gradients and colour mixing.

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
