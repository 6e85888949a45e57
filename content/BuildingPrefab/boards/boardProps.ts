import type { Rng } from '../../art/Rng';
import { mix, shade, type BoardPainter, type Hex } from './BoardPainter';

/** Bright colours of awnings, signs, balloons and paint. */
export const BRIGHTS: readonly Hex[] = [0xe0463c, 0x3c74d4, 0xf6c630, 0x48a866, 0xf08a34, 0xef7fb0, 0x8a5ad8, 0x34a8a8, 0xf2f2f0];

export function cloud(p: BoardPainter, x: number, y: number, s: number, hex = 0xffffff): void {
  p.at(x, y, s, () => {
    p.ellipse(0, 0, 1, 0.35, shade(hex, -0.06), 12);
    p.circle(-0.45, 0.2, 0.4, hex, 10);
    p.circle(0.05, 0.35, 0.5, hex, 12);
    p.circle(0.5, 0.15, 0.35, hex, 10);
  });
}

export function sun(p: BoardPainter, x: number, y: number, r: number, hex = 0xffe27a): void {
  p.circle(x, y, r * 1.5, mix(hex, 0xffffff, 0.5), 20);
  p.circle(x, y, r, hex, 20);
}

/** A row of mountains along `y` from x0 to x1, peaks up to `h`. */
export function mountains(p: BoardPainter, rng: Rng, x0: number, x1: number, y: number, h: number, hex: Hex, snow = false): void {
  let x = x0 - 2;
  while (x < x1 + 2) {
    const w = rng.range(h * 1.2, h * 2.6);
    const ph = rng.range(h * 0.5, h);
    p.tri(x, y, x + w, y, x + w / 2, y + ph, hex);
    p.tri(x + w / 2, y + ph, x + w, y, x + w * 0.62, y, shade(hex, -0.12));
    if (snow) p.tri(x + w / 2 - w * 0.12, y + ph * 0.76, x + w / 2 + w * 0.12, y + ph * 0.76, x + w / 2, y + ph, 0xf8f8fa);
    x += w * rng.range(0.45, 0.8);
  }
}

export function tree(p: BoardPainter, x: number, y: number, h: number, leaf = 0x5fae4e): void {
  p.at(x, y, h, () => {
    p.ellipse(0, 0, 0.3, 0.04, 0x4a6a3a, 8);
    p.rect(-0.05, 0, 0.1, 0.45, 0x7a5638);
    p.circle(0, 0.62, 0.3, shade(leaf, -0.15), 12);
    p.circle(-0.18, 0.72, 0.22, leaf, 10);
    p.circle(0.17, 0.74, 0.24, leaf, 10);
    p.circle(0, 0.88, 0.22, shade(leaf, 0.15), 10);
  });
}

export function pine(p: BoardPainter, x: number, y: number, h: number, snow = false): void {
  p.at(x, y, h, () => {
    p.rect(-0.04, 0, 0.08, 0.18, 0x6a4a2c);
    for (let i = 0; i < 3; i++) {
      const b = 0.12 + i * 0.25;
      const w = 0.36 - i * 0.09;
      p.tri(-w, b, w, b, 0, b + 0.42, i % 2 ? 0x2f7a4a : 0x2a6a40);
      if (snow) p.tri(-w * 0.4, b + 0.25, w * 0.4, b + 0.25, 0, b + 0.42, 0xf4f6fa);
    }
  });
}

export function palm(p: BoardPainter, x: number, y: number, h: number, flip = false): void {
  p.at(x, y, h, () => {
    for (let i = 0; i < 6; i++) p.line(i * 0.02, i * 0.15, (i + 1) * 0.02, (i + 1) * 0.15 + 0.01, 0.07 - i * 0.004, i % 2 ? 0x9a7048 : 0x8a6038);
    const tx = 0.12;
    const ty = 0.92;
    for (const [dx, dy] of [[-0.5, -0.15], [-0.4, 0.1], [0.45, 0.08], [0.5, -0.2], [0.05, 0.25], [-0.2, -0.3], [0.25, -0.32]]) {
      p.tri(tx, ty, tx + dx, ty + dy, tx + dx * 0.5, ty + dy * 0.5 + 0.08, 0x3f8a3e);
      p.tri(tx, ty, tx + dx, ty + dy, tx + dx * 0.5, ty + dy * 0.5 - 0.06, 0x5fae4e);
    }
    p.circle(tx - 0.03, ty - 0.04, 0.04, 0x6a4a2c, 6);
    p.circle(tx + 0.04, ty - 0.05, 0.04, 0x6a4a2c, 6);
  }, flip);
}

export function bush(p: BoardPainter, x: number, y: number, w: number, hex = 0x4f9e46, flowers: Hex | null = null, rng?: Rng): void {
  p.at(x, y, w, () => {
    p.ellipse(0, 0.15, 0.5, 0.2, shade(hex, -0.15), 12);
    p.circle(-0.25, 0.22, 0.22, hex, 10);
    p.circle(0.22, 0.24, 0.24, hex, 10);
    p.circle(0, 0.32, 0.24, shade(hex, 0.12), 10);
    if (flowers !== null && rng) for (let i = 0; i < 7; i++) p.circle(rng.range(-0.4, 0.4), rng.range(0.1, 0.45), 0.035, flowers, 5);
  });
}

export function lamp(p: BoardPainter, x: number, y: number, h: number, lit = false): void {
  p.at(x, y, h, () => {
    p.rect(-0.02, 0, 0.04, 0.95, 0x3a3e46);
    p.rect(-0.06, 0, 0.12, 0.05, 0x3a3e46);
    if (lit) p.circle(0, 0.97, 0.12, 0xfff2b8, 10);
    p.roundRect(-0.05, 0.92, 0.1, 0.1, 0.02, lit ? 0xfff6c8 : 0xe8e8d8);
    p.tri(-0.07, 1.02, 0.07, 1.02, 0, 1.07, 0x3a3e46);
  });
}

export function bench(p: BoardPainter, x: number, y: number, w: number, hex = 0xc08a56): void {
  p.at(x, y, w, () => {
    p.rect(-0.45, 0, 0.05, 0.2, 0x3a3e46);
    p.rect(0.4, 0, 0.05, 0.2, 0x3a3e46);
    p.rect(-0.5, 0.18, 1, 0.05, hex);
    p.rect(-0.5, 0.3, 1, 0.05, shade(hex, -0.1));
    p.rect(-0.5, 0.38, 1, 0.05, hex);
  });
}

/** A beach parasol, `h` tall, in two alternating colours. */
export function parasol(p: BoardPainter, x: number, y: number, h: number, a: Hex, b: Hex, tilt = 0): void {
  p.at(x, y, h, () => {
    p.line(0, 0, 0.05, 0.9, 0.03, 0xf2f2f0);
    for (let i = 0; i < 6; i++) p.pie(0.05, 0.86, 0.7, 0.3, i * 30, (i + 1) * 30, i % 2 ? a : b, 3);
    p.rect(-0.65, 0.84, 1.4, 0.03, shade(a, -0.2));
  }, false, tilt);
}

export function towel(p: BoardPainter, x: number, y: number, w: number, a: Hex, b: Hex): void {
  p.trap(x - w / 2, x + w / 2, y, x - w * 0.4, x + w * 0.4, y + w * 0.28, a);
  for (let i = 1; i < 4; i++) p.trap(x - w / 2 + (i * w) / 4 - w * 0.03, x - w / 2 + (i * w) / 4 + w * 0.03, y, x - w * 0.4 + (i * w * 0.8) / 4 - w * 0.025, x - w * 0.4 + (i * w * 0.8) / 4 + w * 0.025, y + w * 0.28, b);
}

/** A market stall with a striped awning and goods on its counter. */
export function stall(p: BoardPainter, rng: Rng, x: number, y: number, w: number, awning: Hex, lit = false): void {
  p.at(x, y, w, () => {
    p.rect(-0.5, 0, 0.04, 0.85, 0x5a4a3a);
    p.rect(0.46, 0, 0.04, 0.85, 0x5a4a3a);
    p.rect(-0.5, 0, 1, 0.35, 0xc08a56);
    p.rect(-0.5, 0.3, 1, 0.06, 0x8a5c34);
    for (let i = 0; i < 14; i++) p.circle(-0.44 + (i * 0.88) / 13, 0.4, 0.035, rng.pick(BRIGHTS), 6);
    for (let i = 0; i < 6; i++) p.rect(-0.45 + i * 0.15, 0.12, 0.12, 0.14, shade(0xc08a56, i % 2 ? -0.1 : 0.08));
    if (lit) p.rect(-0.46, 0.36, 0.92, 0.45, 0x4a3a2a);
    for (let i = 0; i < 8; i++) p.trap(-0.55 + i * 0.1375, -0.55 + (i + 1) * 0.1375, 0.85, -0.5 + i * 0.125, -0.5 + (i + 1) * 0.125, 1.02, i % 2 ? awning : 0xfaf6ee);
    for (let i = 0; i < 8; i++) p.pie(-0.55 + (i + 0.5) * 0.1375, 0.85, 0.069, 0.05, 180, 360, i % 2 ? awning : 0xfaf6ee, 4);
    p.rect(-0.3, 1.02, 0.6, 0.14, 0xfaf6ee);
    signText(p, rng, -0.27, 1.05, 0.54, 0.08, awning);
  });
}

/** Made-up lettering: a row of short blocks, readable as writing from afar. */
export function signText(p: BoardPainter, rng: Rng, x: number, y: number, w: number, h: number, hex: Hex): void {
  let cx = x;
  while (cx < x + w - h * 0.3) {
    const lw = Math.min(h * rng.range(0.5, 0.9), x + w - cx);
    p.rect(cx, y + h * rng.range(0, 0.2), lw, h * rng.range(0.6, 0.9), hex);
    cx += lw + h * 0.25;
  }
}

/** A building front with rows of windows, some lit or with people at them. */
export function facade(p: BoardPainter, rng: Rng, x: number, y: number, w: number, h: number, wall: Hex, night = false): void {
  p.rect(x, y, w, h, wall);
  p.rect(x - 0.1, y + h, w + 0.2, 0.2, shade(wall, -0.25));
  const cols = Math.max(2, Math.round(w / 1.2));
  const rows = Math.max(1, Math.round((h - 1.5) / 1.4));
  const ww = (w / cols) * 0.55;
  const wh = 0.75;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + (c + 0.5) * (w / cols) - ww / 2;
      const wy = y + 1.6 + r * 1.4;
      if (wy + wh > y + h - 0.2) continue;
      const lit = night ? rng.chance(0.6) : false;
      p.rect(wx - 0.05, wy - 0.05, ww + 0.1, wh + 0.1, shade(wall, -0.2));
      p.rect(wx, wy, ww, wh, lit ? 0xf6d98a : night ? 0x2a3450 : 0x7fb0d8);
      if (!night) p.tri(wx, wy + wh, wx + ww * 0.5, wy + wh, wx, wy + wh * 0.4, 0xa8d0ec);
      if (rng.chance(0.15)) {
        // A face at the window.
        p.circle(wx + ww / 2, wy + wh * 0.45, ww * 0.16, rng.pick([0xf6d2b4, 0xd9a27a, 0x8d5a3b]), 8);
        p.pie(wx + ww / 2, wy + wh * 0.48, ww * 0.17, ww * 0.15, 0, 180, rng.pick([0x2b1d16, 0x7a4b2a, 0xc8923f]), 5);
        p.rect(wx + ww * 0.25, wy, ww * 0.5, wh * 0.25, rng.pick(BRIGHTS));
      }
      if (rng.chance(0.3)) p.rect(wx - 0.1, wy - 0.12, ww + 0.2, 0.08, shade(wall, -0.35));
      if (rng.chance(0.12)) for (let f = 0; f < 4; f++) p.circle(wx + (f + 0.5) * (ww / 4), wy - 0.04, 0.06, rng.pick([0xe8504a, 0xf6d24a, 0xf08ac4]), 5);
    }
  }
}

export function car(p: BoardPainter, x: number, y: number, w: number, paint: Hex, flip = false): void {
  p.at(x, y, w, () => {
    p.ellipse(0, 0.02, 0.5, 0.04, 0x404040, 10);
    p.roundRect(-0.5, 0.08, 1, 0.22, 0.06, paint);
    p.trap(-0.3, 0.32, 0.29, -0.2, 0.18, 0.46, paint);
    p.trap(-0.26, 0.02, 0.3, -0.18, 0.0, 0.43, 0x9cc8e6);
    p.trap(0.05, 0.28, 0.3, 0.05, 0.16, 0.43, 0x9cc8e6);
    p.circle(-0.3, 0.08, 0.09, 0x2e3034, 10);
    p.circle(0.3, 0.08, 0.09, 0x2e3034, 10);
    p.circle(-0.3, 0.08, 0.04, 0xb8bec6, 6);
    p.circle(0.3, 0.08, 0.04, 0xb8bec6, 6);
    p.rect(0.45, 0.18, 0.05, 0.05, 0xfff2b8);
    p.rect(-0.5, 0.18, 0.04, 0.05, 0xe83a3a);
  }, flip);
}

/** A side view of a bus, tram or train carriage, with faces at its windows. */
export function carriage(p: BoardPainter, rng: Rng, x: number, y: number, w: number, h: number, paint: Hex, stripe: Hex): void {
  p.roundRect(x, y, w, h, h * 0.12, paint);
  p.rect(x, y + h * 0.18, w, h * 0.06, stripe);
  const n = Math.max(3, Math.round(w / (h * 0.55)));
  const ww = (w / n) * 0.7;
  for (let i = 0; i < n; i++) {
    const wx = x + (i + 0.15) * (w / n);
    const wy = y + h * 0.42;
    p.rect(wx, wy, ww, h * 0.4, 0x5d8fb8);
    p.tri(wx, wy + h * 0.4, wx + ww * 0.4, wy + h * 0.4, wx, wy + h * 0.2, 0x9cc8e6);
    const faces = rng.int(0, 3);
    for (let f = 0; f < faces; f++) {
      const fx = wx + ww * rng.range(0.2, 0.8);
      p.rect(fx - ww * 0.12, wy, ww * 0.24, h * 0.14, rng.pick(BRIGHTS));
      p.circle(fx, wy + h * 0.2, h * 0.065, rng.pick([0xf6d2b4, 0xd9a27a, 0x8d5a3b, 0xeebf98]), 8);
      p.pie(fx, wy + h * 0.215, h * 0.07, h * 0.06, 0, 180, rng.pick([0x2b1d16, 0x7a4b2a, 0xc8923f, 0x1c1c24]), 5);
    }
  }
  p.rect(x + w * 0.02, y - h * 0.02, w * 0.96, h * 0.05, 0x2a2c30);
}

export function boat(p: BoardPainter, x: number, y: number, w: number, hull: Hex, sail: Hex | null, flip = false): void {
  p.at(x, y, w, () => {
    p.trap(-0.4, 0.4, 0, -0.5, 0.52, 0.16, hull);
    p.rect(-0.5, 0.14, 1.02, 0.03, 0xf2f2f0);
    if (sail !== null) {
      p.rect(-0.01, 0.16, 0.02, 0.8, 0x6e4a2c);
      p.tri(0.02, 0.22, 0.02, 0.95, 0.38, 0.24, sail);
      p.tri(-0.02, 0.3, -0.02, 0.8, -0.28, 0.3, shade(sail, -0.1));
    } else {
      p.rect(-0.25, 0.17, 0.35, 0.16, 0xf2f2f0);
      p.rect(-0.2, 0.24, 0.08, 0.05, 0x5d8fb8);
      p.rect(-0.05, 0.24, 0.08, 0.05, 0x5d8fb8);
    }
  }, flip);
}

/** Little triangular flags on a sagging string from (x0, y0) to (x1, y1). */
export function bunting(p: BoardPainter, rng: Rng, x0: number, y0: number, x1: number, y1: number, sag: number, size: number): void {
  const n = Math.max(3, Math.round(Math.hypot(x1 - x0, y1 - y0) / (size * 1.4)));
  const pts: number[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t - Math.sin(t * Math.PI) * sag);
  }
  p.polyline(pts, size * 0.06, 0x505050);
  for (let i = 0; i < n; i++) {
    const ax = pts[i * 2], ay = pts[i * 2 + 1], bx = pts[i * 2 + 2], by = pts[i * 2 + 3];
    p.tri(ax, ay, bx, by, (ax + bx) / 2, (ay + by) / 2 - size, rng.pick(BRIGHTS));
  }
}

/** Round lanterns hanging from a sagging string. */
export function lanterns(p: BoardPainter, rng: Rng, x0: number, x1: number, y: number, sag: number, size: number, colours: readonly Hex[] = [0xe83a3a, 0xf6a53a, 0xf6cf3c]): void {
  const n = Math.max(3, Math.round((x1 - x0) / (size * 2.2)));
  const pts: number[] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push(x0 + (x1 - x0) * t, y - Math.sin(t * Math.PI) * sag);
  }
  p.polyline(pts, size * 0.05, 0x303030);
  for (let i = 1; i < n; i++) {
    const lx = pts[i * 2], ly = pts[i * 2 + 1] - size * 0.6;
    const c = rng.pick(colours);
    p.circle(lx, ly, size * 0.75, mix(c, 0xfff2b8, 0.6), 10);
    p.ellipse(lx, ly, size * 0.45, size * 0.55, c, 10);
    p.rect(lx - size * 0.2, ly + size * 0.45, size * 0.4, size * 0.12, 0x303030);
    p.rect(lx - size * 0.2, ly - size * 0.57, size * 0.4, size * 0.12, 0x303030);
  }
}

export function fence(p: BoardPainter, x0: number, x1: number, y: number, h: number, hex = 0xf2f2f0): void {
  p.rect(x0, y + h * 0.35, x1 - x0, h * 0.1, shade(hex, -0.08));
  p.rect(x0, y + h * 0.75, x1 - x0, h * 0.1, shade(hex, -0.08));
  for (let x = x0; x < x1; x += h * 0.35) {
    p.rect(x, y, h * 0.14, h, hex);
    p.tri(x, y + h, x + h * 0.14, y + h, x + h * 0.07, y + h * 1.12, hex);
  }
}

export function balloonBunch(p: BoardPainter, rng: Rng, x: number, y: number, s: number): void {
  for (let i = 0; i < 7; i++) {
    const bx = x + rng.range(-0.35, 0.35) * s;
    const by = y + rng.range(0.8, 1.3) * s;
    p.line(x, y, bx, by, s * 0.01, 0x707070);
    p.ellipse(bx, by, s * 0.12, s * 0.15, rng.pick(BRIGHTS), 10);
  }
}

export function crate(p: BoardPainter, rng: Rng, x: number, y: number, w: number, fruit: readonly Hex[]): void {
  p.rect(x, y, w, w * 0.45, 0xc08a56);
  p.rect(x, y + w * 0.2, w, w * 0.05, 0x8a5c34);
  const c = rng.pick(fruit);
  for (let i = 0; i < 5; i++) p.circle(x + (i + 0.5) * (w / 5), y + w * 0.5, w * 0.1, i % 2 ? c : shade(c, 0.15), 6);
}

/** A round table with two chairs and a cup, from the side. */
export function cafeTable(p: BoardPainter, x: number, y: number, s: number, cloth: Hex): void {
  p.at(x, y, s, () => {
    p.rect(-0.03, 0, 0.06, 0.7, 0x505860);
    p.ellipse(0, 0.72, 0.4, 0.06, cloth, 12);
    p.rect(-0.06, 0.74, 0.07, 0.08, 0xf2f2f0);
    p.rect(0.12, 0.74, 0.05, 0.12, 0x48a866);
    for (const sx of [-0.6, 0.6]) {
      p.rect(sx - 0.15, 0.42, 0.3, 0.04, 0x8a5c34);
      p.rect(sx - 0.15, 0, 0.03, 0.42, 0x8a5c34);
      p.rect(sx + 0.12, 0, 0.03, 0.42, 0x8a5c34);
      p.rect(sx + (sx < 0 ? -0.15 : 0.12), 0.42, 0.03, 0.4, 0x8a5c34);
    }
  });
}

export function snowman(p: BoardPainter, x: number, y: number, h: number, scarf: Hex): void {
  p.at(x, y, h, () => {
    p.circle(0, 0.25, 0.25, 0xf8f8fa, 14);
    p.circle(0, 0.62, 0.18, 0xf0f2f6, 12);
    p.circle(0, 0.88, 0.13, 0xf8f8fa, 12);
    p.rect(-0.12, 0.74, 0.24, 0.05, scarf);
    p.tri(0, 0.89, 0, 0.86, 0.12, 0.87, 0xf08a34);
    p.circle(-0.04, 0.92, 0.015, 0x202020, 5);
    p.circle(0.04, 0.92, 0.015, 0x202020, 5);
    p.rect(-0.1, 0.99, 0.2, 0.03, 0x202020);
    p.rect(-0.07, 1.0, 0.14, 0.12, 0x202020);
  });
}

export function flagPole(p: BoardPainter, x: number, y: number, h: number, a: Hex, b: Hex): void {
  p.rect(x - h * 0.01, y, h * 0.02, h, 0xd6dbe0);
  p.rect(x + h * 0.01, y + h * 0.7, h * 0.35, h * 0.22, a);
  p.rect(x + h * 0.01, y + h * 0.77, h * 0.35, h * 0.07, b);
}

/** Horizontal bands of colour from `y0` up to `y1` (a sky or a sea in steps). */
export function bands(p: BoardPainter, x0: number, x1: number, y0: number, y1: number, from: Hex, to: Hex, n: number): void {
  const h = (y1 - y0) / n;
  for (let i = 0; i < n; i++) p.rect(x0, y0 + i * h, x1 - x0, h + 0.001, mix(from, to, i / (n - 1)));
}

/** Little wave marks scattered over a water area. */
export function ripples(p: BoardPainter, rng: Rng, x0: number, x1: number, y0: number, y1: number, n: number, hex: Hex): void {
  for (let i = 0; i < n; i++) {
    const y = rng.range(y0, y1);
    const w = 0.06 + (1 - (y - y0) / (y1 - y0)) * 0.16;
    const x = rng.range(x0, x1);
    p.line(x, y, x + w * 0.5, y + w * 0.12, w * 0.1, hex);
    p.line(x + w * 0.5, y + w * 0.12, x + w, y, w * 0.1, hex);
  }
}
