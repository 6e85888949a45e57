import { BlockInputEvents, Label, Node, UITransform, WidgetAlignMode, type Component, type ComponentClass, type SpriteFrame } from '../../../src/engine';
import { EUIKitOpenType } from '../../../src/game/core/UIKitEnums';
import type { UIKitBase } from '../../../src/game/ui/UIKitBase';
import { align, button, caption, image, sprite, ui, type Box, type TextStyle } from '../../uikit/Build';
import { Palette, type SurfaceName } from '../../uikit/Palette';
import { TypeScale } from '../../uikit/TypeScale';
import { card, raised, solid } from '../../uikit/Surfaces';
import { closeGlyph } from './DialogGlyphs';
import { ribbon } from './DialogSurfaces';

/** Design size of the screen. */
export const SCREEN_W = 750;
export const SCREEN_H = 1624;

/** The root of a dialog prefab: its component, the dim "UIMask" and a full-screen "ViewBox". */
export interface DialogFrame<T extends UIKitBase> {
  root: Node;
  view: T;
  mask: Node;
  box: Node;
}

/**
 * A dialog's root with its class on it, a dim background that swallows every touch (nothing beneath
 * reacts while a dialog is up) and the full-screen "ViewBox" its content hangs from.
 */
export function dialogFrame<T extends UIKitBase>(name: string, cls: ComponentClass<T>, dim = 0.72): DialogFrame<T> {
  const root = ui(name, null, { w: SCREEN_W, h: SCREEN_H });
  const view = root.addComponent(cls)!;
  const mask = ui('UIMask', root, { w: SCREEN_W, h: SCREEN_H });
  sprite(mask, solid(), { color: Palette.ink, alpha: dim });
  align(mask, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  mask.addComponent(BlockInputEvents);
  const box = ui('ViewBox', root, { w: SCREEN_W, h: SCREEN_H });
  align(box, { top: 0, bottom: 0, left: 0, right: 0 }, WidgetAlignMode.ALWAYS);
  return { root, view, mask, box };
}

/** Opens `node` with a quick scale-up (the view manager's opening animation). */
export function popOpen(view: UIKitBase, node: Node): void {
  view.openNode = node;
  view.openType = EUIKitOpenType.SCALE;
}

/**
 * Opens a full-screen `node` by fading it in (scaling a full-screen box would also squash the
 * aligned top bar inside it).
 */
export function fadeOpen(view: UIKitBase, node: Node): void {
  view.openNode = node;
  view.openType = EUIKitOpenType.FADE_IN;
}

/** A white card panel with a title ribbon across its top edge. */
export function panel(name: string, parent: Node, w: number, h: number, title: string | null, box: Box = {}, ribbonColour: Parameters<typeof ribbon>[0] = 'orange'): Node {
  const n = ui(name, parent, { w, h, ...box });
  sprite(n, card(34, Palette.cream));
  if (title !== null) {
    const r = image('Title', n, ribbon(ribbonColour), { y: h / 2 - 6, w: Math.min(w - 40, Math.max(340, title.length * 64 + 160)), h: 110 });
    caption('Label', r, title, { size: 'title', outline: 6 }, { y: 8 });
  }
  return n;
}

export interface ButtonOptions {
  /** An icon left of the text. */
  icon?: SpriteFrame | null;
  iconSize?: number;
  /** Font step or size of the text. */
  size?: TextStyle['size'];
  /** Name of the text's node (a bound label is "m_…@Label"). */
  labelName?: string;
  radius?: number;
}

/**
 * A raised pill button with its text (and an optional icon). The primary action of a dialog is the
 * biggest of its buttons, in green; secondary ones are smaller and cooler.
 */
export function pillButton(name: string, parent: Node, str: string, surface: SurfaceName, box: Box, o: ButtonOptions = {}): Node {
  const w = box.w ?? 360;
  const h = box.h ?? 120;
  const n = ui(name, parent, { ...box, w, h });
  const r = o.radius ?? Math.min(40, h / 2 - 10);
  sprite(n, raised(surface, r));
  button(n, raised(surface, r, true));
  const size = o.size ?? (h >= 130 ? 'title' : h >= 100 ? 'button' : 'body');
  const px = typeof size === 'number' ? size : TypeScale[size];
  const iconSize = o.iconSize ?? Math.round(px * 1.5);
  const textW = str.length * px;
  const gap = o.icon ? 12 : 0;
  const total = textW + (o.icon ? iconSize + gap : 0);
  const left = -total / 2;
  if (o.icon) image('Icon', n, o.icon, { x: left + iconSize / 2, y: 5, w: iconSize, h: iconSize });
  caption(o.labelName ?? 'Label', n, str, { size, outline: Math.max(4, Math.round(px / 8)) }, { x: left + (o.icon ? iconSize + gap : 0) + textW / 2, y: 5 });
  return n;
}

/** The round red close button at a card's corner. */
export function closeButton(name: string, parent: Node, x: number, y: number, size = 84): Node {
  const n = image(name, parent, closeGlyph(size), { x, y, w: size, h: size });
  button(n);
  return n;
}

/** The close button tucked into a card's top-right corner, inside the card's edge. */
export function cornerClose(name: string, card: Node, size = 80): Node {
  const t = UITransform.of(card);
  return closeButton(name, card, t.width / 2 - size / 2 - 18, t.height / 2 - size / 2 - 18, size);
}

/** A plain label node in the house type scale. */
export function label(name: string, parent: Node, str: string, style: TextStyle = {}, box: Box = {}): Label {
  return caption(name, parent, str, style, box).getComponent(Label)!;
}

/** Ink text for captions on light cards (no outline). */
export const INK_TEXT: TextStyle = { color: Palette.ink, outline: 0, bold: true };

/** Gives every node of the tree a look-up by name (tests and builders); the first match wins. */
export function child(root: Node, name: string): Node {
  const n = root.findDeep(name);
  if (!n) throw new Error(`prefab "${root.name}" has no "${name}"`);
  return n;
}

/** A component of a freshly built node (builders add what they configure). */
export function comp<T extends Component>(node: Node, cls: ComponentClass<T>): T {
  return node.getComponent(cls) ?? node.addComponent(cls)!;
}
