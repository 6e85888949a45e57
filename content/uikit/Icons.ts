/*
 * Paints the larger, mostly composed icons on the same 100 × 100 grid. Exported functions hand a
 * key, a size and a painter to icon, while private painters supply shared parts such as the alien
 * head, the cross, the clock face and the button plate. These parts draw at fixed board positions,
 * so a caller that needs one smaller or elsewhere wraps it in save, translate, scale and restore.
 * Styles and line widths set by a part stay on the context afterwards, so later steps set their
 * own.
 */
import type { Draw2D, SpriteFrame } from '../../src/engine';
import { circle, fillInk, mix, roundRect, star, vGradient, gridPicture } from './Drawing';
import { Palette } from './Palette';

/** Icons are painted on a 100 × 100 board and scaled to their frame. */
const icon = (key: string, size: number, paint: (g: Draw2D) => void): SpriteFrame => gridPicture(`icon:${key}`, size, paint);

const INK = Palette.ink;

/**
 * Only traces the bolt around (x, y) at scale s; the caller paints it. At (50, 47) and 0.95 the
 * first point (12, -40) becomes (61.4, 9).
 */
function bolt(g: Draw2D, x: number, y: number, s: number): void {
  g.beginPath();
  const p = [[12, -40], [-20, 6], [0, 6], [-10, 40], [22, -8], [2, -8], [12, -40]];
  p.forEach(([px, py], i) => (i ? g.lineTo(x + px * s, y + py * s) : g.moveTo(x + px * s, y + py * s)));
  g.closePath();
}

/** Strength: a lightning bolt on a yellow coin. */
export function strengthIcon(size = 64): SpriteFrame {
  return icon('strength', size, (g) => {
    // The darker disc reaches down to y 94 and the face above it to y 87, which leaves a 7-unit
    // lip along the bottom.
    circle(g, 50, 52, 42);
    fillInk(g, Palette.yellowLip, INK, 6);
    circle(g, 50, 47, 40);
    fillInk(g, vGradient(g, 8, 88, '#fff3a6', Palette.yellow), INK, 6);
    bolt(g, 50, 47, 0.95);
    fillInk(g, Palette.orange, INK, 5);
  });
}

/** Money: two green banknotes with a coin emblem. */
export function moneyIcon(size = 64): SpriteFrame {
  return icon('money', size, (g) => {
    const note = (dx: number, dy: number, rot: number, face: string): void => {
      g.save();
      // Puts the origin at the note's centre, so the shapes below use coordinates around (0, 0)
      // and the rotation turns the note in place.
      g.translate(50 + dx, 50 + dy);
      g.rotate(rot);
      roundRect(g, -40, -24, 80, 48, 8);
      fillInk(g, face, INK, 5);
      roundRect(g, -32, -16, 64, 32, 5);
      g.lineWidth = 3;
      g.strokeStyle = 'rgba(255,255,255,0.55)';
      g.stroke();
      circle(g, 0, 0, 11);
      fillInk(g, Palette.yellow, INK, 3);
      star(g, 0, 0, 7, 3);
      g.fillStyle = Palette.orange;
      g.fill();
      g.restore();
    };
    // The darker note goes first so that the brighter one overlaps it.
    note(-4, 8, -0.25, Palette.greenLip);
    note(4, -4, -0.12, Palette.green);
  });
}

/** Plus: a green round button mark. */
export function plusIcon(size = 48): SpriteFrame {
  return icon('plus', size, (g) => {
    circle(g, 50, 50, 42);
    fillInk(g, Palette.green, INK, 7);
    g.lineWidth = 14;
    g.strokeStyle = Palette.white;
    g.beginPath();
    g.moveTo(50, 28);
    g.lineTo(50, 72);
    // A second moveTo keeps the bars separate within one path. Round caps add 7 units at each end,
    // so a bar spans 21 to 79, inside the disc.
    g.moveTo(28, 50);
    g.lineTo(72, 50);
    g.stroke();
  });
}

/**
 * Centred at y 54 rather than 50, which leaves room above for the knob or the bells. Callers paint
 * those first, and the rim then covers their lower parts.
 */
function clockFace(g: Draw2D, rim: string): void {
  circle(g, 50, 54, 36);
  fillInk(g, rim, INK, 6);
  circle(g, 50, 54, 27);
  fillInk(g, Palette.white, INK, 3);
  g.strokeStyle = INK;
  g.lineWidth = 6;
  g.beginPath();
  g.moveTo(50, 54);
  g.lineTo(50, 36);
  g.moveTo(50, 54);
  g.lineTo(63, 60);
  g.stroke();
}

/** The plain clock of the countdown. */
export function clockIcon(size = 64): SpriteFrame {
  return icon('clock', size, (g) => {
    g.fillStyle = INK;
    roundRect(g, 42, 6, 16, 12, 3);
    fillInk(g, Palette.teal, INK, 4);
    clockFace(g, Palette.teal);
  });
}

/** The alarm clock of the last two minutes: red, with bells and a shake. */
export function alarmIcon(size = 64): SpriteFrame {
  return icon('alarm', size, (g) => {
    for (const sx of [-1, 1]) {
      g.beginPath();
      g.arc(50 + sx * 26, 24, 14, Math.PI, 0);
      g.closePath();
      fillInk(g, Palette.yellow, INK, 5);
    }
    g.strokeStyle = INK;
    g.lineWidth = 6;
    g.beginPath();
    // The legs start about 38 units from the clock's centre, under the rim's ink, so they seem to
    // grow out from behind it.
    g.moveTo(30, 86);
    g.lineTo(24, 94);
    g.moveTo(70, 86);
    g.lineTo(76, 94);
    g.stroke();
    clockFace(g, Palette.red);
    g.strokeStyle = Palette.red;
    g.lineWidth = 5;
    for (const sx of [-1, 1]) {
      g.beginPath();
      // Each arc spans 0.3π (54°), centred on nine or three o'clock. At radius 46 it clears the
      // rim's ink, which ends at 39.
      g.arc(50, 54, 46, sx < 0 ? Math.PI * 0.85 : -Math.PI * 0.15, sx < 0 ? Math.PI * 1.15 : Math.PI * 0.15);
      g.stroke();
    }
  });
}

/** An alien head: a wide skull, big almond eyes, two antennae. */
function alienHead(g: Draw2D, skin: string, shade: string, eye: string): void {
  // Antennae come before the skull, whose fill hides their roots at y 24. The skull spans y 18 to
  // 90, so its middle is (50, 54), the pivot callers use to scale the head.
  g.strokeStyle = INK;
  g.lineWidth = 5;
  for (const sx of [-1, 1]) {
    g.beginPath();
    g.moveTo(50 + sx * 12, 24);
    g.quadraticCurveTo(50 + sx * 20, 10, 50 + sx * 24, 8);
    g.stroke();
    circle(g, 50 + sx * 24, 8, 6);
    fillInk(g, Palette.pink, INK, 3);
  }
  g.beginPath();
  g.moveTo(50, 18);
  g.bezierCurveTo(88, 18, 90, 54, 72, 74);
  g.quadraticCurveTo(60, 90, 50, 90);
  g.quadraticCurveTo(40, 90, 28, 74);
  g.bezierCurveTo(10, 54, 12, 18, 50, 18);
  g.closePath();
  // skin must be #rrggbb because mix parses it as hex; shade goes straight into the gradient.
  // '#c9cede' mixed with 30% white gives '#d9dde8' at the top.
  fillInk(g, vGradient(g, 18, 90, mix(skin, '#ffffff', 0.3), shade), INK, 6);
  for (const sx of [-1, 1]) {
    g.save();
    g.translate(50 + sx * 16, 56);
    g.rotate(sx * 0.5);
    g.beginPath();
    g.ellipse(0, 0, 13, 8, 0, 0, Math.PI * 2);
    g.fillStyle = eye;
    g.fill();
    g.beginPath();
    // The offset is mirrored by sx, so both highlights sit on the side of the eye nearer the nose.
    g.ellipse(-3 * sx, -2, 4, 2.5, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.85)';
    g.fill();
    g.restore();
  }
}

/**
 * Paints over whatever is already there, so call it last. Both bars share one path: all the ink
 * goes down before the colour, so no dark line cuts through the crossing. Widths 16 and 9 leave a
 * 3.5-unit edge.
 */
function cross(g: Draw2D, colour: string): void {
  g.lineWidth = 16;
  g.strokeStyle = INK;
  const path = (): void => {
    g.beginPath();
    g.moveTo(22, 26);
    g.lineTo(78, 82);
    g.moveTo(78, 26);
    g.lineTo(22, 82);
  };
  path();
  g.stroke();
  g.lineWidth = 9;
  g.strokeStyle = colour;
  path();
  g.stroke();
}

/** A target still at large. */
export function alienLiveIcon(size = 80): SpriteFrame {
  return icon('alienLive', size, (g) => {
    circle(g, 50, 52, 46);
    fillInk(g, Palette.white, INK, 5);
    g.save();
    g.translate(50, 54);
    // Shrinks the head about its own middle, from 72 to about 59 units tall, so that it fits the
    // disc.
    g.scale(0.82, 0.82);
    g.translate(-50, -54);
    alienHead(g, Palette.alien, Palette.alienDark, INK);
    g.restore();
  });
}

/** A target killed by a body shot. */
export function alienKillIcon(size = 80): SpriteFrame {
  return icon('alienKill', size, (g) => {
    circle(g, 50, 52, 46);
    fillInk(g, Palette.grey, INK, 5);
    g.save();
    g.translate(50, 54);
    g.scale(0.82, 0.82);
    g.translate(-50, -54);
    alienHead(g, '#c9cede', '#8c93ad', '#5a607c');
    g.restore();
    cross(g, Palette.red);
  });
}

/** A target killed by a head shot: a gold burst behind, a red reticle on the head. */
export function alienHeadKillIcon(size = 80): SpriteFrame {
  return icon('alienHeadKill', size, (g) => {
    star(g, 50, 52, 50, 36, 10);
    fillInk(g, Palette.yellow, INK, 4);
    // The disc of radius 38 covers the star's inner corners at 36, so only the ten tips show
    // around it.
    circle(g, 50, 52, 38);
    fillInk(g, Palette.grey, INK, 4);
    g.save();
    // Moves the head's middle from y 54 to y 56 while scaling it by 0.7, so the skull spans about
    // 31 to 81.
    g.translate(50, 56);
    g.scale(0.7, 0.7);
    g.translate(-50, -54);
    alienHead(g, '#c9cede', '#8c93ad', '#5a607c');
    g.restore();
    g.strokeStyle = Palette.red;
    g.lineWidth = 6;
    circle(g, 50, 46, 16);
    g.stroke();
    g.beginPath();
    // The four ticks run from 24 to 12 units off the reticle's centre (50, 46), crossing the ring
    // of radius 16.
    g.moveTo(50, 22);
    g.lineTo(50, 34);
    g.moveTo(50, 58);
    g.lineTo(50, 70);
    g.moveTo(26, 46);
    g.lineTo(38, 46);
    g.moveTo(62, 46);
    g.lineTo(74, 46);
    g.stroke();
  });
}

/** A sound box: a little speaker cabinet with a face of two cones. */
function speaker(g: Draw2D, body: string, lip: string, cone: string): void {
  roundRect(g, 20, 14, 60, 76, 12);
  // body must be #rrggbb, as mix lightens it for the top of the gradient; lip is used as given.
  fillInk(g, vGradient(g, 14, 90, mix(body, '#ffffff', 0.3), lip), INK, 6);
  circle(g, 50, 34, 11);
  fillInk(g, cone, INK, 4);
  circle(g, 50, 66, 17);
  fillInk(g, cone, INK, 4);
  circle(g, 50, 66, 6);
  g.fillStyle = INK;
  g.fill();
}

/**
 * The working sound box in full colour, with a music note over its upper right corner.
 */
export function soundLiveIcon(size = 60): SpriteFrame {
  return icon('soundLive', size, (g) => {
    speaker(g, Palette.purple, Palette.purpleLip, Palette.yellow);
    g.fillStyle = Palette.pink;
    g.strokeStyle = INK;
    g.lineWidth = 4;
    circle(g, 84, 22, 8);
    g.fill();
    g.stroke();
    g.beginPath();
    g.moveTo(91, 22);
    // The stem runs up the right side of the head (84 + 8 = 92); with its round cap it just
    // reaches the top of the board.
    g.lineTo(91, 2);
    g.stroke();
  });
}

/**
 * The same cabinet in greys, crossed out like a killed target.
 */
export function soundKillIcon(size = 60): SpriteFrame {
  return icon('soundKill', size, (g) => {
    speaker(g, Palette.grey, Palette.greyLip, '#dfe2ee');
    cross(g, Palette.red);
  });
}

/** A round raised plate behind a prop icon. */
function plate(g: Draw2D, face: string, lip: string): void {
  circle(g, 50, 53, 46);
  fillInk(g, lip, INK, 4);
  circle(g, 50, 49, 45);
  // The gradient covers exactly the face, 49 ± 45. Below it the lip disc shows as a 5-unit band,
  // down to y 99. face must be #rrggbb for mix.
  fillInk(g, vGradient(g, 4, 94, mix(face, '#ffffff', 0.35), face), INK, 4);
}

/** The bounty button's picture: a wanted poster on a yellow plate (a note on it in the sound modes). */
export function posterButtonIcon(size = 150, music = false): SpriteFrame {
  // The two variants need different keys, since the size alone would not tell them apart.
  return icon(music ? 'posterButtonMusic' : 'posterButton', size, (g) => {
    plate(g, music ? Palette.pink : Palette.yellow, music ? Palette.pinkLip : Palette.yellowLip);
    g.save();
    g.translate(50, 48);
    g.scale(0.72, 0.72);
    g.translate(-50, -50);
    paintPoster(g, music);
    g.restore();
  });
}

/** The radar button's picture on a green plate. */
export function radarButtonIcon(size = 150): SpriteFrame {
  return icon('radarButton', size, (g) => {
    plate(g, Palette.green, Palette.greenLip);
    g.save();
    g.translate(50, 48);
    g.scale(0.72, 0.72);
    g.translate(-50, -50);
    paintRadar(g);
    g.restore();
  });
}

/** A wanted poster: a cream sheet with a silhouette and a magnifier; a note on it in the sound modes. */
export function posterIcon(size = 112, music = false): SpriteFrame {
  return icon(music ? 'posterMusic' : 'poster', size, (g) => paintPoster(g, music));
}

/**
 * Shared by the plain icon and the button, so a change here shows in both. Assumes the 100 × 100
 * board; the button scales it from outside.
 */
function paintPoster(g: Draw2D, music: boolean): void {
  {
    g.save();
    g.translate(46, 50);
    g.rotate(-0.08);
    roundRect(g, -32, -40, 64, 80, 6);
    fillInk(g, Palette.cream, INK, 6);
    g.fillStyle = Palette.red;
    g.fillRect(-26, -32, 52, 12);
    // Applies to the note or silhouette only: the restore below brings back full opacity, and the
    // board's coordinates, before the magnifier is drawn.
    g.globalAlpha = 0.8;
    if (music) {
      g.fillStyle = Palette.purple;
      circle(g, -6, 14, 9);
      g.fill();
      g.fillRect(1, -14, 5, 28);
    } else {
      // Places the head's middle at (0, 8) on the sheet at 0.45 scale. No save is needed here, as
      // the outer restore undoes these steps too.
      g.translate(0, 8);
      g.scale(0.45, 0.45);
      g.translate(-50, -54);
      alienHead(g, Palette.alienDark, Palette.alienDark, INK);
    }
    g.restore();
    g.strokeStyle = INK;
    g.lineWidth = 12;
    g.beginPath();
    g.moveTo(72, 76);
    g.lineTo(90, 94);
    g.stroke();
    g.strokeStyle = Palette.orange;
    g.lineWidth = 6;
    g.stroke();
    // The lens follows the handle because the handle starts inside it, about 13 units from the
    // centre of a 16-unit circle.
    circle(g, 64, 66, 16);
    fillInk(g, 'rgba(160, 230, 255, 0.65)', INK, 6);
  }
}

/** The radar: a green scope with a sweep and two blips. */
export function radarIcon(size = 112): SpriteFrame {
  return icon('radar', size, paintRadar);
}

function paintRadar(g: Draw2D): void {
  {
    circle(g, 50, 50, 44);
    fillInk(g, '#0f3d2c', INK, 6);
    g.strokeStyle = 'rgba(120, 255, 170, 0.55)';
    g.lineWidth = 3;
    for (const r of [14, 28]) {
      circle(g, 50, 50, r);
      g.stroke();
    }
    g.beginPath();
    g.moveTo(50, 10);
    g.lineTo(50, 90);
    g.moveTo(10, 50);
    g.lineTo(90, 50);
    g.stroke();
    g.beginPath();
    g.moveTo(50, 50);
    // The sweep runs clockwise from twelve o'clock through 1.1 rad (about 63°), and its gradient
    // fades in the same direction.
    g.arc(50, 50, 40, -Math.PI / 2, -Math.PI / 2 + 1.1);
    g.closePath();
    const grad = g.createLinearGradient(50, 10, 88, 40);
    grad.addColorStop(0, 'rgba(120,255,170,0.9)');
    grad.addColorStop(1, 'rgba(120,255,170,0.1)');
    g.fillStyle = grad;
    g.fill();
    // Blips are painted after the sweep so that it does not tint them. The first lies at 45°,
    // inside the sweep; the second lies outside it.
    for (const [x, y] of [[66, 34], [34, 64]]) {
      circle(g, x, y, 6);
      fillInk(g, Palette.red, '#ffffff', 2);
    }
  }
}

/** The video mark: a red tag with a play triangle. */
export function videoIcon(size = 48): SpriteFrame {
  return icon('video', size, (g) => {
    roundRect(g, 8, 18, 84, 64, 16);
    fillInk(g, Palette.red, '#ffffff', 6);
    g.beginPath();
    g.moveTo(40, 34);
    g.lineTo(68, 50);
    g.lineTo(40, 66);
    g.closePath();
    g.fillStyle = '#ffffff';
    g.fill();
  });
}

/** The head-shot burst behind the "爆头" caption. */
export function headShotBurst(size = 260): SpriteFrame {
  return icon('headBurst', size, (g) => {
    star(g, 50, 50, 48, 30, 14);
    fillInk(g, vGradient(g, 0, 100, Palette.yellow, Palette.orange), INK, 3);
    // Fourteen points lie 2π/14 ≈ 0.449 rad apart, so a rotation of 0.2 puts this star's tips
    // within about 0.025 rad of the larger star's.
    star(g, 50, 50, 34, 24, 14, 0.2);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fill();
  });
}
