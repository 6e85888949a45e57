/*
 * Checks the engine's core behaviour through its public entry: component life cycle, transforms,
 * tweens and timers. Each test gets a fresh scene and a director on a manual clock, so time moves
 * only by the amounts passed to `tick` and `advance`, in seconds. Most checks read a log or
 * counter after a known amount of time. The `Probe` component serves as that log, noting its hooks
 * in the order they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, ManualClock, Node, Scene, tween, v3 } from '../index';

class Probe extends Component {
  log: string[] = [];
  override onLoad(): void {
    this.log.push('load');
  }
  override onEnable(): void {
    this.log.push('enable');
  }
  override start(): void {
    this.log.push('start');
  }
  override update(): void {
    this.log.push('update');
  }
  override onDisable(): void {
    this.log.push('disable');
  }
  override onDestroy(): void {
    this.log.push('destroy');
  }
}

let scene: Scene;
beforeEach(() => {
  director.reset(new ManualClock(0));
  scene = new Scene('Test');
  director.runScene(scene);
});
// Hands the director back without this test's clock and scene.
afterEach(() => director.reset());

describe('component life cycle', () => {
  it('loads at first activation in the scene, not at creation', () => {
    const n = new Node('a');
    const p = n.addComponent(Probe);
    // A new node is active but in no scene, which is not enough to load its components.
    expect(p.log).toEqual([]);
    n.active = false;
    n.setParent(scene);
    // Entering the scene while inactive does not load them either; both conditions must hold.
    expect(p.log).toEqual([]);
    n.active = true;
    // Loading and enabling happen within the assignment, before any tick; `start` waits for the
    // first frame.
    expect(p.log).toEqual(['load', 'enable']);
    director.tick(0.016);
    director.tick(0.016);
    expect(p.log).toEqual(['load', 'enable', 'start', 'update', 'update']);
    n.active = false;
    n.active = true;
    expect(p.log.slice(-2)).toEqual(['disable', 'enable']);
    expect(p.log.filter((l) => l === 'load')).toHaveLength(1);
  });

  it('defers destruction to the end of the frame and keeps the world transform readable', () => {
    const parent = new Node('parent');
    parent.setParent(scene);
    parent.setPosition(10, 0, 0);
    const child = new Node('child');
    child.setParent(parent);
    child.setPosition(0, 2, 0);
    const p = child.addComponent(Probe);
    expect(parent.destroy()).toBe(true);
    // The second call answers false because the destruction is already pending.
    expect(parent.destroy()).toBe(false);
    expect(child.isValid).toBe(true);
    // The parent's (10, 0, 0) plus the child's (0, 2, 0), still readable between the request and
    // the end of the frame.
    expect(child.worldPosition.toArray()).toEqual([10, 2, 0]);
    expect(scene.children).toContain(parent);
    director.tick(0.016);
    expect(child.isValid).toBe(false);
    expect(parent.isValid).toBe(false);
    expect(scene.children).not.toContain(parent);
    // A destroyed component is disabled first, so cleanup in `onDisable` runs in this case too.
    expect(p.log.slice(-2)).toEqual(['disable', 'destroy']);
  });
});

describe('transforms', () => {
  it('reads Euler angles back exactly as set, beyond ±180°', () => {
    const n = new Node();
    n.setRotationFromEuler(30, 200, -10);
    expect(n.eulerAngles.toArray()).toEqual([30, 200, -10]);
    // A turn of 370° is the same rotation as 10°, so only the remembered angles can give 370 back.
    n.eulerAngles = v3(-5, 370, 0);
    expect(n.eulerAngles.toArray()).toEqual([-5, 370, 0]);
  });

  it('derives Euler angles in YXZ order once the rotation is set another way', () => {
    const a = new Node();
    a.setRotationFromEuler(20, 40, 0);
    const b = new Node();
    // Only the quaternion is handed over, so `b` has no angles to remember and must compute them;
    // hence the comparison with a tolerance.
    b.setRotation(a.rotation);
    const e = b.eulerAngles;
    expect(e.x).toBeCloseTo(20, 5);
    expect(e.y).toBeCloseTo(40, 5);
    expect(e.z).toBeCloseTo(0, 5);
  });

  it.each([
    [v3(0, 0, -5), v3(0, 0, -1)],
    [v3(5, 0, 0), v3(1, 0, 0)],
    [v3(0, 5, -5), v3(0, Math.SQRT1_2, -Math.SQRT1_2)],
  ])('lookAt turns −z toward %o under a rotated parent', (target, dir) => {
    const parent = new Node('p');
    parent.setRotationFromEuler(0, 90, 0);
    parent.setPosition(1, 2, 3);
    const n = new Node('n');
    n.setParent(parent);
    // The node sits at its parent's origin, (1, 2, 3). Shifting the target by as much makes the
    // row's first vector the direction itself: (0, 5, −5) normalised is (0, 0.707, −0.707).
    n.lookAt(target.clone().add(v3(1, 2, 3)));
    const f = n.forward;
    expect(f.x).toBeCloseTo(dir.x, 5);
    expect(f.y).toBeCloseTo(dir.y, 5);
    expect(f.z).toBeCloseTo(dir.z, 5);
  });

  it('keeps the world transform on reparent when asked', () => {
    const a = new Node('a');
    a.setPosition(5, 0, 0);
    a.setScale(2);
    const b = new Node('b');
    b.setPosition(1, 1, 1);
    b.setParent(scene);
    a.setParent(scene);
    const c = new Node('c');
    c.setParent(a);
    c.setPosition(1, 0, 0);
    // Under `a`, the world x is 5 + 2 × 1 = 7. To stay there below `b` at (1, 1, 1), the local
    // position has to become (6, −1, −1).
    c.setParent(b, true);
    expect(c.worldPosition.x).toBeCloseTo(7);
    expect(c.worldPosition.y).toBeCloseTo(0);
  });
});

describe('tweens', () => {
  it('runs steps in sequence and in parallel, carrying time across steps', () => {
    const o = { a: 0, b: 0, calls: 0 };
    tween(o)
      .to(1, { a: 10 })
      .parallel(tween(o).to(0.5, { b: 4 }), tween(o).by(1, { a: -10 }))
      .call(() => o.calls++)
      .start();
    director.tick(0.5);
    expect(o.a).toBeCloseTo(5);
    // The first step has 0.5 s left to run. Of `b`'s half second 0.25 is then half, giving 2, and
    // `a` has gone a quarter of the way from 10 to 0, giving 7.5.
    director.tick(0.75); // 0.25 into the parallel step
    expect(o.b).toBeCloseTo(2);
    expect(o.a).toBeCloseTo(7.5);
    director.tick(1);
    expect(o.a).toBeCloseTo(0);
    expect(o.b).toBeCloseTo(4);
    expect(o.calls).toBe(1);
  });

  it('tweens vectors through setters and stops when its node is destroyed', () => {
    const n = new Node('t');
    n.setParent(scene);
    const t = tween(n).to(1, { position: v3(10, 0, 0) }).start();
    director.tick(0.5);
    expect(n.position.x).toBeCloseTo(5);
    n.destroy();
    // Destruction takes effect at the end of this frame, so the tween may still move the node in
    // it; the position is therefore read afterwards.
    director.tick(0.1);
    const atDestruction = n.position.x;
    // The tween notices the invalid node at its next step, so `running` turns false only in this
    // tick.
    director.tick(0.2);
    expect(t.running).toBe(false);
    expect(n.position.x).toBe(atDestruction);
    expect(atDestruction).toBeLessThan(10);
  });

  it('repeats and repeats forever', () => {
    const o = { v: 0, n: 0 };
    tween(o).by(0.1, { v: 1 }).repeat(3).call(() => o.n++).start();
    const f = { n: 0 };
    tween(f).delay(0.25).call(() => f.n++).union().repeatForever().start();
    // Eight frames of 0.125 s. The 0.1 s body does not line up with them, so `o` reaches 3 only if
    // leftover time carries over between passes; the 0.25 s body ends on every second frame, four
    // times in all.
    director.advance(1, 0.125);
    expect(o.v).toBeCloseTo(3);
    expect(o.n).toBe(1);
    expect(f.n).toBe(4);
  });
});

describe('scheduler', () => {
  it('fires timers in due order with catch-up on a long frame', () => {
    const order: string[] = [];
    director.scheduler.afterMs(() => order.push('t300'), 300);
    director.scheduler.afterMs(() => order.push('t100'), 100);
    const id = director.scheduler.everyMs(() => order.push('i250'), 250);
    director.tick(0.6);
    // Within 600 ms the interval falls due at 250 and 500, and its first firing comes between the
    // two single timers. The next, at 750, is cancelled in time.
    expect(order).toEqual(['t100', 'i250', 't300', 'i250']);
    director.scheduler.cancel(id);
    director.tick(1);
    expect(order).toHaveLength(4);
  });

  it('runs ten minutes of component timers and clock in milliseconds of real time', () => {
    const n = new Node('s');
    n.setParent(scene);
    const c = n.addComponent(Probe);
    let seconds = 0;
    c.schedule(() => seconds++, 1);
    let once = 0;
    c.scheduleOnce(() => once++, 2);
    const t0 = director.clock.now();
    // A step of 0.125 is exact in binary, so 4800 of them add up to 600 s without rounding drift.
    director.advance(600, 0.125);
    expect(seconds).toBe(600);
    expect(once).toBe(1);
    // A precision of −1 allows a difference of less than 5 ms.
    expect(director.clock.now() - t0).toBeCloseTo(600_000, -1);
    n.destroy();
    director.advance(5, 0.1);
    // Timers of a destroyed node's component no longer fire, though five more seconds pass.
    expect(seconds).toBe(600);
  });
});
