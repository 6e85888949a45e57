import type { SpriteFrame } from '../../../src/engine';
import { artFrame, circle, fillInk, mix, roundRect, vGradient } from '../View/kit/Art';
import { Palette } from '../View/kit/Palette';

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
