/*
 * Draws the dialogs' icons and the prize sunburst as sprite frames from canvas paths. The icons go
 * through glyph and are painted in fixed coordinates centred on (50, 50), whatever size is asked
 * for; raysGlyph goes straight to artFrame and paints in the frame's own width. Later shapes cover
 * earlier ones, so the order of the fills matters.
 */
import type { Draw2D, SpriteFrame } from '../../../src/engine';
import { artFrame } from '../../uikit/ArtAtlas';
import { circle, fillInk, mix, roundRect, star, vGradient, gridPicture } from '../../uikit/Drawing';
import { Palette } from '../../uikit/Palette';

/** Pictures only the dialogs use, drawn in the house style (ink outlines, candy colours). */

const INK = Palette.ink;

const glyph = (key: string, size: number, paint: (g: Draw2D) => void): SpriteFrame => gridPicture(`dialog:${key}`, size, paint);

/** Close: a round red button with a white cross. */
export function closeGlyph(size = 84): SpriteFrame {
  return glyph('close', size, (g) => {
    // The darker disc sits 6 units lower than the face painted next, so a rim of it shows beneath
    // as the button's lip.
    circle(g, 50, 54, 42);
    fillInk(g, Palette.redLip, INK, 6);
    circle(g, 50, 48, 42);
    fillInk(g, vGradient(g, 6, 90, mix(Palette.red, '#ffffff', 0.25), Palette.red), INK, 6);
    g.strokeStyle = Palette.white;
    g.lineWidth = 13;
    g.beginPath();
    g.moveTo(34, 32);
    g.lineTo(66, 64);
    // This second moveTo starts a new subpath, so one stroke call draws both bars of the cross.
    g.moveTo(66, 32);
    g.lineTo(34, 64);
    g.stroke();
  });
}

/** Home: a white house. */
export function homeGlyph(size = 64): SpriteFrame {
  return glyph('home', size, (g) => {
    g.beginPath();
    g.moveTo(50, 12);
    g.lineTo(90, 48);
    g.lineTo(78, 48);
    g.lineTo(78, 88);
    g.lineTo(22, 88);
    g.lineTo(22, 48);
    g.lineTo(10, 48);
    g.closePath();
    fillInk(g, Palette.white, INK, 7);
    // The door ends at 60 + 28 = 88, level with the foot of the walls.
    roundRect(g, 40, 60, 20, 28, 4);
    fillInk(g, Palette.orange, INK, 5);
  });
}

/** Back: a white arrow pointing left. */
export function backGlyph(size = 64): SpriteFrame {
  return glyph('back', size, (g) => {
    g.beginPath();
    g.moveTo(10, 50);
    g.lineTo(48, 14);
    g.lineTo(48, 34);
    g.lineTo(90, 34);
    g.lineTo(90, 66);
    g.lineTo(48, 66);
    g.lineTo(48, 86);
    g.closePath();
    fillInk(g, Palette.white, INK, 7);
  });
}

/** Restart: a circular arrow. */
export function restartGlyph(size = 64): SpriteFrame {
  return glyph('restart', size, (g) => {
    g.lineWidth = 22;
    g.strokeStyle = INK;
    g.beginPath();
    // Runs from about -17 to 261 degrees, leaving a gap of some 82 degrees at the upper right,
    // where the arrowhead goes.
    g.arc(50, 52, 30, -0.3, Math.PI * 1.45);
    g.stroke();
    g.lineWidth = 12;
    g.strokeStyle = Palette.white;
    // stroke() keeps the current path, so the same arc is drawn again. White 12 over ink 22 leaves
    // an ink edge of 5 on each side.
    g.stroke();
    g.beginPath();
    g.moveTo(64, 10);
    g.lineTo(92, 38);
    g.lineTo(56, 46);
    g.closePath();
    fillInk(g, Palette.white, INK, 6);
  });
}

/** A gold trophy cup with a star, for the victory title. */
export function trophyGlyph(size = 160): SpriteFrame {
  return glyph('trophy', size, (g) => {
    g.lineWidth = 8;
    g.strokeStyle = INK;
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(50 + s * 30, 34, 14, 0, Math.PI * 2);
      g.stroke();
    }
    g.lineWidth = 4;
    g.strokeStyle = Palette.yellowLip;
    // The handle circles are built again because each beginPath discards the previous one. The cup
    // painted afterwards hides their inner parts.
    for (const s of [-1, 1]) {
      g.beginPath();
      g.arc(50 + s * 30, 34, 14, 0, Math.PI * 2);
      g.stroke();
    }
    g.beginPath();
    g.moveTo(22, 14);
    g.lineTo(78, 14);
    g.quadraticCurveTo(78, 62, 50, 66);
    g.quadraticCurveTo(22, 62, 22, 14);
    g.closePath();
    fillInk(g, vGradient(g, 14, 66, '#fff3a6', Palette.yellow), INK, 5);
    roundRect(g, 42, 64, 16, 14, 3);
    fillInk(g, Palette.yellowLip, INK, 4);
    roundRect(g, 28, 78, 44, 14, 5);
    fillInk(g, Palette.orange, INK, 5);
    star(g, 50, 36, 14, 6);
    fillInk(g, Palette.white, Palette.yellowLip, 3);
  });
}

/** The defeated look: a grinning alien head. */
export function alienGrinGlyph(size = 220): SpriteFrame {
  return glyph('alienGrin', size, (g) => {
    g.beginPath();
    g.ellipse(50, 50, 38, 42, 0, 0, Math.PI * 2);
    fillInk(g, vGradient(g, 8, 92, mix(Palette.alien, '#ffffff', 0.3), Palette.alienDark), INK, 5);
    for (const s of [-1, 1]) {
      g.beginPath();
      g.ellipse(50 + s * 16, 44, 11, 15, s * 0.5, 0, Math.PI * 2);
      fillInk(g, INK, INK, 2);
      // The -3 is not multiplied by s, so both highlights sit on the left of their eyes, as if lit
      // from one side.
      circle(g, 50 + s * 16 - 3, 39, 3.5);
      g.fillStyle = Palette.white;
      g.fill();
    }
    // Smug brows and a lopsided smirk: it has won this round.
    g.lineWidth = 5;
    g.strokeStyle = INK;
    for (const s of [-1, 1]) {
      g.beginPath();
      g.moveTo(50 + s * 6, 30);
      g.lineTo(50 + s * 26, 24);
      g.stroke();
    }
    g.beginPath();
    g.moveTo(36, 68);
    // The right end is 6 units higher than the left, which makes the smirk lopsided.
    g.quadraticCurveTo(52, 76, 68, 62);
    g.stroke();
    for (const s of [-1, 1]) {
      g.beginPath();
      g.moveTo(50 + s * 14, 12);
      g.lineTo(50 + s * 24, -2 + 6);
      g.lineWidth = 4;
      g.stroke();
      circle(g, 50 + s * 25, 5, 5);
      fillInk(g, Palette.pink, INK, 3);
    }
  });
}

/** A sunburst of rays behind prizes. */
export function raysGlyph(size = 520): SpriteFrame {
  // The key includes the size because the painting uses real pixels, so 300 and 460 are separate
  // pictures.
  return artFrame(`dialog:rays:${size}`, size, size, (g, w) => {
    const c = w / 2;
    const grad = g.createRadialGradient(c, c, 0, c, c, c);
    grad.addColorStop(0, 'rgba(255, 236, 140, 0.85)');
    grad.addColorStop(1, 'rgba(255, 210, 63, 0)');
    g.fillStyle = grad;
    const n = 16;
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      g.beginPath();
      g.moveTo(c, c);
      // Each wedge spans half of its 22.5 degree step, so 16 rays alternate with 16 equal gaps.
      // The gradient reaches zero alpha at the rim, so the rays fade out without a hard edge.
      g.arc(c, c, c, a, a + Math.PI / n);
      g.closePath();
      g.fill();
    }
  }, { scale: 1 });
}
