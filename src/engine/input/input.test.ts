import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, Canvas, director, input, ManualClock, Node, NodeEventType, Scene, UITransform, type EventTouch } from '../index';

let scene: Scene;
let canvas: Node;
const log: string[] = [];

/** A UI box at (x, y) (design coordinates of the screen) under `parent`. */
function box(name: string, parent: Node, x: number, y: number, w = 200, h = 200): Node {
  const n = new Node(name);
  UITransform.of(n).setContentSize(w, h);
  n.setParent(parent);
  n.setWorldPosition(x, y, 0);
  return n;
}

function listen(n: Node, opts: { stop?: boolean; capture?: boolean } = {}): void {
  for (const t of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
    n.on(
      t,
      (e: EventTouch) => {
        log.push(`${n.name}:${t.slice(6)}${opts.capture ? ':capture' : ''}`);
        if (opts.stop) e.stopPropagation();
      },
      undefined,
      opts.capture ?? false,
    );
  }
}

beforeEach(() => {
  director.reset(new ManualClock(0));
  input.reset();
  scene = new Scene('S');
  director.runScene(scene);
  canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.setParent(scene);
  log.length = 0;
});
afterEach(() => {
  input.reset();
  director.reset();
});

describe('touch delivery', () => {
  it('goes to the topmost listening node and bubbles up its parents', () => {
    const panel = box('panel', canvas, 375, 812, 600, 600);
    const under = box('under', canvas, 375, 812);
    const child = box('child', panel, 375, 812);
    // `under` is drawn after `panel`, so it is on top and takes the touch; panel's subtree does not.
    listen(panel);
    listen(child);
    listen(under);
    input.simulateTap(375, 812);
    expect(log).toEqual(['under:start', 'under:end']);
    log.length = 0;
    under.active = false;
    input.simulateTap(375, 812);
    expect(log).toEqual(['child:start', 'panel:start', 'child:end', 'panel:end']);
  });

  it('nodes without listeners are transparent, and a touch outside every box reaches only global listeners', () => {
    const back = box('back', canvas, 375, 812, 750, 1624);
    box('decor', canvas, 375, 812);
    listen(back);
    const global: string[] = [];
    input.on(NodeEventType.TOUCH_START, (e) => global.push(`global:${e.target?.name ?? 'none'}`));
    input.simulateTap(375, 812);
    back.active = false;
    input.simulateTap(375, 812);
    expect(log).toEqual(['back:start', 'back:end']);
    expect(global).toEqual(['global:back', 'global:none']);
  });

  it('stopPropagation ends the bubbling and keeps global listeners out; capture runs root first', () => {
    const panel = box('panel', canvas, 375, 812, 600, 600);
    const child = box('child', panel, 375, 812);
    listen(panel, { capture: true });
    listen(panel);
    listen(child, { stop: true });
    const global: string[] = [];
    input.on(NodeEventType.TOUCH_START, () => global.push('global'));
    input.simulateTap(375, 812);
    expect(log).toEqual(['panel:start:capture', 'child:start', 'panel:end:capture', 'child:end']);
    expect(global).toEqual([]);
  });

  it('later events of a touch go to the node that took its start, wherever the finger goes', () => {
    const a = box('a', canvas, 200, 800);
    const b = box('b', canvas, 600, 800);
    listen(a);
    listen(b);
    input.simulateDrag(200, 800, 600, 800, 2);
    expect(log).toEqual(['a:start', 'a:move', 'a:move', 'a:end']);
  });

  it('carries start, current and UI locations; screen points equal design points', () => {
    const a = box('a', canvas, 375, 812, 750, 1624);
    const seen: string[] = [];
    a.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => {
      const l = e.getLocation();
      const s = e.getStartLocation();
      const u = e.getUILocation();
      seen.push(`${l.x},${l.y} from ${s.x},${s.y} ui ${u.x},${u.y} delta ${e.getUIDelta().x}`);
    });
    input.simulateTouch('start', 100, 200);
    input.simulateTouch('move', 130, 260);
    input.simulateTouch('end', 130, 260);
    expect(seen).toEqual(['130,260 from 100,200 ui 130,260 delta 30']);
  });

  it('with multi-touch off a second finger is ignored until the first lifts', () => {
    const a = box('a', canvas, 375, 812, 750, 1624);
    listen(a);
    input.multiTouch = false;
    input.simulateTouch('start', 100, 100, 1);
    input.simulateTouch('start', 300, 300, 2);
    input.simulateTouch('move', 310, 310, 2);
    input.simulateTouch('end', 300, 300, 2);
    input.simulateTouch('end', 100, 100, 1);
    input.simulateTouch('start', 300, 300, 2);
    expect(log).toEqual(['a:start', 'a:end', 'a:start']);
    input.multiTouch = true;
    input.simulateTouch('start', 100, 100, 3);
    expect(log.filter((l) => l === 'a:start')).toHaveLength(3);
  });

  it('once fires one time; off and targetOff remove listeners', () => {
    const a = box('a', canvas, 375, 812);
    const owner = {};
    const calls: string[] = [];
    a.once(NodeEventType.TOUCH_END, () => calls.push('once'));
    const cb = () => calls.push('cb');
    a.on(NodeEventType.TOUCH_END, cb);
    a.on(NodeEventType.TOUCH_END, () => calls.push('owned'), owner);
    input.simulateTap(375, 812);
    a.off(NodeEventType.TOUCH_END, cb);
    a.targetOff(owner);
    input.simulateTap(375, 812);
    expect(calls).toEqual(['once', 'cb', 'owned']);
    expect(a.hasEventListener(NodeEventType.TOUCH_END)).toBe(false);
  });
});

describe('buttons and blockers', () => {
  function button(name: string, x: number, y: number, parent = canvas): { node: Node; clicks: number[] } {
    const n = box(name, parent, x, y, 200, 100);
    const clicks: number[] = [];
    n.addComponent(Button).clickEvents.push(() => clicks.push(1));
    return { node: n, clicks };
  }

  it('clicks on release over it; sliding off and releasing elsewhere does not; the touch never reaches beneath', () => {
    const back = box('back', canvas, 375, 812, 750, 1624);
    listen(back);
    const b = button('btn', 375, 812);
    input.simulateTap(375, 812);
    expect(b.clicks).toHaveLength(1);
    input.simulateDrag(375, 812, 375, 1200, 3);
    expect(b.clicks).toHaveLength(1);
    // Sliding off and back on still clicks.
    input.simulateTouch('start', 375, 812);
    input.simulateTouch('move', 375, 1200);
    input.simulateTouch('move', 380, 815);
    input.simulateTouch('end', 380, 815);
    expect(b.clicks).toHaveLength(2);
    expect(log).toEqual([]);
  });

  it('a button that is not interactable neither clicks nor consumes: its parents get the touch', () => {
    const back = box('back', canvas, 375, 812, 750, 1624);
    listen(back);
    const b = button('btn', 375, 812, back);
    const comp = b.node.getComponent(Button)!;
    comp.interactable = false;
    input.simulateTap(375, 812);
    expect(b.clicks).toEqual([]);
    expect(log).toEqual(['back:start', 'back:end']);
    comp.interactable = true;
    input.simulateTap(375, 812);
    expect(b.clicks).toHaveLength(1);
  });

  it('scales while held and back after release', () => {
    const b = button('btn', 375, 812);
    input.simulateTouch('start', 375, 812);
    director.advance(0.2);
    expect(b.node.scale.x).toBeCloseTo(0.92);
    input.simulateTouch('end', 375, 812);
    director.advance(0.2);
    expect(b.node.scale.x).toBeCloseTo(1);
  });

  it('an input blocker over a button swallows its touches, even fully transparent', () => {
    const b = button('btn', 375, 812);
    const block = box('block', canvas, 375, 812, 750, 1624);
    block.addComponent(BlockInputEvents);
    input.simulateTap(375, 812);
    expect(b.clicks).toEqual([]);
    block.active = false;
    input.simulateTap(375, 812);
    expect(b.clicks).toHaveLength(1);
  });
});

describe('key presses', () => {
  it('hands presses to listeners until they stop listening', async () => {
    const { keyInput } = await import('./KeyInput');
    const got: string[] = [];
    const off = keyInput.on((k) => got.push(k.key + '/' + k.code));
    keyInput.press('w');
    keyInput.press('Q', 'KeyQ');
    off();
    keyInput.press('t');
    expect(got).toEqual(['w/KeyW', 'Q/KeyQ']);
  });
});
