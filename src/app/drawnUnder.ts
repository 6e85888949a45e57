// What the game draws under the testers' box: every label with text, sprite with a frame and 3D model
// of the UI, as the frame shows them (faded, clipped by masks), not only the buttons.
import { Button, Label, Mask, Rect, Sprite, UIModel, UIOpacity, designResolution, findUINode, uiRectOf, uiSystem, type Node } from '../engine';

/** One thing drawn by the game's UI, in design pixels (lower-left origin). */
export interface Drawn {
  /** The node's name and, for a label, its text. */
  what: string;
  rect: Rect;
  /** A sprite that is the ground of other drawn things, and no button. */
  panel: boolean;
}

/** Below this the eye sees nothing of a drawing. */
const VISIBLE_OPACITY = 0.05;

/**
 * A backdrop spans the screen's whole width (a dialog's dimmer, a screen's background, the scope's
 * dark surround): everything else is drawn over it, so lying over it hides nothing.
 */
function isBackdrop(r: Rect): boolean {
  return r.width >= designResolution.width - 1;
}

function clip(r: Rect, by: Rect | null): Rect | null {
  if (!by) return r;
  const x0 = Math.max(r.x, by.x);
  const y0 = Math.max(r.y, by.y);
  const x1 = Math.min(r.xMax, by.xMax);
  const y1 = Math.min(r.yMax, by.yMax);
  return x1 > x0 && y1 > y0 ? new Rect(x0, y0, x1 - x0, y1 - y0) : null;
}

/**
 * Everything the game's canvases (all but `skipCanvas`) draw this frame that the eye can see. A panel
 * (a sprite that is no button, with things drawn on it: a dialog's card, a list's well) is marked: it
 * is the ground of what lies on it, which is listed itself.
 */
export function drawnRects(skipCanvas: string): Drawn[] {
  const out: Drawn[] = [];
  /** Answers whether `n` or anything below it is drawn. */
  const visit = (n: Node, opacity: number, clipRect: Rect | null): boolean => {
    if (!n.active) return false;
    let op = opacity;
    const o = n.getComponent(UIOpacity);
    if (o?.enabledInHierarchy) op *= o.opacity / 255;
    if (op < VISIBLE_OPACITY) return false;
    const r = uiRectOf(n);
    const label = n.getComponent(Label);
    const sprite = n.getComponent(Sprite);
    const model = n.getComponent(UIModel);
    const text = label?.enabledInHierarchy && label.alpha * op >= VISIBLE_OPACITY ? label.string.trim() : '';
    const shows = text !== '' || (sprite?.enabledInHierarchy && !!sprite.spriteFrame && sprite.alpha * op >= VISIBLE_OPACITY) || !!model?.enabledInHierarchy;
    const mask = n.getComponent(Mask);
    const inner = mask?.enabledInHierarchy ? clip(r, clipRect) : clipRect;
    let below = false;
    if (!mask?.enabledInHierarchy || inner) for (const c of n.children) below = visit(c, op, inner) || below;
    if (shows && r.width > 0 && r.height > 0 && !isBackdrop(r)) {
      const seen = clip(r, clipRect);
      const panel = !text && !model && below && !n.getComponent(Button);
      if (seen) out.push({ what: text ? `${n.name} "${text}"` : n.name, rect: seen, panel });
    }
    return shows || below;
  };
  for (const c of uiSystem.activeCanvases()) if (c.node.name !== skipCanvas) visit(c.node, 1, null);
  return out;
}

/** The parts of the testers' box that take touches and hide what lies beneath: its strip and its open page. */
export function gmRects(): Drawn[] {
  const out: Drawn[] = [];
  for (const name of ['GMHandle', 'm_ToolPage']) {
    const n = findUINode(name);
    if (n?.activeInHierarchy) out.push({ what: name, rect: uiRectOf(n), panel: false });
  }
  return out;
}

const overlaps = (a: Rect, b: Rect) => a.x < b.xMax && b.x < a.xMax && a.y < b.yMax && b.y < a.yMax;

/** "<box part> over <drawn thing>" for everything the testers' box lies over. */
export function gmCovers(): string[] {
  const hits: string[] = [];
  const drawn = drawnRects('GMCanvas');
  for (const g of gmRects()) for (const d of drawn) if (!d.panel && overlaps(g.rect, d.rect)) hits.push(`${g.what} over ${d.what}`);
  return hits;
}
