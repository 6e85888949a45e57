import {
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  ProgressBar,
  ProgressBarMode,
  ScrollView,
  Slider,
  Sprite,
  Toggle,
  type Node,
} from '../../src/engine';
import { button, caption, image, MIN_TOUCH, sprite, ui, type Box, type TextStyle } from './Build';
import { checkGlyph } from './Glyphs';
import { Palette, type SurfaceName } from './Palette';
import { barFill, barTrack, disc, flat, raised } from './Surfaces';

/** Lays out a node's children in a row, a column or a grid. */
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

const LAYOUTS = { row: LayoutType.HORIZONTAL, column: LayoutType.VERTICAL, grid: LayoutType.GRID };
const RESIZES = { none: LayoutResizeMode.NONE, container: LayoutResizeMode.CONTAINER, children: LayoutResizeMode.CHILDREN };

/** Gives `node` a layout of its children. */
export function layout(node: Node, spec: LayoutSpec): Layout {
  const l = node.getComponent(Layout) ?? node.addComponent(Layout);
  l.type = LAYOUTS[spec.type];
  l.spacingX = spec.spacingX ?? spec.spacing ?? 0;
  l.spacingY = spec.spacingY ?? spec.spacing ?? 0;
  if (spec.padding !== undefined) l.padding = spec.padding;
  if (spec.cell) l.setCellSize(spec.cell[0], spec.cell[1]);
  l.resizeMode = RESIZES[spec.resize ?? 'none'];
  return l;
}

/** A raised candy button with its caption shrunk into it; at least `MIN_TOUCH` tall. */
export function textButton(name: string, parent: Node | null, str: string, surface: SurfaceName, box: Box = {}, style: TextStyle = {}): Node {
  const w = box.w ?? 360;
  const h = Math.max(MIN_TOUCH, box.h ?? 112);
  const n = ui(name, parent, { ...box, w, h });
  sprite(n, raised(surface, 30));
  button(n, raised(surface, 30, true));
  caption('Label', n, str, { size: 'button', ...style, fit: { w: w - 40, h: h - 24 } }, { y: 4 });
  return n;
}

/** A progress bar: a dark track with a bar in a surface colour growing from the left. */
export function progressBar(name: string, parent: Node | null, box: Box = {}, fill: SurfaceName = 'green', progress = 0): Node {
  const w = box.w ?? 400;
  const h = box.h ?? 36;
  const n = ui(name, parent, { ...box, w, h });
  sprite(n, barTrack(h));
  const bar = ui('Bar', n, { x: -w / 2 + 4, w: w - 8, h: h - 8, ax: 0 });
  sprite(bar, barFill(fill, h - 8));
  const pb = n.addComponent(ProgressBar);
  pb.barSprite = bar.getComponent(Sprite);
  pb.mode = ProgressBarMode.HORIZONTAL;
  pb.totalLength = w - 8;
  pb.progress = progress;
  return n;
}

/** A horizontal slider: a track and a round handle; at least `MIN_TOUCH` tall. */
export function slider(name: string, parent: Node | null, box: Box = {}, progress = 0): Node {
  const w = box.w ?? 400;
  const n = ui(name, parent, { ...box, w, h: Math.max(MIN_TOUCH, box.h ?? MIN_TOUCH) });
  sprite(ui('Track', n, { w, h: 24 }), barTrack(24));
  const handle = image('Handle', n, disc(Palette.yellow, 72));
  const s = n.addComponent(Slider);
  s.handle = handle;
  s.progress = progress;
  return n;
}

/** An on/off check box: a white box with a tick. */
export function toggle(name: string, parent: Node | null, checked = false, box: Box = {}): Node {
  const w = box.w ?? MIN_TOUCH;
  const h = box.h ?? MIN_TOUCH;
  const n = ui(name, parent, { ...box, w, h });
  sprite(n, flat(Palette.white, 18));
  const mark = image('Checkmark', n, checkGlyph(Math.min(w, h) - 16));
  const t = n.addComponent(Toggle);
  t.checkMark = mark;
  t.setIsCheckedWithoutNotify(checked);
  mark.active = checked;
  return n;
}

export interface EditBoxOptions {
  placeholder?: string;
  text?: string;
  maxLength?: number;
  password?: boolean;
  fontSize?: number;
}

/** A one-line text field with a placeholder; at least `MIN_TOUCH` tall. */
export function editBox(name: string, parent: Node | null, box: Box = {}, o: EditBoxOptions = {}): Node {
  const { placeholder = '', text = '', maxLength = -1, password = false, fontSize = 32 } = o;
  const w = box.w ?? 420;
  const h = Math.max(MIN_TOUCH, box.h ?? MIN_TOUCH);
  const n = ui(name, parent, { ...box, w, h });
  sprite(n, flat(Palette.white, 20));
  const field: TextStyle = { size: fontSize, color: Palette.ink, outline: 0, align: 'left', clip: { w: w - 40, h: h - 16 } };
  const textLabel = caption('TEXT_LABEL', n, text, field).getComponent(Label);
  const hint = caption('PLACEHOLDER_LABEL', n, placeholder, { ...field, color: Palette.greyLip }).getComponent(Label);
  const e = n.addComponent(EditBox);
  e.textLabel = textLabel;
  e.placeholderLabel = hint;
  e.placeholder = placeholder;
  e.maxLength = maxLength;
  e.inputMode = EditBoxInputMode.SINGLE_LINE;
  if (password) e.inputFlag = EditBoxInputFlag.PASSWORD;
  e.string = text;
  return n;
}

export interface ScrollOptions {
  horizontal?: boolean;
  /** How the content lays out its items; a column (or a row) 16 apart by default, `null` for none. */
  contentLayout?: LayoutSpec | null;
}

/**
 * A scroll view: the node, a masked "view" filling it, and a "content" node (anchored at its
 * top-left corner, at the view's top-left) that holds `items`.
 */
export function scrollView(name: string, parent: Node | null, items: Node[], box: Box = {}, o: ScrollOptions = {}): Node {
  const horizontal = o.horizontal ?? false;
  const w = box.w ?? 600;
  const h = box.h ?? 600;
  const n = ui(name, parent, { ...box, w, h });
  const view = ui('view', n, { w, h });
  view.addComponent(Mask);
  const content = ui('content', view, { x: -w / 2, y: h / 2, w, h, ax: 0, ay: 1 });
  // The content's origin is its top-left corner: rows keep their y and columns their x, so centre them.
  for (const it of items) {
    if (horizontal) it.setPosition(it.position.x, -h / 2, 0);
    else it.setPosition(w / 2, it.position.y, 0);
    it.setParent(content);
  }
  const spec = o.contentLayout === undefined ? { type: horizontal ? 'row' : 'column', spacing: 16, resize: 'container' } as const : o.contentLayout;
  if (spec) layout(content, spec);
  const sv = n.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  return n;
}
