import type { SpriteFrame } from '../../../src/engine';
import { artFrame } from '../../uikit/ArtAtlas';
import { circle, fillInk, mix } from '../../uikit/Drawing';
import { Palette } from '../../uikit/Palette';

/** The multiplier wheel's geometry, in the wheel node's space (UI units, y up). */
export const WHEEL_W = 440;
export const WHEEL_H = 330;
/** Where the arrow turns, below the fan. */
export const PIVOT_Y = -150;
/** Distance from the pivot to the arrow's tip, and the fan's ring. */
export const TIP_R = 228;
export const RING_IN = 168;
export const RING_OUT = 298;
/** Segment edges, degrees from straight up (positive: to the left), left to right. */
export const SEGMENT_EDGES: readonly number[] = [40, 25, 15, 5, -5, -15, -25, -40];
/** Rates painted on the segments, left to right. */
export const SEGMENT_RATES: readonly number[] = [2, 3, 4, 5, 4, 3, 2];

const RATE_COLOURS: Record<number, [string, string]> = {
  2: [Palette.sky, Palette.skyDeep],
  3: [Palette.green, Palette.greenLip],
  4: [Palette.orange, Palette.orangeLip],
  5: [Palette.pink, Palette.pinkLip],
};

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The fan of seven coloured wedges the arrow sweeps. */
export function wheelFan(): SpriteFrame {
  return artFrame('dialog:wheelFan', WHEEL_W, WHEEL_H, (g, w, h) => {
    const cx = w / 2;
    const cy = h / 2 - PIVOT_Y;
    // Canvas angles run clockwise from +x; "up" is -90°, and our positive angles go left.
    const at = (deg: number) => -Math.PI / 2 - rad(deg);
    for (let i = 0; i < SEGMENT_RATES.length; i++) {
      const [face, lip] = RATE_COLOURS[SEGMENT_RATES[i]];
      g.beginPath();
      g.arc(cx, cy, RING_OUT, at(SEGMENT_EDGES[i]), at(SEGMENT_EDGES[i + 1]));
      g.arc(cx, cy, RING_IN, at(SEGMENT_EDGES[i + 1]), at(SEGMENT_EDGES[i]), true);
      g.closePath();
      const grad = g.createRadialGradient(cx, cy, RING_IN, cx, cy, RING_OUT);
      grad.addColorStop(0, lip);
      grad.addColorStop(0.35, face);
      grad.addColorStop(1, mix(face, '#ffffff', 0.3));
      fillInk(g, grad, Palette.ink, 4);
    }
    // A cream rim inside the ring, where the tip rides.
    g.beginPath();
    g.arc(cx, cy, TIP_R + 2, at(40), at(-40));
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.7)';
    g.stroke();
  });
}

/** The arrow: a white needle with an ink rim, its base at the bottom of the frame. */
export function wheelNeedle(): SpriteFrame {
  return artFrame('dialog:needle', 48, 260, (g, w, h) => {
    g.beginPath();
    g.moveTo(w / 2, 4);
    g.lineTo(w - 8, h - 30);
    g.lineTo(8, h - 30);
    g.closePath();
    fillInk(g, Palette.white, Palette.ink, 5);
    g.beginPath();
    g.moveTo(w / 2, 20);
    g.lineTo(w / 2 + 6, h - 40);
    g.lineTo(w / 2 - 6, h - 40);
    g.closePath();
    g.fillStyle = Palette.red;
    g.fill();
  });
}

/** The hub over the arrow's pivot. */
export function wheelHub(): SpriteFrame {
  return artFrame('dialog:hub', 72, 72, (g, w) => {
    circle(g, w / 2, w / 2, w / 2 - 4);
    fillInk(g, Palette.yellow, Palette.ink, 5);
    circle(g, w / 2, w / 2, w / 5);
    g.fillStyle = Palette.orange;
    g.fill();
  });
}

/** Left and right x, and bottom and top y, of segment `i`'s box: the stretch of the tip's path it owns. */
export function segmentBox(i: number): { x0: number; x1: number; y0: number; y1: number } {
  const a0 = Math.min(SEGMENT_EDGES[i], 40);
  const a1 = Math.max(SEGMENT_EDGES[i + 1], -40);
  const x0 = -TIP_R * Math.sin(rad(a0));
  const x1 = -TIP_R * Math.sin(rad(a1));
  const yLow = PIVOT_Y + TIP_R * Math.cos(rad(Math.max(Math.abs(a0), Math.abs(a1))));
  return { x0, x1, y0: yLow - 24, y1: PIVOT_Y + TIP_R + 24 };
}

/** Where a segment's rate is painted: the middle of its wedge, in the outer band. */
export function segmentLabelAt(i: number): { x: number; y: number; angle: number } {
  const mid = (SEGMENT_EDGES[i] + SEGMENT_EDGES[i + 1]) / 2;
  const r = (TIP_R + RING_OUT) / 2 + 4;
  return { x: -r * Math.sin(rad(mid)), y: PIVOT_Y + r * Math.cos(rad(mid)), angle: mid };
}
