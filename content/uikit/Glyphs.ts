/*
 * Paints small interface pictures as canvas paths on a 100 × 100 grid. Each exported function
 * passes a key, a default or chosen size and a painter to glyph, which goes through gridPicture
 * for the scaling and the round joins and caps. Painters work from back to front: a path is
 * traced, then filled or stroked before the next trace replaces it. Coordinates and line widths
 * are both in grid units, so the proportions hold at any size.
 */
import type { Draw2D, SpriteFrame } from '../../src/engine';
import { circle, fillInk, roundRect, star, vGradient, gridPicture } from './Drawing';
import { Palette } from './Palette';

const INK = Palette.ink;

/**
 * The prefix keeps these keys apart from those of the icons: a gear at size 64 reaches artFrame as
 * "glyph:gear:64". gridPicture appends the size, so callers leave it out of the key.
 */
const glyph = (key: string, size: number, paint: (g: Draw2D) => void): SpriteFrame => gridPicture(`glyph:${key}`, size, paint);

/** Settings: a white gear. */
export function gearGlyph(size = 64): SpriteFrame {
  return glyph('gear', size, (g) => {
    g.beginPath();
    const teeth = 8;
    // Even steps lie on the tooth radius 44, odd ones on the valley radius 32. Steps are π/8 ≈
    // 0.393 rad apart and each covers ±0.2 rad, so neighbours just meet and the tooth flanks come
    // out almost radial.
    for (let i = 0; i < teeth * 2; i++) {
      const a = (i * Math.PI) / teeth;
      const r = i % 2 ? 32 : 44;
      const a0 = a - 0.2;
      const a1 = a + 0.2;
      // On an empty path the first lineTo acts as a moveTo, so the loop needs no special first
      // step.
      g.lineTo(50 + Math.cos(a0) * r, 50 + Math.sin(a0) * r);
      g.lineTo(50 + Math.cos(a1) * r, 50 + Math.sin(a1) * r);
    }
    g.closePath();
    fillInk(g, Palette.white, INK, 6);
    circle(g, 50, 50, 14);
    fillInk(g, Palette.grey, INK, 5);
  });
}

/** Weapons: a sniper rifle side on. */
export function gunGlyph(size = 96): SpriteFrame {
  return glyph('gun', size, (g) => {
    g.save();
    // Moves the pivot to (50, 54) so the rifle turns about its own middle. The angle of -0.35 rad
    // lifts the muzzle: its end at (96, 52) lands near (92, 36).
    g.translate(50, 54);
    g.rotate(-0.35);
    g.translate(-50, -54);
    roundRect(g, 6, 46, 70, 12, 4);
    fillInk(g, Palette.inkSoft, INK, 4);
    roundRect(g, 70, 49, 26, 6, 3);
    fillInk(g, Palette.ink, INK, 3);
    g.beginPath();
    g.moveTo(8, 50);
    g.lineTo(28, 50);
    g.lineTo(30, 74);
    g.lineTo(12, 74);
    g.closePath();
    fillInk(g, Palette.orange, INK, 4);
    roundRect(g, 30, 32, 34, 12, 6);
    fillInk(g, Palette.teal, INK, 4);
    g.beginPath();
    g.moveTo(40, 58);
    g.lineTo(46, 72);
    g.lineTo(52, 58);
    // The path is left open: the fill still closes the triangle, but no ink runs along its top
    // edge at y 58, where it joins the body (46 + 12).
    fillInk(g, Palette.inkSoft, INK, 4);
    g.restore();
  });
}

/** Redeem: a gift box. */
export function giftGlyph(size = 96): SpriteFrame {
  return glyph('gift', size, (g) => {
    roundRect(g, 16, 44, 68, 46, 6);
    fillInk(g, vGradient(g, 44, 90, Palette.pink, Palette.pinkLip), INK, 5);
    // The lid comes after the box and overlaps it by 4 units (y 44 to 48), which hides the box's
    // upper outline.
    roundRect(g, 10, 32, 80, 16, 5);
    fillInk(g, Palette.pink, INK, 5);
    g.fillStyle = Palette.yellow;
    g.fillRect(44, 34, 12, 54);
    g.strokeStyle = INK;
    g.lineWidth = 4;
    g.strokeRect(44, 34, 12, 54);
    for (const sx of [-1, 1]) {
      g.beginPath();
      // sx mirrors both the position and the tilt, so the two loops lean symmetrically about x 50.
      g.ellipse(50 + sx * 14, 24, 14, 8, sx * 0.5, 0, Math.PI * 2);
      fillInk(g, Palette.yellow, INK, 4);
    }
  });
}

/** Side-bar reward: a panel with a star. */
export function sideGlyph(size = 96): SpriteFrame {
  return glyph('side', size, (g) => {
    roundRect(g, 16, 12, 68, 78, 10);
    fillInk(g, Palette.teal, INK, 5);
    roundRect(g, 24, 20, 16, 62, 5);
    // Translucent white lets the teal show through as a paler strip; a plain fill keeps it free of
    // ink.
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.fill();
    star(g, 60, 50, 20, 9);
    fillInk(g, Palette.yellow, INK, 4);
  });
}

/** A padlock. */
export function lockGlyph(size = 56): SpriteFrame {
  return glyph('lock', size, (g) => {
    g.strokeStyle = INK;
    g.lineWidth = 16;
    g.beginPath();
    // From π to 0 in the default clockwise direction the arc passes over the top, which gives the
    // upper half of the ring.
    g.arc(50, 40, 20, Math.PI, 0);
    g.stroke();
    g.strokeStyle = Palette.grey;
    g.lineWidth = 8;
    // Strokes the same path again, narrower: 16 units of ink under 8 of grey leave a 4-unit edge
    // on both sides. The body painted next covers the open ends at y 40.
    g.stroke();
    roundRect(g, 20, 40, 60, 48, 10);
    fillInk(g, vGradient(g, 40, 88, Palette.yellow, Palette.yellowLip), INK, 6);
    circle(g, 50, 60, 7);
    g.fillStyle = INK;
    g.fill();
  });
}

/** Ready to play: a white play triangle on green. */
export function playGlyph(size = 56): SpriteFrame {
  return glyph('play', size, (g) => {
    circle(g, 50, 50, 42);
    fillInk(g, Palette.green, INK, 6);
    g.beginPath();
    // The corners average to x (40 + 70 + 40) / 3 = 50, so the triangle looks centred in the disc.
    g.moveTo(40, 30);
    g.lineTo(70, 50);
    g.lineTo(40, 70);
    g.closePath();
    fillInk(g, Palette.white, INK, 3);
  });
}

/** A pointing hand (tutorial hints). */
export function handGlyph(size = 120): SpriteFrame {
  return glyph('hand', size, (g) => {
    g.beginPath();
    // The fingertip peaks at y 4 and the wrist ends at y 96; with half of the 6-unit outline
    // outside the path, the hand still fits the board.
    g.moveTo(40, 12);
    g.quadraticCurveTo(40, 4, 48, 4);
    g.quadraticCurveTo(56, 4, 56, 12);
    g.lineTo(56, 42);
    g.lineTo(78, 46);
    g.quadraticCurveTo(88, 48, 86, 60);
    g.lineTo(80, 84);
    g.quadraticCurveTo(76, 96, 62, 96);
    g.lineTo(44, 96);
    g.quadraticCurveTo(32, 96, 26, 84);
    g.lineTo(16, 62);
    g.quadraticCurveTo(12, 52, 22, 50);
    g.quadraticCurveTo(30, 48, 40, 60);
    g.closePath();
    fillInk(g, Palette.white, INK, 6);
  });
}

/** A music note (musician mode). */
export function noteGlyph(size = 80): SpriteFrame {
  return glyph('note', size, (g) => {
    g.strokeStyle = INK;
    g.lineWidth = 14;
    g.beginPath();
    g.moveTo(40, 72);
    g.lineTo(40, 18);
    g.lineTo(78, 10);
    g.lineTo(78, 62);
    g.stroke();
    g.strokeStyle = Palette.white;
    g.lineWidth = 6;
    g.stroke();
    // Each head sits 10 left of and 2 below a stem end, and is painted last to cover that end.
    for (const [x, y] of [[30, 74], [68, 64]]) {
      g.beginPath();
      g.ellipse(x, y, 14, 10, -0.4, 0, Math.PI * 2);
      fillInk(g, Palette.white, INK, 5);
    }
  });
}

/** A framed picture (picture mode). */
export function pictureGlyph(size = 80): SpriteFrame {
  return glyph('picture', size, (g) => {
    roundRect(g, 10, 16, 80, 68, 8);
    fillInk(g, Palette.white, INK, 6);
    roundRect(g, 20, 26, 60, 48, 4);
    g.fillStyle = Palette.sky;
    g.fill();
    g.beginPath();
    // The hills stand on y 74, the lower edge of the sky panel (26 + 48).
    g.moveTo(20, 74);
    g.lineTo(42, 46);
    g.lineTo(58, 64);
    g.lineTo(66, 54);
    g.lineTo(80, 74);
    g.closePath();
    g.fillStyle = Palette.green;
    g.fill();
    circle(g, 66, 38, 6);
    g.fillStyle = Palette.yellow;
    g.fill();
    circle(g, 36, 40, 8);
    g.strokeStyle = Palette.red;
    g.lineWidth = 4;
    g.stroke();
  });
}

/** A frame with a note in it (music gallery). */
export function galleryGlyph(size = 80): SpriteFrame {
  return glyph('gallery', size, (g) => {
    roundRect(g, 10, 16, 80, 68, 8);
    fillInk(g, Palette.white, INK, 6);
    roundRect(g, 20, 26, 60, 48, 4);
    g.fillStyle = Palette.pink;
    g.fill();
    g.strokeStyle = Palette.white;
    g.lineWidth = 6;
    g.beginPath();
    g.moveTo(46, 64);
    g.lineTo(46, 34);
    g.lineTo(64, 30);
    g.lineTo(64, 58);
    // Stroke the stems before the loop, because circle begins a new path and would discard them.
    g.stroke();
    for (const [x, y] of [[40, 64], [58, 58]]) {
      circle(g, x, y, 7);
      g.fillStyle = Palette.white;
      g.fill();
    }
  });
}

/** The scope on the aim button. */
export function scopeGlyph(size = 100): SpriteFrame {
  return glyph('scope', size, (g) => {
    circle(g, 50, 50, 34);
    fillInk(g, 'rgba(190, 240, 255, 0.9)', INK, 8);
    g.strokeStyle = INK;
    g.lineWidth = 5;
    g.beginPath();
    // Each hair crosses the ring of radius 34, running from 42 to 14 units off the centre, which
    // leaves the middle free for the red dot.
    for (const [x0, y0, x1, y1] of [[50, 8, 50, 36], [50, 64, 50, 92], [8, 50, 36, 50], [64, 50, 92, 50]]) {
      g.moveTo(x0, y0);
      g.lineTo(x1, y1);
    }
    g.stroke();
    circle(g, 50, 50, 5);
    g.fillStyle = Palette.red;
    g.fill();
  });
}

/** A cartridge (the shoot button). */
export function bulletGlyph(size = 100): SpriteFrame {
  return glyph('bullet', size, (g) => {
    g.save();
    g.translate(50, 50);
    // The cartridge is drawn upright and turned 45° clockwise about the centre, so its tip at (50,
    // 4) ends near (83, 17). The gradients turn with it.
    g.rotate(Math.PI / 4);
    g.translate(-50, -50);
    g.beginPath();
    g.moveTo(40, 36);
    g.quadraticCurveTo(40, 8, 50, 4);
    g.quadraticCurveTo(60, 8, 60, 36);
    g.closePath();
    fillInk(g, vGradient(g, 4, 36, '#ffe6b0', '#d08a3a'), INK, 5);
    roundRect(g, 38, 36, 24, 50, 4);
    fillInk(g, vGradient(g, 36, 86, Palette.yellow, Palette.yellowLip), INK, 5);
    roundRect(g, 36, 84, 28, 10, 3);
    fillInk(g, Palette.yellowLip, INK, 4);
    g.restore();
  });
}

/** A yellow star. */
export function starGlyph(size = 64): SpriteFrame {
  return glyph('star', size, (g) => {
    // A five-pointed star reaches 44 up but only about 36 down, so the centre at y 53 balances it:
    // it spans roughly 9 to 89.
    star(g, 50, 53, 44, 20);
    fillInk(g, Palette.yellow, INK, 6);
  });
}

/** A gold coin with a raised rim. */
export function coinGlyph(size = 64): SpriteFrame {
  return glyph('coin', size, (g) => {
    circle(g, 50, 50, 42);
    fillInk(g, Palette.yellow, INK, 6);
    circle(g, 50, 50, 27);
    // Only a stroke, as a fill would paint over the yellow face inside the rim.
    g.lineWidth = 5;
    g.strokeStyle = Palette.yellowLip;
    g.stroke();
  });
}

/** A red heart. */
export function heartGlyph(size = 64): SpriteFrame {
  return glyph('heart', size, (g) => {
    g.beginPath();
    g.moveTo(50, 85);
    // The two curves mirror each other about x 50 (control points 5 and 95, 10 and 90), meeting at
    // the notch (50, 30) and the tip (50, 85).
    g.bezierCurveTo(5, 55, 10, 12, 50, 30);
    g.bezierCurveTo(90, 12, 95, 55, 50, 85);
    g.closePath();
    fillInk(g, Palette.red, INK, 6);
  });
}

/** A yellow lightning bolt. */
export function boltGlyph(size = 64): SpriteFrame {
  return glyph('bolt', size, (g) => {
    g.beginPath();
    for (const [x, y] of [[58, 6], [20, 56], [46, 56], [38, 94], [80, 40], [53, 40]]) g.lineTo(x, y);
    g.closePath();
    fillInk(g, Palette.yellow, INK, 6);
  });
}

/** A green tick with an ink edge (check boxes). */
export function checkGlyph(size = 64): SpriteFrame {
  return glyph('check', size, (g) => {
    g.beginPath();
    g.moveTo(16, 52);
    g.lineTo(40, 76);
    g.lineTo(84, 26);
    g.lineWidth = 20;
    g.strokeStyle = INK;
    // The tick is an open path, so it is stroked twice instead of filled: 20 units of ink under 11
    // of green leave a 4.5-unit edge.
    g.stroke();
    g.lineWidth = 11;
    g.strokeStyle = Palette.green;
    g.stroke();
  });
}
