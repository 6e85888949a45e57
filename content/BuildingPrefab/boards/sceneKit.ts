import { mix, shade, type Hex } from './BoardPainter';
import { BOARD_H, BOARD_W } from './boardCatalog';
import type { SceneDraft } from './SceneDraft';

/** Left and right edges of every board (x), with a little overdraw. */
export const X0 = -BOARD_W / 2 - 0.05;
export const X1 = BOARD_W / 2 + 0.05;
export const TOP = BOARD_H + 0.05;

/** A sky from `y0` to the top edge, in soft bands from `low` to `high`. */
export function sky(d: SceneDraft, y0: number, low: Hex, high: Hex, bands = 10): void {
  const h = (TOP - y0) / bands;
  for (let i = 0; i < bands; i++) d.p.rect(X0, y0 + i * h, X1 - X0, h + 0.01, mix(low, high, i / (bands - 1)));
}

/** Ground from `y0` up to `y1`, in bands that lighten toward the horizon, with scattered specks. */
export function ground(d: SceneDraft, y0: number, y1: number, near: Hex, far: Hex, specks = 0, speck: Hex = shade(near, -0.1)): void {
  const n = 8;
  const h = (y1 - y0) / n;
  for (let i = 0; i < n; i++) d.p.rect(X0, y0 + i * h, X1 - X0, h + 0.01, mix(near, far, i / (n - 1)));
  for (let i = 0; i < specks; i++) {
    const y = d.rng.range(y0, y1);
    const s = 0.05 + ((y1 - y) / (y1 - y0)) * 0.08;
    d.p.ellipse(d.rng.range(X0, X1), y, s * 1.6, s * 0.5, speck, 6);
  }
}

/** Stars (or snow flakes, or confetti) scattered over an area. */
export function specks(d: SceneDraft, y0: number, y1: number, n: number, size: number, colours: readonly Hex[]): void {
  for (let i = 0; i < n; i++) d.p.circle(d.rng.range(X0, X1), d.rng.range(y0, y1), size * d.rng.range(0.5, 1.2), d.rng.pick(colours), 5);
}

/** A firework burst: rays from a centre with a bright tip each. */
export function firework(d: SceneDraft, x: number, y: number, r: number, hex: Hex): void {
  const n = 16;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    d.p.line(x + Math.cos(t) * r * 0.25, y + Math.sin(t) * r * 0.25, x + Math.cos(t) * r, y + Math.sin(t) * r, r * 0.04, mix(hex, 0xffffff, 0.3));
    d.p.circle(x + Math.cos(t) * r, y + Math.sin(t) * r, r * 0.05, 0xffffff, 5);
  }
}

/** A string of small coloured lights across the picture. */
export function lightsString(d: SceneDraft, x0: number, x1: number, y: number, sag: number): void {
  const n = 30;
  const pts: number[] = [];
  for (let i = 0; i <= n; i++) pts.push(x0 + ((x1 - x0) * i) / n, y - Math.sin((i / n) * Math.PI) * sag);
  d.p.polyline(pts, 0.03, 0x202020);
  for (let i = 1; i < n; i++) d.p.circle(pts[i * 2], pts[i * 2 + 1] - 0.08, 0.08, d.rng.pick([0xfff2b8, 0xe83a3a, 0x46d06a, 0x7ad0f0, 0xf6c630]), 6);
}
