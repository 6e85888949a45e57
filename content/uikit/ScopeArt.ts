import type { SpriteFrame } from '../../src/engine';
import { artFrame } from './ArtAtlas';
import { circle } from './Drawing';
import { Palette } from './Palette';

/** Colour of the scope tube's inside, outside the lens. */
export const SCOPE_DARK = '#05070f';

/**
 * The lens of the scope, `d` across: clear in the middle, darkening toward the rim, a black tube edge
 * with a glint of glass, and the corners of the square black.
 */
export function scopeLens(d = 700): SpriteFrame {
  return artFrame(`scope:lens:${d}`, d, d, (g, w) => {
    const r = w / 2;
    g.fillStyle = SCOPE_DARK;
    g.fillRect(0, 0, w, w);
    g.globalCompositeOperation = 'destination-out';
    circle(g, r, r, r - 6);
    g.fill();
    g.globalCompositeOperation = 'source-over';
    const vignette = g.createRadialGradient(r, r, r * 0.55, r, r, r - 4);
    vignette.addColorStop(0, 'rgba(5,7,15,0)');
    vignette.addColorStop(0.7, 'rgba(5,7,15,0.25)');
    vignette.addColorStop(1, 'rgba(5,7,15,0.92)');
    circle(g, r, r, r - 4);
    g.fillStyle = vignette;
    g.fill();
    g.lineWidth = 14;
    g.strokeStyle = SCOPE_DARK;
    circle(g, r, r, r - 8);
    g.stroke();
    g.lineWidth = 4;
    g.strokeStyle = 'rgba(140, 200, 255, 0.35)';
    g.beginPath();
    g.arc(r, r, r - 22, Math.PI * 1.1, Math.PI * 1.45);
    g.stroke();
    g.strokeStyle = 'rgba(255, 255, 255, 0.18)';
    g.beginPath();
    g.arc(r, r, r - 34, Math.PI * 1.15, Math.PI * 1.3);
    g.stroke();
  }, { scale: 1.5 });
}

/**
 * The reticle, `d` across: fine cross hairs with heavy posts toward the rim, mil-dots along both
 * hairs, hold-over ticks below the centre and a red centre dot.
 */
export function scopeReticle(d = 700): SpriteFrame {
  return artFrame(`scope:reticle:${d}`, d, d, (g, w) => {
    const c = w / 2;
    const r = w / 2 - 10;
    const mil = r / 10;
    g.lineCap = 'butt';
    g.strokeStyle = '#0b0d16';
    // Heavy posts from the rim to four mils out.
    g.lineWidth = 12;
    g.beginPath();
    for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
      g.moveTo(c + dx * r, c + dy * r);
      g.lineTo(c + dx * mil * 5, c + dy * mil * 5);
    }
    g.stroke();
    // Fine hairs across the middle.
    g.lineWidth = 2.5;
    g.beginPath();
    g.moveTo(c - mil * 5, c);
    g.lineTo(c + mil * 5, c);
    g.moveTo(c, c - mil * 5);
    g.lineTo(c, c + mil * 5);
    g.stroke();
    // Mil-dots.
    g.fillStyle = '#0b0d16';
    for (let i = 1; i <= 4; i++) {
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        g.beginPath();
        g.ellipse(c + dx * mil * i, c + dy * mil * i, dx ? 3.2 : 5, dx ? 5 : 3.2, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    // Hold-over ticks under the centre.
    g.lineWidth = 2;
    g.beginPath();
    for (let i = 1; i <= 4; i++) {
      const half = mil * (0.9 - i * 0.12);
      g.moveTo(c - half, c + mil * (i + 0.5));
      g.lineTo(c + half, c + mil * (i + 0.5));
    }
    g.stroke();
    // A faint range arc and the centre.
    g.strokeStyle = 'rgba(11,13,22,0.35)';
    g.lineWidth = 1.5;
    circle(g, c, c, mil * 2.5);
    g.stroke();
    circle(g, c, c, 4.5);
    g.fillStyle = Palette.red;
    g.fill();
    g.lineWidth = 1.5;
    g.strokeStyle = '#ffffff';
    g.stroke();
  }, { scale: 2 });
}

/** The hip crosshair: four ticks around a gap and a centre dot, white with an ink edge. */
export function hipCrosshair(d = 96): SpriteFrame {
  return artFrame(`crosshair:${d}`, d, d, (g, w) => {
    const c = w / 2;
    const draw = (width: number, colour: string): void => {
      g.lineWidth = width;
      g.strokeStyle = colour;
      g.lineCap = 'round';
      g.beginPath();
      for (const [dx, dy] of [[1, 0], [-1, 0], [0, 1], [0, -1]]) {
        g.moveTo(c + dx * w * 0.16, c + dy * w * 0.16);
        g.lineTo(c + dx * w * 0.42, c + dy * w * 0.42);
      }
      g.stroke();
    };
    draw(9, 'rgba(10, 12, 30, 0.85)');
    draw(4, '#ffffff');
    circle(g, c, c, 5);
    g.fillStyle = Palette.red;
    g.fill();
    g.lineWidth = 2;
    g.strokeStyle = '#ffffff';
    g.stroke();
  });
}

/** The muzzle flash's glow over the lens. */
export function muzzleGlow(d = 512): SpriteFrame {
  return artFrame(`scope:flash:${d}`, d, d, (g, w) => {
    const c = w / 2;
    const grad = g.createRadialGradient(c, c, 0, c, c, c);
    grad.addColorStop(0, 'rgba(255,250,220,0.95)');
    grad.addColorStop(0.35, 'rgba(255,210,120,0.55)');
    grad.addColorStop(1, 'rgba(255,170,60,0)');
    g.fillStyle = grad;
    g.fillRect(0, 0, w, w);
  }, { scale: 0.5 });
}

/** The hit marker: four short diagonal strokes around the centre. */
export function hitMarker(d = 120): SpriteFrame {
  return artFrame(`scope:hit:${d}`, d, d, (g, w) => {
    const c = w / 2;
    const stroke = (width: number, colour: string): void => {
      g.lineWidth = width;
      g.strokeStyle = colour;
      g.lineCap = 'round';
      g.beginPath();
      for (const [dx, dy] of [[1, 1], [-1, 1], [1, -1], [-1, -1]]) {
        g.moveTo(c + dx * w * 0.14, c + dy * w * 0.14);
        g.lineTo(c + dx * w * 0.36, c + dy * w * 0.36);
      }
      g.stroke();
    };
    stroke(10, 'rgba(10,12,30,0.8)');
    stroke(5, '#ffffff');
  });
}
