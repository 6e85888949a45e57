import {
  BlockInputEvents,
  Button,
  ButtonTransition,
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  FillType,
  HorizontalTextAlignment,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  Node,
  Overflow,
  ProgressBar,
  ProgressBarMode,
  ScrollView,
  Slider,
  Sprite,
  SpriteType,
  Toggle,
  UIOpacity,
  UITransform,
  VerticalTextAlignment,
  Widget,
  WidgetAlignMode,
  type SpriteFrame,
  type WidgetEdges,
} from '../../src/engine';
import { art, fontSizeOf, MIN_TOUCH, Palette, type TypeStep } from './Art';

/** How a label looks. Defaults: the body size, bold white with an ink outline, centred. */
export interface TextSpec {
  text: string;
  size?: TypeStep | number;
  color?: string;
  bold?: boolean;
  /** Outline width; 0 for none. */
  outline?: number;
  outlineColor?: string;
  shadow?: boolean;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'center' | 'bottom';
  /** Line distance; 1.25 × size by default. */
  lineHeight?: number;
  /** 'fit' (box follows the text, default), 'wrap' (wrap at the node width, height follows),
   * 'clamp' (cut at the box) or 'shrink' (font shrinks into the box). */
  overflow?: 'fit' | 'wrap' | 'clamp' | 'shrink';
}

/** A sprite: a frame, or a frame with its drawing mode. */
export type SpriteSpec =
  | SpriteFrame
  | {
      frame: SpriteFrame;
      color?: string;
      alpha?: number;
      /** Sliced when the frame has insets, unless told. */
      type?: 'simple' | 'sliced' | 'filled';
      fill?: { type?: 'horizontal' | 'vertical' | 'radial'; start?: number; range?: number };
    };

/** A button: press feedback, optional pushed-in frame, click handler. */
export interface ButtonSpec {
  transition?: 'scale' | 'color' | 'sprite' | 'none';
  zoomScale?: number;
  pressed?: SpriteFrame;
  disabled?: SpriteFrame;
  interactable?: boolean;
  onClick?: (b: Button) => void;
}

export interface LayoutSpec {
  type: 'row' | 'column' | 'grid';
  spacing?: number;
  spacingX?: number;
  spacingY?: number;
  padding?: number;
  /** Grid cell size. */
  cell?: [number, number];
  /** 'container' fits the node to its children; 'children' sizes grid children to the cell. */
  resize?: 'none' | 'container' | 'children';
}

/** Everything a UI node may carry; all optional. */
export interface NodeSpec {
  /** Position of the anchor in the parent. */
  pos?: [number, number];
  size?: [number, number];
  anchor?: [number, number];
  scale?: number;
  active?: boolean;
  widget?: WidgetEdges & { mode?: 'once' | 'resize' | 'always' };
  sprite?: SpriteSpec;
  label?: string | TextSpec;
  button?: true | ButtonSpec;
  opacity?: number;
  layout?: LayoutSpec;
  /** Clips the children to the box. */
  mask?: true;
  /** Swallows touches on the box (panels of dialogs that close on a background tap). */
  block?: true;
  children?: Node[];
  /** Anything else, applied last. */
  setup?: (n: Node) => void;
}

const ALIGN = { left: HorizontalTextAlignment.LEFT, center: HorizontalTextAlignment.CENTER, right: HorizontalTextAlignment.RIGHT };
const VALIGN = { top: VerticalTextAlignment.TOP, center: VerticalTextAlignment.CENTER, bottom: VerticalTextAlignment.BOTTOM };
const OVERFLOW = { fit: Overflow.NONE, wrap: Overflow.RESIZE_HEIGHT, clamp: Overflow.CLAMP, shrink: Overflow.SHRINK };
const MODES = { once: WidgetAlignMode.ONCE, resize: WidgetAlignMode.ON_WINDOW_RESIZE, always: WidgetAlignMode.ALWAYS };

function applyText(n: Node, spec: string | TextSpec): Label {
  const s = typeof spec === 'string' ? { text: spec } : spec;
  const l = n.getComponent(Label) ?? n.addComponent(Label)!;
  const size = fontSizeOf(s.size);
  l.fontSize = size;
  l.lineHeight = s.lineHeight ?? Math.round(size * 1.25);
  l.isBold = s.bold ?? true;
  l.color = s.color ?? Palette.white;
  const ow = s.outline ?? Math.max(2, Math.round(size / 10));
  l.enableOutline = ow > 0;
  if (ow > 0) {
    l.outlineWidth = ow;
    l.outlineColor = s.outlineColor ?? Palette.ink;
  }
  if (s.shadow) l.setShadow('#0a0e2888', 0, -Math.max(2, Math.round(size / 14)), 0);
  l.horizontalAlign = ALIGN[s.align ?? 'center'];
  l.verticalAlign = VALIGN[s.valign ?? 'center'];
  l.overflow = OVERFLOW[s.overflow ?? 'fit'];
  l.enableWrapText = s.overflow === 'wrap' || s.overflow === 'clamp' || s.overflow === 'shrink';
  l.string = s.text;
  return l;
}

function applySprite(n: Node, spec: SpriteSpec): Sprite {
  const s = n.getComponent(Sprite) ?? n.addComponent(Sprite)!;
  const o = 'frame' in spec ? spec : { frame: spec };
  s.spriteFrame = o.frame;
  const f = o.frame;
  const sliced = f.insetLeft + f.insetRight + f.insetTop + f.insetBottom > 0;
  const type = o.type ?? (sliced ? 'sliced' : 'simple');
  s.type = type === 'sliced' ? SpriteType.SLICED : type === 'filled' ? SpriteType.FILLED : SpriteType.SIMPLE;
  if (o.fill) {
    s.fillType = o.fill.type === 'vertical' ? FillType.VERTICAL : o.fill.type === 'radial' ? FillType.RADIAL : FillType.HORIZONTAL;
    s.fillStart = o.fill.start ?? 0;
    s.fillRange = o.fill.range ?? 1;
  }
  if (o.color) s.color = o.color;
  if (o.alpha !== undefined) s.alpha = o.alpha;
  return s;
}

function applyButton(n: Node, spec: true | ButtonSpec): Button {
  const o = spec === true ? {} : spec;
  const b = n.getComponent(Button) ?? n.addComponent(Button)!;
  b.transition = o.transition === 'color' ? ButtonTransition.COLOR : o.transition === 'sprite' ? ButtonTransition.SPRITE : o.transition === 'none' ? ButtonTransition.NONE : ButtonTransition.SCALE;
  if (o.pressed) {
    b.pressedSprite = o.pressed;
    if (o.transition === undefined) b.transition = ButtonTransition.SPRITE;
  }
  if (o.disabled) b.disabledSprite = o.disabled;
  if (o.zoomScale !== undefined) b.zoomScale = o.zoomScale;
  if (o.interactable === false) b.interactable = false;
  if (o.onClick) b.clickEvents.push(o.onClick);
  return b;
}

function applyLayout(n: Node, spec: LayoutSpec): Layout {
  const l = n.getComponent(Layout) ?? n.addComponent(Layout)!;
  l.type = spec.type === 'row' ? LayoutType.HORIZONTAL : spec.type === 'column' ? LayoutType.VERTICAL : LayoutType.GRID;
  l.spacingX = spec.spacingX ?? spec.spacing ?? 0;
  l.spacingY = spec.spacingY ?? spec.spacing ?? 0;
  if (spec.padding !== undefined) l.padding = spec.padding;
  if (spec.cell) l.setCellSize(spec.cell[0], spec.cell[1]);
  l.resizeMode = spec.resize === 'container' ? LayoutResizeMode.CONTAINER : spec.resize === 'children' ? LayoutResizeMode.CHILDREN : LayoutResizeMode.NONE;
  return l;
}

/**
 * Builds UI prefabs as trees of named nodes. Names carry the binding marks ("m_StartBtn",
 * "m_Title@Label", "ng_TopView"); binding classes find the nodes by those exact names along fixed
 * paths. Every builder answers a fresh, unattached node.
 *
 *   ui.node('HomeView', { size: [750, 1624], children: [
 *     ui.node('m_StartBtn', { pos: [0, -300], size: [420, 120], sprite: art.raised('orange'),
 *       button: { pressed: art.raised('orange', 30, true) }, children: [ui.text('Label', '开始游戏')] }),
 *   ]})
 */
export const ui = {
  node(name: string, spec: NodeSpec = {}): Node {
    const n = new Node(name);
    const t = n.addComponent(UITransform)!;
    if (spec.anchor) t.setAnchorPoint(spec.anchor[0], spec.anchor[1]);
    if (spec.size) t.setContentSize(spec.size[0], spec.size[1]);
    if (spec.pos) n.setPosition(spec.pos[0], spec.pos[1], 0);
    if (spec.scale !== undefined) n.setScale(spec.scale, spec.scale, 1);
    if (spec.sprite) applySprite(n, spec.sprite);
    if (spec.label !== undefined) applyText(n, spec.label);
    if (spec.opacity !== undefined) n.addComponent(UIOpacity)!.opacity = spec.opacity;
    if (spec.mask) n.addComponent(Mask);
    if (spec.block) n.addComponent(BlockInputEvents);
    if (spec.button) applyButton(n, spec.button);
    if (spec.widget) {
      const { mode, ...edges } = spec.widget;
      const w = n.addComponent(Widget)!;
      w.setEdges(edges);
      w.alignMode = MODES[mode ?? 'resize'];
    }
    for (const c of spec.children ?? []) c.setParent(n);
    if (spec.layout) applyLayout(n, spec.layout);
    if (spec.active === false) n.active = false;
    spec.setup?.(n);
    return n;
  },

  /** A label node (its box follows the text unless the style says otherwise). */
  text(name: string, text: string | TextSpec, spec: NodeSpec = {}): Node {
    return ui.node(name, { ...spec, label: text });
  },

  /** A picture node sized to its frame unless a size is given. */
  image(name: string, frame: SpriteFrame, spec: Omit<NodeSpec, 'sprite'> & { color?: string } = {}): Node {
    const { color, ...rest } = spec;
    return ui.node(name, { size: [frame.width, frame.height], ...rest, sprite: color ? { frame, color } : frame });
  },

  /** A raised candy button with a caption; at least `MIN_TOUCH` tall. */
  button(name: string, caption: string | TextSpec, spec: NodeSpec & { surface?: Parameters<typeof art.raised>[0]; onClick?: (b: Button) => void } = {}): Node {
    const { surface = 'orange', onClick, ...rest } = spec;
    const size = rest.size ?? [360, 112];
    const h = Math.max(MIN_TOUCH, size[1]);
    const text = typeof caption === 'string' ? { text: caption, size: 'button' as const } : caption;
    return ui.node(name, {
      sprite: art.raised(surface, 30),
      button: { pressed: art.raised(surface, 30, true), transition: 'scale', onClick },
      ...rest,
      size: [size[0], h],
      children: [ui.text('Label', { overflow: 'shrink', ...text }, { pos: [0, 4], size: [size[0] - 40, h - 24] }), ...(rest.children ?? [])],
    });
  },

  /** A progress bar: a pill track with a bar that grows from the left. */
  progressBar(name: string, spec: NodeSpec & { progress?: number; color?: string; track?: string } = {}): Node {
    const { progress = 0, color = Palette.green, track = Palette.inkSoft, ...rest } = spec;
    const [w, h] = rest.size ?? [400, 40];
    const bar = ui.node('Bar', { pos: [-w / 2 + 4, 0], size: [w - 8, h - 8], anchor: [0, 0.5], sprite: art.pill(color, h - 8, null) });
    const n = ui.node(name, { ...rest, size: [w, h], sprite: art.pill(track, h), children: [bar, ...(rest.children ?? [])] });
    const pb = n.addComponent(ProgressBar)!;
    pb.barSprite = bar.getComponent(Sprite);
    pb.mode = ProgressBarMode.HORIZONTAL;
    pb.totalLength = w - 8;
    pb.progress = progress;
    return n;
  },

  /** A horizontal slider: a track and a round handle. */
  slider(name: string, spec: NodeSpec & { progress?: number } = {}): Node {
    const { progress = 0, ...rest } = spec;
    const [w, h] = rest.size ?? [400, 88];
    const handle = ui.node('Handle', { size: [72, 72], sprite: art.disc(Palette.yellow, 72) });
    const track = ui.node('Track', { size: [w, 24], sprite: art.pill(Palette.inkSoft, 24) });
    const n = ui.node(name, { ...rest, size: [w, Math.max(MIN_TOUCH, h)], children: [track, handle, ...(rest.children ?? [])] });
    const s = n.addComponent(Slider)!;
    s.handle = handle;
    s.progress = progress;
    return n;
  },

  /** An on/off toggle: a box with a check mark. */
  toggle(name: string, spec: NodeSpec & { checked?: boolean } = {}): Node {
    const { checked = false, ...rest } = spec;
    const [w, h] = rest.size ?? [MIN_TOUCH, MIN_TOUCH];
    const mark = ui.image('Checkmark', art.icon('check', Math.min(w, h) - 16), {});
    const n = ui.node(name, { sprite: art.round(Palette.white, 18), ...rest, size: [w, h], children: [mark, ...(rest.children ?? [])] });
    const t = n.addComponent(Toggle)!;
    t.checkMark = mark;
    t.setIsCheckedWithoutNotify(checked);
    mark.active = checked;
    return n;
  },

  /** A text field with a placeholder. */
  editBox(name: string, spec: NodeSpec & { placeholder?: string; text?: string; maxLength?: number; password?: boolean; fontSize?: number } = {}): Node {
    const { placeholder = '', text = '', maxLength = -1, password = false, fontSize = 32, ...rest } = spec;
    const [w, h] = rest.size ?? [420, MIN_TOUCH];
    const textNode = ui.text('TEXT_LABEL', { text, size: fontSize, color: Palette.ink, outline: 0, align: 'left', overflow: 'clamp' }, { size: [w - 40, h - 16] });
    const hint = ui.text('PLACEHOLDER_LABEL', { text: placeholder, size: fontSize, color: Palette.greyLip, outline: 0, align: 'left', overflow: 'clamp' }, { size: [w - 40, h - 16] });
    const n = ui.node(name, { sprite: art.round(Palette.white, 20), ...rest, size: [w, Math.max(MIN_TOUCH, h)], children: [textNode, hint, ...(rest.children ?? [])] });
    const e = n.addComponent(EditBox)!;
    e.textLabel = textNode.getComponent(Label);
    e.placeholderLabel = hint.getComponent(Label);
    e.placeholder = placeholder;
    e.maxLength = maxLength;
    e.inputMode = EditBoxInputMode.SINGLE_LINE;
    if (password) e.inputFlag = EditBoxInputFlag.PASSWORD;
    e.string = text;
    return n;
  },

  /**
   * A scroll view: the node, a masked "view" filling it, and a "content" node (anchored at its
   * top-left corner, at the view's top-left) that holds `items`, laid out in a column by default.
   */
  scrollView(name: string, spec: NodeSpec & { items?: Node[]; horizontal?: boolean; contentLayout?: LayoutSpec | null } = {}): Node {
    const { items = [], horizontal = false, contentLayout = { type: horizontal ? 'row' : 'column', spacing: 16, resize: 'container' }, ...rest } = spec;
    const [w, h] = rest.size ?? [600, 600];
    // The content's origin is its top-left corner: rows keep their y and columns their x, so centre them.
    for (const it of items) {
      if (horizontal) it.setPosition(it.position.x, -h / 2, 0);
      else it.setPosition(w / 2, it.position.y, 0);
    }
    const content = ui.node('content', { pos: [-w / 2, h / 2], anchor: [0, 1], size: [w, h], children: items, layout: contentLayout ?? undefined });
    const view = ui.node('view', { size: [w, h], mask: true, children: [content] });
    const n = ui.node(name, { ...rest, size: [w, h], children: [view, ...(rest.children ?? [])] });
    const sv = n.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = horizontal;
    sv.vertical = !horizontal;
    return n;
  },
};
