/** Timers for SDK tests that move only when told, so time-outs of minutes run in microseconds. */
export { seeded } from './tableDamage';
import type { SdkTimers } from '../../src/game/sdk/SdkTime';

export class ManualTimers implements SdkTimers {
  now = 0;
  private next = 1;
  private readonly due = new Map<number, { at: number; cb: () => void }>();

  afterMs(cb: () => void, ms: number): number {
    const id = this.next++;
    this.due.set(id, { at: this.now + Math.max(0, ms), cb });
    return id;
  }

  cancel(id: number): void {
    this.due.delete(id);
  }

  get pending(): number {
    return this.due.size;
  }

  /** Moves time on by `ms`, firing what falls due in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let first: [number, { at: number; cb: () => void }] | null = null;
      for (const e of this.due) if (e[1].at <= end && (!first || e[1].at < first[1].at)) first = e;
      if (!first) break;
      this.due.delete(first[0]);
      this.now = first[1].at;
      first[1].cb();
    }
    this.now = end;
  }
}

/** Lets promise continuations run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Runs `p` to its end, moving the timers on whenever it waits. */
export async function settle<T>(p: Promise<T>, timers: ManualTimers, stepMs = 500, maxSteps = 10000): Promise<T> {
  let done = false;
  let out!: T;
  let err: unknown;
  let failed = false;
  p.then((v) => ((done = true), (out = v)), (e: unknown) => ((done = true), (failed = true), (err = e)));
  for (let i = 0; i < maxSteps && !done; i++) {
    await flush();
    if (!done) timers.advance(stepMs);
  }
  await flush();
  if (!done) throw new Error('never settled');
  if (failed) throw err;
  return out;
}
