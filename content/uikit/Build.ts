import {
  Button,
  ButtonTransition,
  FillType,
  HorizontalTextAlignment,
  Label,
  Node,
  Overflow,
  Sprite,
  SpriteType,
  UIOpacity,
  UITransform,
  VerticalTextAlignment,
  Widget,
  WidgetAlignMode,
  type SpriteFrame,
  type WidgetEdges,
} from '../../src/engine';
import { Palette, tint } from './Palette';
import { PressedFace } from './PressedFace';
import { fontSizeOf, lineHeightOf, type TypeStep } from './TypeScale';

/** Smallest height of anything a thumb presses, in design units. */
export const MIN_TOUCH = 88;

/** Place and size of a UI node in its parent (centre-anchored unless `ax`/`ay` say otherwise). */
export interface Box {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  scale?: number;
  active?: boolean;
}

/** A UI node with its transform, under `parent`. */
export function ui(name: string, parent: Node | null, box: Box = {}): Node {
  const n = new Node(name);
  const t = n.addComponent(UITransform);
  t.setContentSize(box.w ?? 100, box.h ?? 100);
  t.setAnchorPoint(box.ax ?? 0.5, box.ay ?? 0.5);
  n.setPosition(box.x ?? 0, box.y ?? 0, 0);
  if (box.scale !== undefined) n.setScale(box.scale, box.scale, 1);
  if (box.active === false) n.active = false;
  if (parent) n.setParent(parent);
  return n;
}

export interface SpriteOptions {
  sliced?: boolean;
  color?: string;
  alpha?: number;
  /** Draws only part of the frame (timers, cool-downs): along x, y or around the centre. */
  fill?: { type: 'horizontal' | 'vertical' | 'radial'; start?: number; range?: number };
}

const FILLS = { horizontal: FillType.HORIZONTAL, vertical: FillType.VERTICAL, radial: FillType.RADIAL };

/** Gives `node` a sprite of `frame` (nine-sliced when the frame has insets, unless told otherwise). */
export function sprite(node: Node, frame: SpriteFrame | null, opts: SpriteOptions = {}): Sprite {
  const s = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  s.spriteFrame = frame;
  const insets = frame ? frame.insetLeft + frame.insetRight + frame.insetTop + frame.insetBottom : 0;
  s.type = opts.sliced ?? insets > 0 ? SpriteType.SLICED : SpriteType.SIMPLE;
  if (opts.fill) {
    s.type = SpriteType.FILLED;
    s.fillType = FILLS[opts.fill.type];
    s.fillStart = opts.fill.start ?? 0;
    s.fillRange = opts.fill.range ?? 1;
  }
  if (opts.color) s.color = tint(opts.color);
  if (opts.alpha !== undefined) s.alpha = opts.alpha;
  return s;
}

/** A child node showing `frame`. */
export function image(name: string, parent: Node, frame: SpriteFrame | null, box: Box = {}, opts: SpriteOptions = {}): Node {
  const n = ui(name, parent, { w: frame?.width, h: frame?.height, ...box });
  sprite(n, frame, opts);
  return n;
}

export interface TextStyle {
  size?: TypeStep | number;
  color?: string;
  bold?: boolean;
  /** Ink outline width (0: none). */
  outline?: number;
  outlineColor?: string;
  shadow?: boolean;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'center' | 'bottom';
  /** Line distance; 1.25 × the size by default. */
  lineHeight?: number;
  /** Wraps at this width (the label's height follows). */
  wrapWidth?: number;
  /** Shrinks the font to fit this box. */
  fit?: { w: number; h: number };
  /** Cuts the text at this box (text fields). */
  clip?: { w: number; h: number };
}

const H_ALIGN = { left: HorizontalTextAlignment.LEFT, center: HorizontalTextAlignment.CENTER, right: HorizontalTextAlignment.RIGHT };
const V_ALIGN = { top: VerticalTextAlignment.TOP, center: VerticalTextAlignment.CENTER, bottom: VerticalTextAlignment.BOTTOM };

/** Gives `node` a label in the house type scale: bold, white with an ink outline unless told otherwise. */
export function text(node: Node, str: string, style: TextStyle = {}): Label {
  const l = node.getComponent(Label) ?? node.addComponent(Label);
  const size = fontSizeOf(style.size);
  l.fontSize = size;
  l.lineHeight = style.lineHeight ?? lineHeightOf(size);
  l.isBold = style.bold ?? true;
  l.color = tint(style.color ?? Palette.white);
  const ow = style.outline ?? Math.max(2, Math.round(size / 10));
  l.enableOutline = ow > 0;
  if (ow > 0) {
    l.outlineWidth = ow;
    l.outlineColor = tint(style.outlineColor ?? Palette.ink);
  }
  if (style.shadow) {
    l.setShadow(tint('#0a0e28'), 0, -Math.max(2, size / 14), 0);
  }
  l.horizontalAlign = H_ALIGN[style.align ?? 'center'];
  l.verticalAlign = V_ALIGN[style.valign ?? 'center'];
  if (style.wrapWidth) {
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.enableWrapText = true;
    UITransform.of(node).setContentSize(style.wrapWidth, l.lineHeight);
  } else if (style.fit) {
    l.overflow = Overflow.SHRINK;
    UITransform.of(node).setContentSize(style.fit.w, style.fit.h);
  } else if (style.clip) {
    l.overflow = Overflow.CLAMP;
    UITransform.of(node).setContentSize(style.clip.w, style.clip.h);
  } else l.overflow = Overflow.NONE;
  l.string = str;
  return l;
}

/** A child label node. */
export function caption(name: string, parent: Node, str: string, style: TextStyle = {}, box: Box = {}): Node {
  const n = ui(name, parent, box);
  text(n, str, style);
  return n;
}

/** Makes `node` a button with scale feedback and, when given, a pushed-in face while held. */
export function button(node: Node, pressed?: SpriteFrame | null): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = ButtonTransition.SCALE;
  b.zoomScale = 0.9;
  const sp = node.getComponent(Sprite);
  if (pressed && sp) {
    const f = node.addComponent(PressedFace);
    f.normal = sp.spriteFrame;
    f.pressed = pressed;
  }
  return b;
}

/** Aligns `node` to edges of its parent. */
export function align(node: Node, edges: WidgetEdges, mode = WidgetAlignMode.ON_WINDOW_RESIZE): Widget {
  const w = node.getComponent(Widget) ?? node.addComponent(Widget);
  w.setEdges(edges);
  w.alignMode = mode;
  return w;
}

/** An opacity component at `opacity` (0..255). */
export function opacity(node: Node, value = 255): UIOpacity {
  const o = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
  o.opacity = value;
  return o;
}
