import type { Draw2D, SpriteFrame } from '../../src/engine';
import { Palette, Surfaces, TypeScale, MIN_TOUCH, type SurfaceName, type TypeStep } from '../UI/View/kit/Palette';
import { artAtlas } from './ArtAtlas';

// The game has one palette and one type scale; the screens' kit holds them and this kit shares them.
export { Palette, Surfaces, TypeScale, MIN_TOUCH, type SurfaceName, type TypeStep };

/** Traces a rounded rectangle. */
export function roundRectPath(g: Draw2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.arcTo(x + w, y, x + w, y + h, rr);
  g.arcTo(x + w, y + h, x, y + h, rr);
  g.arcTo(x, y + h, x, y, rr);
  g.arcTo(x, y, x + w, y, rr);
  g.closePath();
}

/** A lighter (t > 0) or darker (t < 0) shade of a #rrggbb colour. */
export function shade(hex: string, t: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const to = t > 0 ? 255 : 0;
  const k = Math.abs(t);
  const ch = (s: number) => Math.round(((n >> s) & 255) * (1 - k) + to * k);
  return '#' + ((1 << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).slice(1);
}

/**
 * Shared art drawn in code, each piece cached in the kit's atlas by its parameters. Sizes are design
 * units; frames with corners come nine-sliced, so one frame serves every size of box.
 */
export const art = {
  /** A plain white square: tint it for solid boxes, bars and scrims. */
  white(): SpriteFrame {
    return artAtlas.frame('white', 8, 8, (g, w, h) => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
    }, 2);
  },

  /** A flat rounded rectangle in one colour, nine-sliced at its radius. */
  round(color: string, radius = 24): SpriteFrame {
    const s = radius * 2 + 4;
    return artAtlas.frame(`round:${color}:${radius}`, s, s, (g, w, h) => {
      roundRectPath(g, 0, 0, w, h, radius);
      g.fillStyle = color;
      g.fill();
    }, radius + 1);
  },

  /**
   * A raised candy surface: face with a top highlight over a darker lip, as buttons and pills use.
   * The pressed look sits lower with the lip mostly hidden.
   */
  raised(surface: SurfaceName, radius = 30, pressed = false): SpriteFrame {
    const [face, lip] = Surfaces[surface];
    const lipH = pressed ? 4 : 10;
    const s = radius * 2 + 24;
    return artAtlas.frame(`raised:${surface}:${radius}:${pressed}`, s, s, (g, w, h) => {
      roundRectPath(g, 0, 0, w, h, radius);
      g.fillStyle = lip;
      g.fill();
      const top = pressed ? 6 : 0;
      roundRectPath(g, 0, top, w, h - lipH - top, radius);
      const grad = g.createLinearGradient(0, top, 0, h - lipH);
      grad.addColorStop(0, shade(face, 0.22));
      grad.addColorStop(1, face);
      g.fillStyle = grad;
      g.fill();
      // Gloss strip along the top.
      roundRectPath(g, 8, top + 5, w - 16, Math.max(6, (h - lipH - top) * 0.28), radius * 0.6);
      g.fillStyle = 'rgba(255,255,255,0.28)';
      g.fill();
      g.lineWidth = 3;
      g.strokeStyle = Palette.ink;
      roundRectPath(g, 1.5, 1.5, w - 3, h - 3, radius);
      g.stroke();
    }, { l: radius + 2, r: radius + 2, t: radius + 6, b: radius + lipH + 2 });
  },

  /** A pill (fully rounded ends) of the given height, nine-sliced to any width. */
  pill(color: string, height = 64, outline: string | null = Palette.ink): SpriteFrame {
    const r = height / 2;
    return artAtlas.frame(`pill:${color}:${height}:${outline}`, height + 8, height, (g, w, h) => {
      roundRectPath(g, 1.5, 1.5, w - 3, h - 3, r - 1.5);
      g.fillStyle = color;
      g.fill();
      if (outline) {
        g.lineWidth = 3;
        g.strokeStyle = outline;
        g.stroke();
      }
    }, { l: r, r: r, t: r - 1, b: r - 1 });
  },

  /** A panel: vertical gradient from `top` to `bottom`, ink outline, soft inner rim. */
  panel(top: string = Palette.cream, bottom: string = shade(Palette.cream, -0.08), radius = 40): SpriteFrame {
    const s = radius * 2 + 24;
    return artAtlas.frame(`panel:${top}:${bottom}:${radius}`, s, s, (g, w, h) => {
      roundRectPath(g, 2, 2, w - 4, h - 4, radius);
      const grad = g.createLinearGradient(0, 0, 0, h);
      grad.addColorStop(0, top);
      grad.addColorStop(1, bottom);
      g.fillStyle = grad;
      g.fill();
      g.lineWidth = 4;
      g.strokeStyle = Palette.ink;
      g.stroke();
      roundRectPath(g, 9, 9, w - 18, h - 18, radius - 7);
      g.lineWidth = 2;
      g.strokeStyle = 'rgba(255,255,255,0.7)';
      g.stroke();
    }, radius + 4);
  },

  /** A filled circle with an ink rim. */
  disc(color: string, size = 64, outline: string | null = Palette.ink): SpriteFrame {
    return artAtlas.frame(`disc:${color}:${size}:${outline}`, size, size, (g, w) => {
      g.beginPath();
      g.arc(w / 2, w / 2, w / 2 - 2, 0, Math.PI * 2);
      g.fillStyle = color;
      g.fill();
      if (outline) {
        g.lineWidth = 3;
        g.strokeStyle = outline;
        g.stroke();
      }
    });
  },

  /** A ring, for radial fills (timers, cool-downs). */
  ring(color: string, size = 96, width = 14): SpriteFrame {
    return artAtlas.frame(`ring:${color}:${size}:${width}`, size, size, (g, w) => {
      g.beginPath();
      g.arc(w / 2, w / 2, w / 2 - width / 2 - 1, 0, Math.PI * 2);
      g.lineWidth = width;
      g.strokeStyle = color;
      g.stroke();
    });
  },

  /** A small icon in the house style (ink outline, candy fill). */
  icon(name: IconName, size = 64): SpriteFrame {
    return artAtlas.frame(`icon:${name}:${size}`, size, size, (g, w) => ICONS[name](g, w));
  },
};

export type IconName = 'star' | 'coin' | 'heart' | 'check' | 'close' | 'play' | 'arrowLeft' | 'arrowRight' | 'bolt';

function ink(g: Draw2D, fill: string, width: number): void {
  g.fillStyle = fill;
  g.fill();
  g.lineJoin = 'round';
  g.lineWidth = width;
  g.strokeStyle = Palette.ink;
  g.stroke();
}

const ICONS: Record<IconName, (g: Draw2D, s: number) => void> = {
  star(g, s) {
    g.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 ? s * 0.2 : s * 0.44;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      g.lineTo(s / 2 + Math.cos(a) * r, s * 0.53 + Math.sin(a) * r);
    }
    g.closePath();
    ink(g, Palette.yellow, s * 0.06);
  },
  coin(g, s) {
    g.beginPath();
    g.arc(s / 2, s / 2, s * 0.42, 0, Math.PI * 2);
    ink(g, Palette.yellow, s * 0.06);
    g.beginPath();
    g.arc(s / 2, s / 2, s * 0.27, 0, Math.PI * 2);
    g.lineWidth = s * 0.05;
    g.strokeStyle = Palette.yellowLip;
    g.stroke();
  },
  heart(g, s) {
    g.beginPath();
    g.moveTo(s / 2, s * 0.85);
    g.bezierCurveTo(s * 0.05, s * 0.55, s * 0.1, s * 0.12, s / 2, s * 0.3);
    g.bezierCurveTo(s * 0.9, s * 0.12, s * 0.95, s * 0.55, s / 2, s * 0.85);
    g.closePath();
    ink(g, Palette.red, s * 0.06);
  },
  check(g, s) {
    g.beginPath();
    g.moveTo(s * 0.16, s * 0.52);
    g.lineTo(s * 0.4, s * 0.76);
    g.lineTo(s * 0.84, s * 0.26);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.lineWidth = s * 0.2;
    g.strokeStyle = Palette.ink;
    g.stroke();
    g.lineWidth = s * 0.11;
    g.strokeStyle = Palette.green;
    g.stroke();
  },
  close(g, s) {
    g.beginPath();
    g.moveTo(s * 0.24, s * 0.24);
    g.lineTo(s * 0.76, s * 0.76);
    g.moveTo(s * 0.76, s * 0.24);
    g.lineTo(s * 0.24, s * 0.76);
    g.lineCap = 'round';
    g.lineWidth = s * 0.2;
    g.strokeStyle = Palette.ink;
    g.stroke();
    g.lineWidth = s * 0.11;
    g.strokeStyle = Palette.white;
    g.stroke();
  },
  play(g, s) {
    g.beginPath();
    g.moveTo(s * 0.3, s * 0.18);
    g.lineTo(s * 0.84, s * 0.5);
    g.lineTo(s * 0.3, s * 0.82);
    g.closePath();
    ink(g, Palette.white, s * 0.07);
  },
  arrowLeft(g, s) {
    g.beginPath();
    g.moveTo(s * 0.66, s * 0.16);
    g.lineTo(s * 0.3, s * 0.5);
    g.lineTo(s * 0.66, s * 0.84);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.lineWidth = s * 0.2;
    g.strokeStyle = Palette.ink;
    g.stroke();
    g.lineWidth = s * 0.1;
    g.strokeStyle = Palette.white;
    g.stroke();
  },
  arrowRight(g, s) {
    g.translate(s, 0);
    g.scale(-1, 1);
    ICONS.arrowLeft(g, s);
  },
  bolt(g, s) {
    g.beginPath();
    g.moveTo(s * 0.58, s * 0.06);
    g.lineTo(s * 0.2, s * 0.56);
    g.lineTo(s * 0.46, s * 0.56);
    g.lineTo(s * 0.38, s * 0.94);
    g.lineTo(s * 0.8, s * 0.4);
    g.lineTo(s * 0.53, s * 0.4);
    g.closePath();
    ink(g, Palette.yellow, s * 0.06);
  },
};

/** Font size of a step of the type scale, or the number itself. */
export function fontSizeOf(size: TypeStep | number | undefined, fallback: TypeStep = 'body'): number {
  return typeof size === 'number' ? size : TypeScale[size ?? fallback];
}
