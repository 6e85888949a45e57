/*
 * Paints the large pictures behind the home and loading screens, plus the radar's turning sweep.
 * Each picture is a paint callback handed to the frame cache under a key, so it runs on first use
 * and the result is shared afterwards. Painting goes from back to front, so the order of the steps
 * decides what covers what. Buildings and sparkles take their variety from a seeded number
 * sequence, which keeps the pictures repeatable.
 */
import type { Draw2D, SpriteFrame } from '../../src/engine';
import { artFrame } from './ArtAtlas';
import { circle, mix, vGradient } from './Drawing';
import { Palette } from './Palette';

/** A repeatable pseudo-random sequence, so backdrops look the same on every run. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer. Its product with the multiplier stays below
  // 2^53, so the arithmetic is exact, and the result is at least 0 and below 1. Seed 7 first
  // yields about 0.239.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A row of buildings along `base` with lit windows. */
function skyline(g: Draw2D, w: number, base: number, minH: number, maxH: number, body: string, lit: string, seed: number): void {
  // One sequence feeds widths, heights, masts and windows in turn, so an added or dropped draw
  // changes every building after it.
  const rnd = seeded(seed);
  // Starts left of the frame and runs past its right side, so the row has no bare edges.
  let x = -10;
  while (x < w + 10) {
    const bw = 50 + rnd() * 70;
    const bh = minH + rnd() * (maxH - minH);
    g.fillStyle = body;
    g.fillRect(x, base - bh, bw, bh + 4);
    if (rnd() > 0.6) g.fillRect(x + bw * 0.4, base - bh - 26, 6, 26);
    g.fillStyle = lit;
    // Rows start 14 below the roof and stop short of the base; about 45% of the windows are lit.
    for (let wy = base - bh + 14; wy < base - 16; wy += 22) {
      for (let wx = x + 10; wx < x + bw - 14; wx += 18) if (rnd() > 0.55) g.fillRect(wx, wy, 8, 11);
    }
    x += bw + 4;
  }
}

/**
 * The point given is the centre of the left puff, and `s` scales both offsets and radii. At s =
 * 1.2 and x = 40 the second puff is centred at 83.2 with radius 50.4.
 */
function cloud(g: Draw2D, x: number, y: number, s: number): void {
  g.fillStyle = 'rgba(255,255,255,0.85)';
  for (const [dx, dy, r] of [[0, 0, 34], [36, -14, 42], [76, 0, 32], [38, 12, 30]]) {
    circle(g, x + dx * s, y + dy * s, r * s);
    g.fill();
  }
}

/** The home screen's sky: bright gradient, clouds, two skylines and a glowing stage for the alien. */
export function homeBackdrop(): SpriteFrame {
  return artFrame('backdrop:home', 750, 1624, (g, w, h) => {
    g.fillStyle = vGradient(g, 0, h, '#7fe0ff', '#2456d8');
    g.fillRect(0, 0, w, h);
    // Light rays from the top.
    g.save();
    // Puts the rays' common origin above the top edge; the restore after the loop returns to frame
    // coordinates for the clouds.
    g.translate(w / 2, -120);
    for (let i = -5; i <= 5; i++) {
      g.rotate(0);
      g.beginPath();
      g.moveTo(0, 0);
      // Each ray is 6 degrees wide with 3 between rays: i = 1 covers 6 to 12 degrees, or about 189
      // to 383 units sideways at the far end.
      g.lineTo(Math.tan((i * 9 - 3) * (Math.PI / 180)) * 1800, 1800);
      g.lineTo(Math.tan((i * 9 + 3) * (Math.PI / 180)) * 1800, 1800);
      g.closePath();
      g.fillStyle = 'rgba(255,255,255,0.07)';
      g.fill();
    }
    g.restore();
    cloud(g, 40, 250, 1.2);
    cloud(g, 520, 180, 0.9);
    cloud(g, 560, 430, 1.4);
    cloud(g, 90, 520, 0.8);
    // The taller, paler row comes first so that the nearer one overlaps it.
    skyline(g, w, 1130, 160, 380, mix('#5a74e8', '#2456d8', 0.3), 'rgba(255,236,150,0.55)', 7);
    skyline(g, w, 1210, 90, 240, '#223a9e', 'rgba(255,220,120,0.7)', 21);
    // Ground and the round stage.
    g.fillStyle = vGradient(g, 1200, h, '#1b2e86', '#141e52');
    g.fillRect(0, 1200, w, h - 1200);
    const glow = g.createRadialGradient(w / 2, 1010, 20, w / 2, 1010, 300);
    glow.addColorStop(0, 'rgba(140,255,170,0.55)');
    glow.addColorStop(1, 'rgba(140,255,170,0)');
    g.fillStyle = glow;
    g.fillRect(0, 700, w, 620);
    g.beginPath();
    // This dark ellipse lies 12 units below the green one, and the part left showing reads as the
    // stage's side.
    g.ellipse(w / 2, 1040, 220, 54, 0, 0, Math.PI * 2);
    g.fillStyle = '#16206a';
    g.fill();
    g.beginPath();
    g.ellipse(w / 2, 1028, 220, 54, 0, 0, Math.PI * 2);
    g.fillStyle = vGradient(g, 974, 1082, '#7af0a8', Palette.greenLip);
    g.fill();
    g.lineWidth = 6;
    g.strokeStyle = Palette.ink;
    g.stroke();
    g.beginPath();
    g.ellipse(w / 2, 1024, 160, 32, 0, 0, Math.PI * 2);
    g.lineWidth = 4;
    g.strokeStyle = 'rgba(255,255,255,0.6)';
    g.stroke();
    // Sparkles.
    const rnd = seeded(3);
    g.fillStyle = 'rgba(255,255,255,0.8)';
    for (let i = 0; i < 26; i++) {
      circle(g, rnd() * w, rnd() * 900, 1.5 + rnd() * 2.5);
      g.fill();
    }
  }, { scale: 1 });
}

/** The loading screens' night: a deep gradient, a radar disc sweeping over the city. */
export function loadingBackdrop(): SpriteFrame {
  return artFrame('backdrop:loading', 750, 1624, (g, w, h) => {
    g.fillStyle = vGradient(g, 0, h, '#1a2a6c', '#0a0f2c');
    g.fillRect(0, 0, w, h);
    const cx = w / 2;
    // The game loading screen centres its turning sweep on this height, so move both together.
    const cy = 640;
    const glow = g.createRadialGradient(cx, cy, 30, cx, cy, 420);
    glow.addColorStop(0, 'rgba(60,230,160,0.35)');
    glow.addColorStop(1, 'rgba(60,230,160,0)');
    g.fillStyle = glow;
    g.fillRect(0, 200, w, 900);
    g.strokeStyle = 'rgba(120,255,190,0.45)';
    g.lineWidth = 3;
    for (const r of [90, 170, 250, 330]) {
      circle(g, cx, cy, r);
      g.stroke();
    }
    g.beginPath();
    g.moveTo(cx - 340, cy);
    g.lineTo(cx + 340, cy);
    g.moveTo(cx, cy - 340);
    g.lineTo(cx, cy + 340);
    g.stroke();
    for (const [x, y] of [[cx + 120, cy - 150], [cx - 200, cy + 90], [cx + 60, cy + 210]]) {
      circle(g, x, y, 10);
      g.fillStyle = Palette.red;
      g.fill();
      circle(g, x, y, 20);
      g.strokeStyle = 'rgba(255,61,82,0.5)';
      g.stroke();
    }
    skyline(g, w, h - 180, 120, 340, '#0b1238', 'rgba(255,214,110,0.45)', 11);
    g.fillStyle = '#070b22';
    // Starts 2 units above the skyline's base, hiding the feet of the buildings.
    g.fillRect(0, h - 182, w, 182);
  }, { scale: 1 });
}

/** The radar's sweep: a fading wedge behind a bright leading edge, drawn pointing up, turning about its centre. */
export function radarSweep(d = 660): SpriteFrame {
  // The size is part of the key, since a cached frame is returned without looking at the new size.
  return artFrame('radar:sweep:' + d, d, d, (g, w) => {
    const c = w / 2;
    const r = c - 2;
    const steps = 24;
    // Builds the fade from 24 slices of 0.05 radians, about 69 degrees in all, going anticlockwise
    // from the top. Opacity falls from 0.5 at the edge to 0.25 at slice 12 and about 0.02 at the
    // last.
    for (let i = 0; i < steps; i++) {
      const a0 = -Math.PI / 2 - (i + 1) * 0.05;
      const a1 = -Math.PI / 2 - i * 0.05;
      g.beginPath();
      g.moveTo(c, c);
      g.arc(c, c, r, a0, a1);
      g.closePath();
      g.fillStyle = `rgba(120,255,190,${0.5 * (1 - i / steps)})`;
      g.fill();
    }
    g.strokeStyle = 'rgba(190,255,220,0.95)';
    g.lineWidth = 4;
    g.beginPath();
    g.moveTo(c, c);
    g.lineTo(c, c - r);
    g.stroke();
  }, { scale: 1 });
}
