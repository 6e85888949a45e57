/*
 * Animates an object's properties through a chain of steps. The builder calls collect actions,
 * `start` wraps them in one sequence and enters the tween in a system's list, and that system's
 * `update` feeds the frame's time to the running tweens. An action answers the time it did not
 * use, so a step that ends mid-frame passes the rest to the one after it. Actions hold their own
 * progress, which `reset` rewinds before a start and between repeated passes. The first system
 * created is the one `start` uses by default.
 */
import { Easing, type EasingFn, type EasingName } from './Easing';

type Target = object;
type Props = Record<string, unknown>;

export interface TweenOptions<T> {
  easing?: EasingName | EasingFn;
  /** Called after every step with the target and the eased ratio. */
  onUpdate?: (target: T, ratio: number) => void;
  /**
   * Called once the step has ended, after its last `onUpdate`; inside a repeat that means once per
   * pass.
   */
  onComplete?: (target: T) => void;
}

/**
 * The only fields interpolated when both the current value and the goal are objects.
 */
const VECTOR_KEYS = ['x', 'y', 'z', 'w', 'r', 'g', 'b', 'a'] as const;

interface Cloneable {
  clone(): Cloneable;
}

/** One step of a tween; `step` answers the part of `dt` it did not use. */
interface Action {
  readonly duration: number;
  /**
   * Containers read this right after `step` to decide whether to move on; only `reset` clears it.
   */
  done: boolean;
  reset(): void;
  step(target: Target, dt: number): number;
}

/**
 * A name without an entry in the table falls back to linear, as does leaving the easing out.
 */
function easingOf(e: EasingName | EasingFn | undefined): EasingFn {
  if (!e) return Easing.linear;
  return typeof e === 'function' ? e : Easing[e] ?? Easing.linear;
}

/**
 * Start values are read at the first step, not when the tween is built, so a step begins wherever
 * the one before it left the target.
 */
class PropAction implements Action {
  done = false;
  private elapsed = 0;
  private started = false;
  private readonly starts = new Map<string, unknown>();
  private readonly ends = new Map<string, unknown>();
  /**
   * One reusable value per object property, written into on each step so that a running tween does
   * not allocate.
   */
  private readonly scratch = new Map<string, Record<string, number>>();
  private readonly ease: EasingFn;

  constructor(
    readonly duration: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions<Target>,
  ) {
    this.ease = easingOf(opts.easing);
  }

  /**
   * The next step reads its start values anew: a repeated relative change adds up (0 to 1, then 1
   * to 2), while a repeated absolute one already stands at its goal.
   */
  reset(): void {
    this.done = false;
    this.elapsed = 0;
    this.started = false;
  }

  /**
   * A property whose current and goal values are neither both numbers nor both objects is skipped
   * without an error.
   */
  private begin(target: Target): void {
    this.started = true;
    const t = target as Record<string, unknown>;
    for (const key of Object.keys(this.props)) {
      const cur = t[key];
      const goal = this.props[key];
      if (typeof cur === 'number' && typeof goal === 'number') {
        this.starts.set(key, cur);
        this.ends.set(key, this.relative ? cur + goal : goal);
      } else if (cur && typeof cur === 'object' && goal && typeof goal === 'object') {
        const from: Record<string, number> = {};
        const to: Record<string, number> = {};
        const g = goal as Record<string, unknown>;
        const c = cur as Record<string, unknown>;
        for (const k of VECTOR_KEYS) {
          if (typeof g[k] === 'number' && typeof c[k] === 'number') {
            from[k] = c[k] as number;
            to[k] = this.relative ? (c[k] as number) + (g[k] as number) : (g[k] as number);
          }
        }
        this.starts.set(key, from);
        this.ends.set(key, to);
        // A clone keeps the value's type and leaves the target's own object untouched. Components
        // without a goal keep the value they had here, and are written back with the rest on each
        // step.
        const holder = typeof (cur as Partial<Cloneable>).clone === 'function' ? (cur as Cloneable).clone() : { ...c };
        this.scratch.set(key, holder as unknown as Record<string, number>);
      }
    }
  }

  step(target: Target, dt: number): number {
    if (!this.started) this.begin(target);
    this.elapsed += dt;
    // A duration of 0 must not divide; it counts as finished, which is how `set` lands on its
    // values in one step.
    const raw = this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1;
    const k = this.ease(raw);
    const t = target as Record<string, unknown>;
    for (const [key, from] of this.starts) {
      const to = this.ends.get(key);
      if (typeof from === 'number') t[key] = from + ((to as number) - from) * k;
      else {
        const f = from as Record<string, number>;
        const e = to as Record<string, number>;
        const out = this.scratch.get(key)!;
        for (const c of Object.keys(f)) out[c] = f[c] + (e[c] - f[c]) * k;
        // Assigning the whole value, not its components, makes a property setter run, such as a
        // node's `position`, which also thaws a frozen node. A plain field holds the scratch
        // object from here on.
        t[key] = out;
      }
    }
    this.opts.onUpdate?.(target, k);
    if (raw >= 1) {
      this.done = true;
      this.opts.onComplete?.(target);
      // With a duration of 1 and 1.25 elapsed, 0.25 goes to the next step. A zero-length step uses
      // no time and hands on all of `dt`.
      return this.duration > 0 ? this.elapsed - this.duration : dt;
    }
    return 0;
  }
}

class DelayAction implements Action {
  done = false;
  private elapsed = 0;
  constructor(readonly duration: number) {}
  reset(): void {
    this.done = false;
    this.elapsed = 0;
  }
  step(_t: Target, dt: number): number {
    this.elapsed += dt;
    if (this.elapsed >= this.duration) {
      this.done = true;
      return this.elapsed - this.duration;
    }
    return 0;
  }
}

/**
 * Takes no time, so the step after it runs in the same frame.
 */
class CallAction implements Action {
  readonly duration = 0;
  done = false;
  constructor(private readonly fn: (target: Target) => void) {}
  reset(): void {
    this.done = false;
  }
  step(t: Target, dt: number): number {
    // Set before the callback: if that restarts this very tween, `reset` clears the flag and it
    // has to stay cleared.
    this.done = true;
    this.fn(t);
    return dt;
  }
}

class SequenceAction implements Action {
  done = false;
  private index = 0;
  constructor(readonly actions: Action[]) {}
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(): void {
    this.done = false;
    this.index = 0;
    for (const a of this.actions) a.reset();
  }
  /**
   * Passes the unused time along until an action is still busy. An action that ends exactly on the
   * frame still lets the next one step with 0, so a call placed after it is not a frame late.
   */
  step(t: Target, dt: number): number {
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.step(t, left);
      if (!a.done) return 0;
      this.index++;
    }
    this.done = true;
    return left;
  }
}

/**
 * Lasts as long as its longest branch.
 */
class ParallelAction implements Action {
  done = false;
  constructor(readonly actions: Action[]) {}
  get duration(): number {
    return this.actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }
  reset(): void {
    this.done = false;
    for (const a of this.actions) a.reset();
  }
  step(t: Target, dt: number): number {
    let left = Infinity;
    let all = true;
    for (const a of this.actions) {
      // A branch that ended in an earlier frame must not be stepped again, or it would run its end
      // and its callbacks twice.
      if (a.done) continue;
      const l = a.step(t, dt);
      // The branch that ends last has the least time left over, and only that much is free for the
      // next step: leftovers of 0.75 and 0.25 give 0.25.
      if (a.done) left = Math.min(left, l);
      else all = false;
    }
    if (!all) return 0;
    this.done = true;
    // Still Infinity when there was no branch to step; then no time was used.
    return left === Infinity ? dt : left;
  }
}

class RepeatAction implements Action {
  done = false;
  private count = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {}
  get duration(): number {
    return this.inner.duration * this.times;
  }
  reset(): void {
    this.done = false;
    this.count = 0;
    this.inner.reset();
  }
  step(t: Target, dt: number): number {
    let left = dt;
    // A zero-length body repeats once per step so an endless repeat cannot hang the frame.
    let guard = this.inner.duration > 0 ? 1e4 : 1;
    // Several passes may fit in one frame: a body of 0.1 given 0.25 runs twice and is halfway
    // through its third pass. At the limit, the time still left is dropped.
    while (guard-- > 0) {
      left = this.inner.step(t, left);
      if (!this.inner.done) return 0;
      this.count++;
      // Tested before the reset, so the last pass leaves the body in its final state.
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      this.inner.reset();
      // With no time left, the next pass begins in the next frame.
      if (left <= 0) return 0;
    }
    return 0;
  }
}

/** A chain of timed property changes and calls on one target, run on the director's clock. */
export class Tween<T extends object = object> {
  private readonly actions: Action[] = [];
  private root: Action | null = null;
  private _running = false;
  /** @internal */ _system: TweenSystem | null = null;

  constructor(readonly target: T) {}

  /** Animates to absolute values. Vector-like values (x/y/z/w or r/g/b/a) tween per component. */
  to(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(duration, props as Props, false, opts as TweenOptions<Target>));
    return this;
  }

  /** Animates by relative amounts. */
  by(duration: number, props: Partial<Record<keyof T, unknown>> | Props, opts: TweenOptions<T> = {}): this {
    this.actions.push(new PropAction(duration, props as Props, true, opts as TweenOptions<Target>));
    return this;
  }

  /** Sets values at once. */
  set(props: Partial<Record<keyof T, unknown>> | Props): this {
    this.actions.push(new PropAction(0, props as Props, false, {}));
    return this;
  }

  delay(seconds: number): this {
    this.actions.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn as (t: Target) => void));
    return this;
  }

  /** Runs the given tweens' steps one after another (their targets are ignored: this tween's is used). */
  sequence(...tweens: Tween<T>[]): this {
    // `build` wraps the same action objects without copying them, so a tween given here shares its
    // progress with this one and must not run by itself meanwhile. Steps added to it later are not
    // taken over.
    this.actions.push(new SequenceAction(tweens.map((tw) => tw.build())));
    return this;
  }

  /** Runs the given tweens' steps side by side. */
  parallel(...tweens: Tween<T>[]): this {
    this.actions.push(new ParallelAction(tweens.map((tw) => tw.build())));
    return this;
  }

  /** Repeats `tween` (or, without one, the last step added) `times` times in all. */
  repeat(times: number, tween?: Tween<T>): this {
    // Only the last step is taken, unlike `repeatForever`, which takes the whole chain. On an
    // empty chain nothing happens.
    const inner = tween ? tween.build() : this.actions.pop();
    // Anything below 1 still gives one pass.
    if (inner) this.actions.push(new RepeatAction(inner, Math.max(1, times)));
    return this;
  }

  repeatForever(tween?: Tween<T>): this {
    // Without an argument, all steps so far become one endless body, so steps added after this are
    // never reached.
    const inner = tween ? tween.build() : this.actions.length > 1 ? new SequenceAction(this.actions.splice(0)) : this.actions.pop();
    if (inner) this.actions.push(new RepeatAction(inner, Infinity));
    return this;
  }

  /** Wraps all steps so far into one, so that `repeat` without an argument repeats them all. */
  union(): this {
    const all = this.actions.splice(0);
    this.actions.push(new SequenceAction(all));
    return this;
  }

  /** Duration of one pass in seconds (Infinity for endless tweens). */
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }

  get running(): boolean {
    return this._running;
  }

  /**
   * Restarts a running tween from its first step; property steps then begin from the target's
   * present values, not from those of the first run.
   */
  start(system: TweenSystem = defaultSystem()): this {
    this.stop();
    this.root = this.build();
    this.root.reset();
    this._running = true;
    this._system = system;
    system.add(this);
    return this;
  }

  /**
   * Leaves the target as it stands and calls no `onComplete`.
   */
  stop(): this {
    if (this._running && this._system) this._system.remove(this);
    this._running = false;
    return this;
  }

  /** @internal */
  build(): Action {
    // The list is copied, so steps added while the tween runs join only at its next start.
    return new SequenceAction([...this.actions]);
  }

  /** @internal advances the tween; answers false when it has finished or its target is gone. */
  _step(dt: number): boolean {
    const t = this.target as { isValid?: boolean };
    // Only an explicit false counts as gone; plain objects without `isValid` keep running.
    if (t.isValid === false || !this.root) return false;
    this.root.step(this.target, dt);
    // `root` is read again after the step, so a callback that restarted the tween keeps it alive.
    return !this.root.done;
  }

  /** @internal */
  _markStopped(): void {
    this._running = false;
  }
}

let _default: TweenSystem | null = null;
function defaultSystem(): TweenSystem {
  if (!_default) throw new Error('no tween system: the director creates it');
  return _default;
}

/** All running tweens; the director steps it once per frame. */
export class TweenSystem {
  private readonly running: Tween[] = [];

  constructor() {
    // Later systems do not replace the default; they have to be passed to `start`.
    _default ??= this;
  }

  add(t: Tween): void {
    this.running.push(t as Tween);
  }

  remove(t: Tween): void {
    const i = this.running.indexOf(t);
    if (i >= 0) this.running.splice(i, 1);
  }

  stopAllByTarget(target: object): void {
    // Walks a copy, because `stop` removes entries from the list.
    for (const t of [...this.running]) if (t.target === target) t.stop();
  }

  stopAll(): void {
    for (const t of [...this.running]) t.stop();
  }

  count(): number {
    return this.running.length;
  }

  update(dt: number): void {
    if (!this.running.length) return;
    // The copy lets callbacks start and stop tweens freely: one started here gets its first step
    // at the next update, and one stopped here is skipped by the test below.
    for (const t of [...this.running]) {
      if (!t.running) continue;
      if (!t._step(dt)) {
        this.remove(t);
        t._markStopped();
      }
    }
  }
}

/** Starts building a tween on `target`; call `start()` to run it. */
export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}
