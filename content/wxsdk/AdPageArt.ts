/** Pictures of the WeChat ad pages, drawn in the kit's ink-outlined style. */
import type { Draw2D, SpriteFrame } from '../../src/engine';
import { circle, fillInk, gridPicture, roundRect, star, vGradient } from '../uikit/Drawing';
import { Palette } from '../uikit/Palette';

const INK = Palette.ink;

function chestBody(g: Draw2D): void {
  roundRect(g, 14, 50, 72, 40, 6);
  fillInk(g, vGradient(g, 50, 90, Palette.orange, Palette.orangeLip), INK, 5);
  g.fillStyle = Palette.yellow;
  g.fillRect(14, 62, 72, 7);
  g.fillRect(45, 50, 10, 40);
  g.strokeStyle = INK;
  g.lineWidth = 3;
  g.strokeRect(14, 62, 72, 7);
  g.strokeRect(45, 50, 10, 40);
}

/** The treasure box, shut, with its lock. */
export function chestShut(size = 320): SpriteFrame {
  return gridPicture('adpage:chest-shut', size, (g) => {
    chestBody(g);
    g.beginPath();
    g.moveTo(14, 52);
    g.quadraticCurveTo(50, 14, 86, 52);
    g.closePath();
    fillInk(g, vGradient(g, 22, 52, Palette.orange, Palette.orangeLip), INK, 5);
    g.fillStyle = Palette.yellow;
    g.fillRect(45, 33, 10, 19);
    g.strokeRect(45, 33, 10, 19);
    roundRect(g, 42, 46, 16, 18, 4);
    fillInk(g, Palette.yellow, INK, 4);
    circle(g, 50, 54, 2.5);
    fillInk(g, INK, INK, 1);
  });
}

/** The treasure box, open, coins and light pouring out. */
export function chestOpen(size = 320): SpriteFrame {
  return gridPicture('adpage:chest-open', size, (g) => {
    g.save();
    g.globalAlpha = 0.55;
    for (let i = 0; i < 7; i++) {
      const a = -Math.PI / 2 + (i - 3) * 0.32;
      g.beginPath();
      g.moveTo(50, 50);
      g.lineTo(50 + Math.cos(a - 0.09) * 60, 50 + Math.sin(a - 0.09) * 60);
      g.lineTo(50 + Math.cos(a + 0.09) * 60, 50 + Math.sin(a + 0.09) * 60);
      g.closePath();
      g.fillStyle = Palette.yellow;
      g.fill();
    }
    g.restore();
    roundRect(g, 12, 12, 76, 26, 8);
    fillInk(g, vGradient(g, 12, 38, Palette.orange, Palette.orangeLip), INK, 5);
    for (const [x, y] of [
      [34, 46],
      [50, 40],
      [66, 46],
    ] as const) {
      circle(g, x, y, 9);
      fillInk(g, Palette.yellow, INK, 3);
    }
    chestBody(g);
    star(g, 22, 28, 6, 2.5);
    fillInk(g, Palette.white, INK, 2);
  });
}

/** A tile of the more-games page: a little game cover in one of the kit's colours. */
export function gameTile(i: number, size = 160): SpriteFrame {
  const colours = [Palette.sky, Palette.pink, Palette.green, Palette.purple, Palette.teal, Palette.orange];
  const c = colours[i % colours.length]!;
  return gridPicture('adpage:tile' + (i % colours.length), size, (g) => {
    roundRect(g, 6, 6, 88, 88, 18);
    fillInk(g, vGradient(g, 6, 94, c, Palette.inkSoft), INK, 5);
    if (i % 3 === 0) {
      star(g, 50, 50, 28, 12);
      fillInk(g, Palette.yellow, INK, 4);
    } else if (i % 3 === 1) {
      circle(g, 50, 50, 24);
      fillInk(g, Palette.white, INK, 4);
      circle(g, 50, 50, 10);
      fillInk(g, Palette.red, INK, 3);
    } else {
      roundRect(g, 28, 28, 44, 44, 10);
      fillInk(g, Palette.cream, INK, 4);
      circle(g, 50, 50, 8);
      fillInk(g, Palette.alien, INK, 3);
    }
  });
}
