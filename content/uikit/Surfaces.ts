import type { SpriteFrame } from '../../src/engine';
import { artFrame } from './ArtAtlas';
import { circle, fillInk, mix, roundRect, vGradient } from './Drawing';
import { Palette, Surfaces, type SurfaceName } from './Palette';

/** Depth of the darker lip under raised surfaces, and the outline width, design units. */
export const LIP = 10;
export const OUTLINE = 4;

/**
 * A raised, rounded surface as a nine-slice frame: an ink outline, a darker lip below, a face with a
 * soft gradient and a gloss stripe. `pressed` gives the same surface pushed in (no lip, darker face).
 */
export function raised(surface: SurfaceName, radius = 30, pressed = false): SpriteFrame {
  const [face, lip] = Surfaces[surface];
  const size = radius * 2 + 28;
  const key = `raised:${surface}:${radius}:${pressed ? 1 : 0}`;
  return artFrame(key, size, size, (g, w, h) => {
    const o = OUTLINE / 2 + 1;
    const lipH = pressed ? 2 : LIP;
    // Lip (the side of the button), then the face over it.
    roundRect(g, o, o + LIP - lipH + 2, w - 2 * o, h - 2 * o - LIP + lipH - 2, radius);
    fillInk(g, lip, Palette.ink, OUTLINE);
    const top = o + (pressed ? LIP - 2 : 0);
    roundRect(g, o, top, w - 2 * o, h - 2 * o - LIP, radius);
    const f = pressed ? mix(face, lip, 0.35) : face;
    fillInk(g, vGradient(g, top, top + h - LIP, mix(f, '#ffffff', 0.25), f), Palette.ink, OUTLINE);
    // Gloss along the top edge.
    roundRect(g, o + radius * 0.45, top + 6, w - 2 * o - radius * 0.9, Math.max(6, radius * 0.45), radius * 0.25);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fill();
  }, { inset: { l: radius + 12, r: radius + 12, t: radius + 8, b: radius + 8 + LIP } });
}

/** A flat translucent ink pill (top bar values, badges on the scene). */
export function pill(radius = 32, alpha = 0.55): SpriteFrame {
  const size = radius * 2 + 12;
  return artFrame(`pill:${radius}:${alpha}`, size, size, (g, w, h) => {
    roundRect(g, 2, 2, w - 4, h - 4, radius);
    g.fillStyle = `rgba(20, 24, 58, ${alpha})`;
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.35)';
    g.stroke();
  }, { inset: radius + 4 });
}

/** A white card with an ink outline and a soft drop shadow (panels, posters, bubbles). */
export function card(radius = 28, fill: string = Palette.white): SpriteFrame {
  const size = radius * 2 + 28;
  return artFrame(`card:${radius}:${fill}`, size, size, (g, w, h) => {
    roundRect(g, 6, 10, w - 12, h - 14, radius);
    g.fillStyle = 'rgba(10, 14, 40, 0.28)';
    g.fill();
    roundRect(g, 4, 4, w - 8, h - 14, radius);
    fillInk(g, fill, Palette.ink, OUTLINE);
  }, { inset: { l: radius + 8, r: radius + 8, t: radius + 8, b: radius + 14 } });
}

/** The track of a progress bar. */
export function barTrack(height = 36): SpriteFrame {
  const r = height / 2;
  return artFrame(`track:${height}`, height + 8, height, (g, w, h) => {
    roundRect(g, 2, 2, w - 4, h - 4, r - 2);
    fillInk(g, 'rgba(20, 24, 58, 0.75)', Palette.ink, 3);
  }, { inset: { l: r + 2, r: r + 2, t: r - 3, b: r - 3 } });
}

/** The fill of a progress bar in a surface colour, with a gloss line. */
export function barFill(surface: SurfaceName, height = 28): SpriteFrame {
  const [face, lip] = Surfaces[surface];
  const r = height / 2;
  return artFrame(`fill:${surface}:${height}`, height + 8, height, (g, w, h) => {
    roundRect(g, 1, 1, w - 2, h - 2, r - 1);
    g.fillStyle = vGradient(g, 0, h, mix(face, '#ffffff', 0.35), lip);
    g.fill();
    roundRect(g, r * 0.6, 4, w - r * 1.2, h * 0.22, h * 0.11);
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.fill();
  }, { inset: { l: r + 2, r: r + 2, t: r - 1, b: r - 1 } });
}

/** A round raised button face of diameter `d`. */
export function roundFace(surface: SurfaceName, d: number, pressed = false): SpriteFrame {
  const [face, lip] = Surfaces[surface];
  return artFrame(`round:${surface}:${d}:${pressed ? 1 : 0}`, d, d, (g, w) => {
    const r = w / 2 - OUTLINE;
    const lipH = pressed ? 2 : LIP * (d / 120);
    circle(g, w / 2, w / 2 + lipH / 2, r - lipH / 2);
    fillInk(g, lip, Palette.ink, OUTLINE);
    const cy = w / 2 - lipH / 2 + (pressed ? 2 : 0);
    circle(g, w / 2, cy, r - lipH / 2);
    const f = pressed ? mix(face, lip, 0.35) : face;
    const grad = g.createRadialGradient(w * 0.4, cy - r * 0.4, r * 0.1, w / 2, cy, r);
    grad.addColorStop(0, mix(f, '#ffffff', 0.45));
    grad.addColorStop(1, f);
    fillInk(g, grad, Palette.ink, OUTLINE);
    g.beginPath();
    g.ellipse(w / 2, cy - r * 0.55, r * 0.55, r * 0.2, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.4)';
    g.fill();
  });
}

/** A filled circle of diameter `d` with a rim (slider knobs, count badges). */
export function disc(color: string, d = 64, rim: string | null = Palette.ink): SpriteFrame {
  return artFrame(`disc:${color}:${d}:${rim}`, d, d, (g, w) => {
    circle(g, w / 2, w / 2, w / 2 - 2);
    if (rim) fillInk(g, color, rim, 3);
    else {
      g.fillStyle = color;
      g.fill();
    }
  });
}

/** A small round count badge (red with a white rim). */
export function countBadge(d = 44): SpriteFrame {
  return disc(Palette.red, d, Palette.white);
}

/** A ring of diameter `d`, for radial fills (timers, cool-downs). */
export function ring(color: string, d = 96, width = 14): SpriteFrame {
  return artFrame(`ring:${color}:${d}:${width}`, d, d, (g, w) => {
    circle(g, w / 2, w / 2, w / 2 - width / 2 - 1);
    g.lineWidth = width;
    g.strokeStyle = color;
    g.stroke();
  });
}

/** A flat rounded rectangle in one colour, no outline (toasts, text fields, check boxes). */
export function flat(color: string, radius = 24): SpriteFrame {
  const size = radius * 2 + 4;
  return artFrame(`flat:${color}:${radius}`, size, size, (g, w, h) => {
    roundRect(g, 0, 0, w, h, radius);
    g.fillStyle = color;
    g.fill();
  }, { inset: radius + 1 });
}

/** Plain white square for tinted shapes (dims, flashes). */
export function solid(): SpriteFrame {
  return artFrame('solid', 8, 8, (g, w, h) => {
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, w, h);
  }, { inset: 3 });
}

/** A white rounded outline (tinted by the sprite: stamps, selection rings). */
export function outlineFrame(radius = 16, width = 6): SpriteFrame {
  const size = radius * 2 + width * 2 + 8;
  return artFrame(`outline:${radius}:${width}`, size, size, (g, w, h) => {
    roundRect(g, width / 2 + 2, width / 2 + 2, w - width - 4, h - width - 4, radius);
    g.lineWidth = width;
    g.strokeStyle = '#ffffff';
    g.stroke();
  }, { inset: radius + width + 2 });
}
