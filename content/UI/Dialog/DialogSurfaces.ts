import type { SpriteFrame } from '../../../src/engine';
import { artFrame } from '../../uikit/ArtAtlas';
import { circle, fillInk, mix, roundRect, vGradient } from '../../uikit/Drawing';
import { Palette } from '../../uikit/Palette';

// Nine-sliced surfaces only the dialogs use: title ribbons, wells, tags, the settings switch, bubbles.

const INK = Palette.ink;

/** The switch parts of the settings dialog: its track (off, on) and its knob. */
export function switchTrack(on: boolean): SpriteFrame {
  const face = on ? Palette.green : Palette.grey;
  const lip = on ? Palette.greenLip : Palette.greyLip;
  return artFrame(`dialog:track:${on ? 1 : 0}`, 150, 76, (g, w, h) => {
    roundRect(g, 3, 5, w - 6, h - 8, (h - 8) / 2);
    fillInk(g, lip, Palette.ink, 4);
    roundRect(g, 3, 3, w - 6, h - 10, (h - 10) / 2);
    fillInk(g, vGradient(g, 3, h - 7, mix(face, '#000000', 0.12), face), Palette.ink, 4);
  });
}

export function switchKnob(): SpriteFrame {
  return artFrame('dialog:knob', 64, 64, (g, w) => {
    circle(g, w / 2, w / 2 + 2, w / 2 - 4);
    fillInk(g, Palette.greyLip, Palette.ink, 3);
    circle(g, w / 2, w / 2 - 1, w / 2 - 5);
    fillInk(g, vGradient(g, 2, w - 4, '#ffffff', Palette.cream), Palette.ink, 3);
  });
}

/** A soft rounded well that groups rows on a card (nine-sliced). */
export function well(alpha = 0.08): SpriteFrame {
  return artFrame(`dialog:rowwell:${alpha}`, 80, 80, (g, w, h) => {
    roundRect(g, 2, 2, w - 4, h - 4, 22);
    g.fillStyle = `rgba(28, 33, 69, ${alpha})`;
    g.fill();
  }, { inset: 28 });
}

/** A small tag (nine-sliced) in a surface colour, for marks such as "使用中". */
export function tag(face: string): SpriteFrame {
  return artFrame(`dialog:tag:${face}`, 80, 48, (g, w, h) => {
    roundRect(g, 2, 2, w - 4, h - 4, 16);
    fillInk(g, face, Palette.ink, 3);
  }, { inset: { l: 20, r: 20, t: 18, b: 18 } });
}

/** A speech bubble (nine-sliced) with its tail at the bottom left. */
export function speechBubble(): SpriteFrame {
  return artFrame('dialog:bubble', 120, 110, (g, w, h) => {
    roundRect(g, 4, 4, w - 8, h - 32, 28);
    fillInk(g, Palette.white, INK, 4);
    g.beginPath();
    g.moveTo(28, h - 30);
    g.lineTo(22, h - 6);
    g.lineTo(52, h - 30);
    fillInk(g, Palette.white, INK, 4);
    g.fillStyle = Palette.white;
    g.fillRect(26, h - 36, 28, 8);
  }, { inset: { l: 56, r: 34, t: 32, b: 40 } });
}

/** The title ribbon of dialog cards (nine-sliced). */
export function ribbon(surface: 'orange' | 'purple' | 'green' | 'red' | 'teal' | 'pink' = 'orange'): SpriteFrame {
  const face = Palette[surface];
  const lip = Palette[`${surface}Lip` as const];
  return artFrame(`dialog:ribbon:${surface}`, 200, 96, (g, w, h) => {
    for (const s of [0, 1]) {
      const x0 = s ? w - 40 : 40;
      const x1 = s ? w - 2 : 2;
      g.beginPath();
      g.moveTo(x0, 26);
      g.lineTo(x1, 26);
      g.lineTo(x1 + (s ? -14 : 14), 54);
      g.lineTo(x1, 82);
      g.lineTo(x0, 82);
      g.closePath();
      fillInk(g, lip, INK, 4);
    }
    roundRect(g, 24, 8, w - 48, h - 26, 18);
    fillInk(g, vGradient(g, 8, h - 18, mix(face, '#ffffff', 0.3), face), INK, 5);
    roundRect(g, 40, 14, w - 80, 12, 6);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fill();
  }, { inset: { l: 60, r: 60, t: 30, b: 40 } });
}

/** A checked field for text entry (nine-sliced): a cream well with an ink rim. */
export function inputWell(): SpriteFrame {
  return artFrame('dialog:well', 120, 96, (g, w, h) => {
    roundRect(g, 3, 3, w - 6, h - 6, 22);
    fillInk(g, Palette.cream, INK, 4);
    roundRect(g, 10, 8, w - 20, 10, 5);
    g.fillStyle = 'rgba(28, 33, 69, 0.12)';
    g.fill();
  }, { inset: 30 });
}

/** The selection frame of a weapon card (nine-sliced). */
export function selectFrame(): SpriteFrame {
  return artFrame('dialog:select', 120, 120, (g, w, h) => {
    roundRect(g, 4, 4, w - 8, h - 8, 30);
    g.lineWidth = 10;
    g.strokeStyle = Palette.yellow;
    g.stroke();
    g.lineWidth = 3;
    g.strokeStyle = INK;
    g.stroke();
  }, { inset: 40 });
}

/** A soft oval shadow that a previewed model stands over. */
export function floorShadow(): SpriteFrame {
  return artFrame('dialog:floor', 220, 40, (g, w, h) => {
    g.save();
    g.scale(1, h / w);
    const grad = g.createRadialGradient(w / 2, w / 2, 2, w / 2, w / 2, w / 2);
    grad.addColorStop(0, 'rgba(10, 14, 40, 0.55)');
    grad.addColorStop(1, 'rgba(10, 14, 40, 0)');
    g.beginPath();
    g.arc(w / 2, w / 2, w / 2, 0, Math.PI * 2);
    g.fillStyle = grad;
    g.fill();
    g.restore();
  });
}
