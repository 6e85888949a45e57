import type { Component } from './Component';
import type { Node } from './Node';
import type { Scene } from './Scene';
import { ManualClock, SystemClock, type Clock } from './Clock';
import { Scheduler } from './Scheduler';
import { TweenSystem } from './Tween';
import { FixedStep } from './FixedStep';
import { deferredPoses } from './DeferredPoses';

/** Stages of one frame that take per-frame systems, in the order they run. */
export type FramePhase = 'input' | 'physics' | 'render';

/** Parts of a frame as `Director.onPhaseEnd` names them, in the order they end. */
export type FramePart =
  | 'input'
  | 'fixed'
  | 'update'
  | 'scheduler'
  | 'tweens'
  | 'physics'
  | 'late'
  | 'destroy'
  | 'ui layout'
  | 'matrices'
  | 'prepare'
  | 'clear'
  | 'scene draw'
  | 'ui draw'
  | 'render'
  | 'after';

/** Something the director steps once per frame in its phase (input, physics, renderer). */
export interface FrameSystem {
  update(dt: number): void;
}

/**
 * Runs a frame, in this order: input systems; the fixed-rate phase (`fixed`: the game's 60 Hz
 * steps); component updates; scheduler; tweens; physics systems; late updates; deferred
 * destruction; render systems; after-frame callbacks. The browser drives it with
 * `requestAnimationFrame`; tests with `tick(dt)`.
 */
export class Director {
  scheduler = new Scheduler();
  readonly tweens = new TweenSystem();
  /** The fixed-rate phase, run right after input: whatever must step at an exact rate registers here. */
  readonly fixed = new FixedStep();
  clock: Clock = new SystemClock();
  /** Frame time is clamped to this so a tab coming back from the background does not leap. */
  maxFrameTime = 0.25;
  /**
   * Game seconds per wall second of the frame loop (1 in play; the browser build's test hook raises it
   * so a test's waits take the frames they need rather than wall seconds). A frame still never passes
   * more than `maxFrameTime`.
   */
  timeScale = 1;
  /**
   * Fixed steps a frame of the running loop catches up at most (a slow frame's extra steps would only
   * make the next frame slower), times `timeScale` when that is raised. A manual `tick(dt)` always
   * simulates the whole of `dt`.
   */
  maxFixedSteps = 4;
  /**
   * Called as each part of a frame ends, with the part's name (benchmarks time a frame by its parts);
   * the renderer marks its own parts too. Null in play: the frame then pays one test a part.
   */
  onPhaseEnd: ((phase: FramePart) => void) | null = null;
  private _looping = false;
  private _scene: Scene | null = null;
  /**
   * Enabled components that the update loop must visit: those with an `update`, and those whose
   * `start` has yet to run. A scene holds thousands of components (colliders, renderers) with
   * neither; walking them twice a frame cost more than most updates.
   */
  private readonly _updating = new Set<Component>();
  /** Enabled components with a `lateUpdate`, in the order they were enabled. */
  private readonly _late = new Set<Component>();
  private _destroyNodes: Node[] = [];
  private _destroyComponents: Component[] = [];
  private readonly _systems: Record<FramePhase, FrameSystem[]> = { input: [], physics: [], render: [] };
  private _frame = 0;
  private _totalTime = 0;
  private _rafId = 0;
  private _lastRaf = 0;
  private _paused = false;
  private readonly _afterFrame: Array<() => void> = [];

  get scene(): Scene | null {
    return this._scene;
  }

  getScene(): Scene | null {
    return this._scene;
  }

  get frameCount(): number {
    return this._frame;
  }

  /** Seconds of simulated time since start. */
  get totalTime(): number {
    return this._totalTime;
  }

  /** Makes `scene` the running scene; the previous one is deactivated and destroyed. */
  runScene(scene: Scene): void {
    const old = this._scene;
    if (old === scene) return;
    if (old) {
      old._running = false;
      old._refreshActive();
      old.destroy();
    }
    this._scene = scene;
    scene._running = true;
    scene._refreshActive();
  }

  addSystem(phase: FramePhase, system: FrameSystem): void {
    if (!this._systems[phase].includes(system)) this._systems[phase].push(system);
  }

  removeSystem(phase: FramePhase, system: FrameSystem): void {
    const list = this._systems[phase];
    const i = list.indexOf(system);
    if (i >= 0) list.splice(i, 1);
  }

  /** Runs `fn` once after the current (or next) frame has finished. */
  afterFrame(fn: () => void): void {
    this._afterFrame.push(fn);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  /** Runs one frame of `dt` seconds. */
  tick(dt: number): void {
    if (this._paused) dt = 0;
    this._frame++;
    this._totalTime += dt;
    if (this.clock instanceof ManualClock) this.clock.advance(dt * 1000);
    const mark = this.onPhaseEnd;
    for (const s of this._systems.input) s.update(dt);
    mark?.('input');
    this.fixed.advance(dt, this._looping ? Math.ceil(this.maxFixedSteps * Math.max(1, this.timeScale)) : Infinity);
    mark?.('fixed');
    for (const c of this._updating) {
      if (!c._enabledInHierarchy) continue;
      if (!c._started) {
        c._started = true;
        c.start?.();
        if (!c.update) {
          this._updating.delete(c);
          continue;
        }
        if (!c._enabledInHierarchy) continue;
      }
      c.update!(dt);
    }
    mark?.('update');
    this.scheduler.update(dt);
    mark?.('scheduler');
    this.tweens.update(dt);
    mark?.('tweens');
    for (const s of this._systems.physics) s.update(dt);
    mark?.('physics');
    for (const c of this._late) if (c._enabledInHierarchy && c._started) c.lateUpdate!(dt);
    mark?.('late');
    this._flushDestroyed();
    mark?.('destroy');
    for (const s of this._systems.render) s.update(dt);
    mark?.('render');
    if (this._afterFrame.length) {
      const fns = this._afterFrame.splice(0);
      for (const fn of fns) fn();
    }
    mark?.('after');
  }

  /** Ticks `seconds` of time in steps of `step` (tests and tools). */
  advance(seconds: number, step = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** The frame loop is running. */
  get looping(): boolean {
    return this._rafId !== 0;
  }

  /** Drives the director from `requestAnimationFrame` (browser only). */
  startLoop(): void {
    if (this._rafId || typeof requestAnimationFrame === 'undefined') return;
    const loop = (t: number) => {
      this._rafId = requestAnimationFrame(loop);
      const dt = Math.min(this.maxFrameTime, (this._lastRaf ? (t - this._lastRaf) / 1000 : 1 / 60) * this.timeScale);
      this._lastRaf = t;
      this._looping = true;
      try {
        this.tick(dt);
      } finally {
        this._looping = false;
      }
    };
    this._rafId = requestAnimationFrame(loop);
  }

  stopLoop(): void {
    if (this._rafId) cancelAnimationFrame(this._rafId);
    this._rafId = 0;
    this._lastRaf = 0;
  }

  /** Clears everything: a fresh director state for tests. */
  reset(clock: Clock = new SystemClock()): void {
    this.stopLoop();
    this._scene = null;
    this._updating.clear();
    this._late.clear();
    this._destroyNodes = [];
    this._destroyComponents = [];
    this.scheduler = new Scheduler();
    this.tweens.stopAll();
    this.fixed.reset();
    this.clock = clock;
    this.timeScale = 1;
    this._frame = 0;
    this._totalTime = 0;
    this._paused = false;
    this._afterFrame.length = 0;
    deferredPoses.reset();
  }

  /** @internal */ _registerComponent(c: Component): void {
    if (c.update || !c._started) this._updating.add(c);
    if (c.lateUpdate) this._late.add(c);
  }

  /** @internal */ _unregisterComponent(c: Component): void {
    this._updating.delete(c);
    this._late.delete(c);
  }

  /** @internal */ _queueNodeDestroy(n: Node): void {
    this._destroyNodes.push(n);
  }

  /** @internal */ _queueComponentDestroy(c: Component): void {
    this._destroyComponents.push(c);
  }

  private _flushDestroyed(): void {
    while (this._destroyComponents.length || this._destroyNodes.length) {
      const comps = this._destroyComponents.splice(0);
      for (const c of comps) c._destroyNow();
      const nodes = this._destroyNodes.splice(0);
      for (const n of nodes) n._destroyNow();
    }
  }
}

/** The one director of the program. */
export const director = new Director();
