import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, ManualClock, Node, Scene, tween, type FrameSystem } from '../index';

/** Every phase writes its name into this log as it runs. */
const log: string[] = [];

class Logger extends Component {
  override update(): void {
    log.push('update');
  }
  override lateUpdate(): void {
    log.push('lateUpdate');
  }
}

class Doomed extends Component {
  override onDestroy(): void {
    log.push('destroy');
  }
}

const system = (name: string): FrameSystem => ({ update: () => log.push(name) });
const systems: Array<['input' | 'physics' | 'render', FrameSystem]> = [
  ['input', system('input')],
  ['physics', system('physics')],
  ['render', system('render')],
];

beforeEach(() => {
  log.length = 0;
  director.reset(new ManualClock(0));
  director.runScene(new Scene('Order'));
  for (const [phase, s] of systems) director.addSystem(phase, s);
});

afterEach(() => {
  for (const [phase, s] of systems) director.removeSystem(phase, s);
  director.reset();
});

describe('one frame of the director', () => {
  it('runs every phase once, in its fixed order', () => {
    const scene = director.scene!;
    const node = new Node('logger');
    node.addComponent(Logger);
    node.setParent(scene);
    const doomed = new Node('doomed');
    doomed.addComponent(Doomed);
    doomed.setParent(scene);
    director.fixed.add({ fixedUpdate: () => log.push('fixed') });
    // The fixed phase spends the time banked before this frame: bank one step first.
    director.tick(1 / 60);
    log.length = 0;

    director.scheduler.scheduleOnce(() => log.push('scheduler'), null, 0);
    const target = { x: 0 };
    tween(target).to(1, { x: 1 }, { onUpdate: () => log.push('tweens') }).start();
    doomed.destroy();
    director.afterFrame(() => log.push('afterFrame'));
    director.tick(1 / 60);

    expect(log).toEqual(['input', 'fixed', 'update', 'scheduler', 'tweens', 'physics', 'lateUpdate', 'destroy', 'render', 'afterFrame']);
  });

  it('starts and updates components in the order they were enabled, whichever hooks they have', () => {
    const scene = director.scene!;
    const hook = (name: string, hooks: Array<'start' | 'update' | 'lateUpdate'>) => {
      class Hooked extends Component {}
      for (const h of hooks) (Hooked.prototype as unknown as Record<string, () => void>)[h] = () => log.push(`${name}.${h}`);
      const n = new Node(name);
      const c = n.addComponent(Hooked);
      n.setParent(scene);
      return c;
    };
    hook('a', ['start']);
    hook('b', ['update']);
    hook('c', ['start', 'lateUpdate']);
    hook('d', ['lateUpdate']);
    const e = hook('e', ['start', 'update', 'lateUpdate']);
    director.tick(1 / 60);
    const hooks = () => log.filter((l) => l.includes('.'));
    expect(hooks()).toEqual(['a.start', 'b.update', 'c.start', 'e.start', 'e.update', 'c.lateUpdate', 'd.lateUpdate', 'e.lateUpdate']);
    log.length = 0;
    // Disabled and enabled again, a component runs after those enabled before it; it starts only once.
    e.enabled = false;
    director.tick(1 / 60);
    e.enabled = true;
    hook('f', ['start', 'update']);
    log.length = 0;
    director.tick(1 / 60);
    expect(hooks()).toEqual(['b.update', 'e.update', 'f.start', 'f.update', 'c.lateUpdate', 'd.lateUpdate', 'e.lateUpdate']);
  });

  it('runs as many fixed steps as the banked time allows, each of exactly one step', () => {
    const steps: number[] = [];
    director.fixed.add({ fixedUpdate: (s) => steps.push(s) });
    director.fixed.setRate(60);
    director.tick(0.05);
    expect(steps).toEqual([]);
    director.tick(0);
    expect(steps).toHaveLength(3);
    expect(new Set(steps)).toEqual(new Set([1 / 60]));
    director.fixed.setRate(30);
    director.tick(0.1);
    director.tick(0);
    expect(steps.slice(3)).toEqual([1 / 30, 1 / 30, 1 / 30]);
  });

  it('banks nothing while no system is registered, and forgets its systems on reset', () => {
    const steps: number[] = [];
    director.tick(1);
    const sys = { fixedUpdate: (s: number) => steps.push(s) };
    director.fixed.add(sys);
    director.tick(0);
    expect(steps).toEqual([]);
    director.reset(new ManualClock(0));
    director.tick(1);
    director.tick(0);
    expect(steps).toEqual([]);
    expect(director.fixed.step).toBeCloseTo(1 / 60);
  });

  it('caps the steps a slow frame of the running loop catches up, dropping the rest, while a manual tick simulates all of its time', () => {
    const steps: number[] = [];
    director.fixed.add({ fixedUpdate: (s) => steps.push(s) });
    director.fixed.setRate(60);
    const frames: Array<(t: number) => void> = [];
    const g = globalThis as { requestAnimationFrame?: (f: (t: number) => void) => number; cancelAnimationFrame?: (id: number) => void };
    const saved = { raf: g.requestAnimationFrame, cancel: g.cancelAnimationFrame };
    g.requestAnimationFrame = (f) => frames.push(f);
    g.cancelAnimationFrame = () => {};
    try {
      director.startLoop();
      // Frames of 200 ms each (12 steps' worth at 60 Hz, under the 0.25 s clamp).
      for (let i = 0; i <= 3; i++) frames.shift()!(1000 + i * 200);
      const perFrame = steps.length;
      expect(perFrame).toBeLessThanOrEqual(3 * director.maxFixedSteps);
      expect(perFrame).toBeGreaterThan(0);
      // What was dropped is not run later either: less than a step stays banked.
      expect(director.fixed.accumulated).toBeLessThan(0.2 + 1 / 60);
      director.stopLoop();
    } finally {
      g.requestAnimationFrame = saved.raf;
      g.cancelAnimationFrame = saved.cancel;
    }
    steps.length = 0;
    director.tick(0.25);
    director.tick(0);
    expect(steps.length).toBeGreaterThanOrEqual(15);
  });
});
