import { Texture } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Button,
  Canvas,
  director,
  EditBox,
  EditBoxEvent,
  FillType,
  input,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  ManualClock,
  Mask,
  Node,
  Overflow,
  ProgressBar,
  Scene,
  ScrollView,
  Slider,
  SLIDER_SLIDE,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture2D,
  Toggle,
  ToggleContainer,
  UIOpacity,
  uiSystem,
  UITransform,
  Widget,
  WidgetAlignMode,
  findUINode,
  instantiate,
} from '../index';

let scene: Scene;
let canvas: Node;

function frame(w = 64, h = 64, tex = new Texture()): SpriteFrame {
  return SpriteFrame.fromTexture(new Texture2D(tex, w, h));
}

function node(name: string, parent: Node, x = 0, y = 0, w = 100, h = 100): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(w, h);
  n.setPosition(x, y, 0);
  n.setParent(parent);
  return n;
}

function sprite(name: string, parent: Node, f: SpriteFrame, x = 0, y = 0): Sprite {
  const s = node(name, parent, x, y).addComponent(Sprite);
  s.spriteFrame = f;
  return s;
}

beforeEach(() => {
  director.reset(new ManualClock(0));
  input.reset();
  scene = new Scene('S');
  director.runScene(scene);
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.setParent(scene);
});
afterEach(() => director.reset());

describe('UI transform and widget', () => {
  it('boxes follow anchor, scale and parents; hit tests use the box; world space is design space', () => {
    const p = node('p', canvas, 100, 200, 300, 300);
    const c = node('c', p, 10, 0, 100, 50);
    UITransform.of(c).setAnchorPoint(0, 0);
    c.setScale(2, 2, 1);
    const r = UITransform.of(c).getBoundingBoxToWorld();
    expect([r.x, r.y, r.width, r.height]).toEqual([375 + 110, 812 + 200, 200, 100]);
    expect(UITransform.of(c).hitTest(486, 1013)).toBe(true);
    expect(UITransform.of(c).hitTest(484, 1013)).toBe(false);
    c.setScale(0, 0, 1);
    expect(UITransform.of(c).hitTest(486, 1013)).toBe(false);
  });

  it.each([
    ['stretch all edges', { top: 10, bottom: 20, left: 30, right: 40 }, [0.5, 0.5], { w: 680, h: 1594, x: -5, y: 5 }],
    ['top-left corner', { top: 50, left: 60 }, [0.5, 0.5], { w: 100, h: 100, x: -375 + 60 + 50, y: 812 - 50 - 50 }],
    ['bottom-right, anchor at corner', { bottom: 0, right: 0 }, [1, 0], { w: 100, h: 100, x: 375, y: -812 }],
    ['centres with offsets', { horizontalCenter: 20, verticalCenter: -30 }, [0.5, 0.5], { w: 100, h: 100, x: 20, y: -30 }],
  ])('%s', (_n, edges, anchor, want) => {
    const n = node('n', canvas);
    UITransform.of(n).setAnchorPoint(anchor[0], anchor[1]);
    n.addComponent(Widget).setEdges(edges).updateAlignment();
    const t = UITransform.of(n);
    expect({ w: t.width, h: t.height, x: n.position.x, y: n.position.y }).toEqual(want);
  });

  it('ONCE aligns at the next UI pass and then leaves the node alone; ALWAYS keeps it aligned', () => {
    const once = node('once', canvas);
    const w1 = once.addComponent(Widget).setEdges({ left: 0 });
    w1.alignMode = WidgetAlignMode.ONCE;
    const always = node('always', canvas);
    const w2 = always.addComponent(Widget).setEdges({ left: 0 });
    w2.alignMode = WidgetAlignMode.ALWAYS;
    director.tick(1 / 60);
    expect(once.position.x).toBe(-325);
    once.setPosition(0, 0, 0);
    always.setPosition(0, 0, 0);
    director.tick(1 / 60);
    expect(once.position.x).toBe(0);
    expect(always.position.x).toBe(-325);
  });
});

describe('layout', () => {
  function kids(parent: Node, n: number, w = 100, h = 50): Node[] {
    return Array.from({ length: n }, (_, i) => node(`k${i}`, parent, 0, 0, w, h));
  }

  it('row with negative spacing overlaps and fits the container around its anchor', () => {
    const row = node('row', canvas, 0, 0, 10, 50);
    const ks = kids(row, 3);
    const l = row.addComponent(Layout);
    l.type = LayoutType.HORIZONTAL;
    l.spacingX = -20;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    l.updateLayout();
    expect(UITransform.of(row).width).toBe(260);
    expect(ks.map((k) => k.position.x)).toEqual([-80, 0, 80]);
  });

  it('column goes top to bottom and skips inactive children', () => {
    const col = node('col', canvas, 0, 0, 100, 400);
    const ks = kids(col, 3);
    ks[1].active = false;
    const l = col.addComponent(Layout);
    l.type = LayoutType.VERTICAL;
    l.spacingY = 10;
    l.paddingTop = 5;
    l.updateLayout();
    expect([ks[0].position.y, ks[2].position.y]).toEqual([200 - 5 - 25, 200 - 5 - 50 - 10 - 25]);
  });

  it.each([
    [47, 47, 0, 4],
    [65, 65, -19, 4],
  ])('grid of %ix%i cells, spacing %i', (cw, ch, sp, cols) => {
    const grid = node('grid', canvas, 0, 0, 4 * cw + 3 * sp, 400);
    const ks = kids(grid, 6, 10, 10);
    const l = grid.addComponent(Layout);
    l.type = LayoutType.GRID;
    l.setCellSize(cw, ch);
    l.spacingX = l.spacingY = sp;
    l.resizeMode = LayoutResizeMode.CHILDREN;
    l.updateLayout();
    const left = -UITransform.of(grid).width / 2;
    expect(ks[0].position.x).toBeCloseTo(left + cw / 2);
    expect(ks[1].position.x - ks[0].position.x).toBeCloseTo(cw + sp);
    // The fifth child starts the second row, one step down.
    expect(ks[cols].position.x).toBeCloseTo(ks[0].position.x);
    expect(ks[0].position.y - ks[cols].position.y).toBeCloseTo(ch + sp);
    expect(UITransform.of(ks[5]).width).toBe(cw);
  });
});

describe('label', () => {
  it('fits its box to the text, wraps Chinese between characters, and redraws only on change', () => {
    const n = node('l', canvas);
    const l = n.addComponent(Label);
    l.fontSize = 40;
    l.string = '正在搜索外星人';
    expect(UITransform.of(n).width).toBeCloseTo(280, -1);
    expect(UITransform.of(n).height).toBe(50);
    l.overflow = Overflow.RESIZE_HEIGHT;
    UITransform.of(n).setContentSize(130, 50);
    expect(l.lines).toEqual(['正在搜', '索外星', '人']);
    expect(UITransform.of(n).height).toBe(150);
    uiSystem.collect();
    uiSystem.collect();
    expect(l.renderCount).toBe(1);
    l.string = '正在搜索外星人';
    uiSystem.collect();
    expect(l.renderCount).toBe(1);
    l.color = '#ff0000';
    uiSystem.collect();
    expect(l.renderCount).toBe(2);
  });

  it('wraps Latin at spaces and keeps closing punctuation on the line', () => {
    const n = node('l', canvas, 0, 0, 200, 50);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.overflow = Overflow.RESIZE_HEIGHT;
    l.string = 'find the hidden alien among them';
    expect(l.lines.every((s) => !s.startsWith(' ') && !s.endsWith(' '))).toBe(true);
    expect(l.lines.join(' ')).toBe('find the hidden alien among them');
    l.string = '找出藏在人群里的外星人，快';
    UITransform.of(n).setContentSize(220, 50);
    expect(l.lines.some((s) => s.startsWith('，'))).toBe(false);
  });

  it('shrinks the font until the text fits a fixed box', () => {
    const n = node('l', canvas, 0, 0, 120, 40);
    const l = n.addComponent(Label);
    l.overflow = Overflow.SHRINK;
    // A new label fits its box to its (empty) text; a fixed box is given after the overflow mode.
    UITransform.of(n).setContentSize(120, 40);
    l.enableWrapText = false;
    l.fontSize = 40;
    l.string = '获得钞票x100';
    expect(l.actualFontSize).toBeLessThan(40);
    expect(UITransform.of(n).width).toBe(120);
  });

  it('copies of a label draw with textures of their own', () => {
    const n = node('l', canvas);
    n.addComponent(Label).string = 'A';
    uiSystem.collect();
    const copy = instantiate(n);
    copy.setParent(canvas);
    copy.getComponent(Label)!.string = 'B';
    uiSystem.collect();
    const texs = uiSystem.batcher.commands.flatMap((c) => (c.kind === 'batch' ? c.batch.textures : []));
    expect(new Set(texs).size).toBe(2);
  });
});

describe('drawing', () => {
  it('batches sprites in child order: eight textures a call, masks cut batches', () => {
    const shared = new Texture();
    for (let i = 0; i < 10; i++) sprite(`s${i}`, canvas, frame(64, 64, shared), i * 10);
    uiSystem.collect();
    expect(uiSystem.batcher.batches).toBe(1);
    expect(uiSystem.batcher.triangles).toBe(20);
    for (let i = 0; i < 9; i++) sprite(`u${i}`, canvas, frame());
    uiSystem.collect();
    expect(uiSystem.batcher.batches).toBe(2);
    const clip = node('clip', canvas, 0, 0, 50, 50);
    clip.addComponent(Mask);
    sprite('inside', clip, frame(64, 64, shared));
    sprite('after', canvas, frame(64, 64, shared));
    uiSystem.collect();
    const cmds = uiSystem.batcher.commands.map((c) => (c.kind === 'batch' ? (c.batch.clip ? 'clip' : 'open') : 'model'));
    expect(cmds).toEqual(['open', 'open', 'clip', 'open']);
  });

  it('opacity multiplies down the tree; zero hides the subtree but it still takes touches', () => {
    const p = node('p', canvas);
    p.addComponent(UIOpacity).opacity = 128;
    const c = node('c', p);
    c.addComponent(UIOpacity).opacity = 128;
    const s = c.addComponent(Sprite);
    s.spriteFrame = frame();
    s.alpha = 0.5;
    uiSystem.collect();
    const alpha = uiSystem.batcher.vertices[7];
    expect(alpha).toBeCloseTo((128 / 255) * (128 / 255) * 0.5, 4);
    p.getComponent(UIOpacity)!.opacity = 0;
    uiSystem.collect();
    expect(uiSystem.batcher.triangles).toBe(0);
    const clicks: number[] = [];
    c.addComponent(Button).clickEvents.push(() => clicks.push(1));
    input.simulateTap(375, 812);
    expect(clicks).toEqual([1]);
  });

  it.each([
    [SpriteType.SIMPLE, 0, 1, 2],
    [SpriteType.SLICED, 0, 1, 18],
    [SpriteType.FILLED, FillType.HORIZONTAL, 0.5, 2],
    [SpriteType.FILLED, FillType.RADIAL, 0.25, 2],
    [SpriteType.FILLED, FillType.RADIAL, 0.6, 3],
  ])('sprite type %i fill %i range %f draws %i triangles', (type, fill, range, tris) => {
    const f = frame();
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 10;
    const s = sprite('s', canvas, f);
    s.type = type;
    s.fillType = fill;
    s.fillRange = range;
    uiSystem.collect();
    expect(uiSystem.batcher.triangles).toBe(tris);
  });

  it('a half horizontal fill covers the left half of the box', () => {
    const s = sprite('s', canvas, frame());
    s.type = SpriteType.FILLED;
    s.fillRange = 0.5;
    uiSystem.collect();
    const v = uiSystem.batcher.vertices;
    const xs = [0, 1, 2, 3].map((i) => v[i * 9]);
    expect(Math.min(...xs)).toBe(375 - 50);
    expect(Math.max(...xs)).toBe(375);
  });
});

describe('widgets', () => {
  function scroller(items: number): { sv: ScrollView; content: Node; clicks: string[] } {
    const root = node('sv', canvas, 0, 0, 400, 400);
    const view = node('view', root, 0, 0, 400, 400);
    view.addComponent(Mask);
    const content = node('content', view, -200, 200, 400, 10);
    UITransform.of(content).setAnchorPoint(0, 1);
    const clicks: string[] = [];
    for (let i = 0; i < items; i++) {
      const it = node(`item${i}`, content, 200, 0, 360, 100);
      it.addComponent(Button).clickEvents.push(() => clicks.push(it.name));
    }
    const l = content.addComponent(Layout);
    l.type = LayoutType.VERTICAL;
    l.resizeMode = LayoutResizeMode.CONTAINER;
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    director.tick(1 / 60);
    return { sv, content, clicks };
  }

  it('a scroll view drags its content, cancels the button it started on, and stays in bounds', () => {
    const { sv, content, clicks } = scroller(10);
    expect(UITransform.of(content).height).toBe(1000);
    input.simulateDrag(375, 812, 375, 1012, 10);
    expect(content.position.y).toBeCloseTo(400);
    expect(sv.getScrollOffset().y).toBeCloseTo(200);
    expect(clicks).toEqual([]);
    // A plain tap still clicks the item under it.
    input.simulateTap(375, 812);
    expect(clicks).toHaveLength(1);
    // Dragged past the end, it springs back to the last page.
    input.simulateDrag(375, 812, 375, 1612, 10);
    director.advance(1.5);
    expect(sv.getScrollOffset().y).toBeCloseTo(600, 0);
    // Items outside the view are neither drawn nor touchable.
    const item0 = findUINode('item0')!;
    expect(UITransform.of(item0).getBoundingBoxToWorld().yMin).toBeGreaterThan(1012);
    sv.scrollToTop();
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
  });

  it('a fling keeps moving after release and slows to a stop', () => {
    const { sv, content } = scroller(20);
    const clock = director.clock as ManualClock;
    input.simulateTouch('start', 375, 812);
    for (let i = 1; i <= 5; i++) {
      clock.advance(16);
      input.simulateTouch('move', 375, 812 + i * 30);
    }
    input.simulateTouch('end', 375, 962);
    const atRelease = content.position.y;
    director.advance(0.2);
    expect(content.position.y).toBeGreaterThan(atRelease + 20);
    director.advance(3);
    expect(sv.isScrolling).toBe(false);
  });

  it('slider, toggle group and progress bar', () => {
    const sl = node('slider', canvas, 0, 0, 400, 88);
    const handle = node('handle', sl, 0, 0, 60, 60);
    const slider = sl.addComponent(Slider);
    slider.handle = handle;
    const slides: number[] = [];
    sl.on(SLIDER_SLIDE, (s: Slider) => slides.push(Math.round(s.progress * 100)));
    input.simulateDrag(375 - 200, 812, 375 + 100, 812, 3);
    expect(slider.progress).toBeCloseTo(0.75);
    expect(handle.position.x).toBeCloseTo(100);
    expect(slides.at(-1)).toBe(75);

    const group = node('group', canvas, 0, 400, 400, 100);
    group.addComponent(ToggleContainer);
    const toggles = [0, 1].map((i) => {
      const t = node(`t${i}`, group, i * 200 - 100, 0, 100, 100);
      const mark = node('mark', t);
      const tg = t.addComponent(Toggle);
      tg.checkMark = mark;
      return tg;
    });
    director.tick(0);
    input.simulateTap(375 - 100, 1212);
    input.simulateTap(375 + 100, 1212);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    expect(toggles.map((t) => t.checkMark!.active)).toEqual([false, true]);

    const pb = node('pb', canvas, 0, -400, 400, 40);
    const bar = node('bar', pb, -200, 0, 400, 40);
    const bar2 = bar.addComponent(Sprite);
    const p = pb.addComponent(ProgressBar);
    p.barSprite = bar2;
    p.totalLength = 400;
    p.progress = 0.25;
    expect(UITransform.of(bar).width).toBe(100);
    p.progress = 7;
    expect(p.progress).toBe(1);
  });

  it('an edit box opens on tap; typed text is filtered by a listener and kept', () => {
    const n = node('eb', canvas, 0, 0, 400, 88);
    const shown = node('text', n).addComponent(Label);
    const eb = n.addComponent(EditBox);
    eb.textLabel = shown;
    eb.maxLength = 6;
    const events: string[] = [];
    n.on(EditBoxEvent.EDITING_DID_BEGAN, () => events.push('began'));
    n.on(EditBoxEvent.TEXT_CHANGED, (b: EditBox) => {
      events.push('changed:' + b.string);
      b.string = b.string.replace(/[^A-Z0-9]/g, '');
    });
    input.simulateTap(375, 812);
    expect(eb.isEditing).toBe(true);
    eb.simulateInput('ab-12345678');
    expect(events).toEqual(['began', 'changed:ab-123']);
    expect(eb.string).toBe('123');
    expect(shown.string).toBe('123');
    eb.simulateReturn();
    expect(eb.isEditing).toBe(false);
  });
});
