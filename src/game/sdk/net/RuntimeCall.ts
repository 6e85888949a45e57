/**
 * Calls a callback-style runtime function as a promise that always settles: a runtime that never
 * calls back is answered by a guard timer with "<name>:fail timeout", so no start-up step can hang.
 */
import type { RuntimeCallbacks, RuntimeError } from '../SdkRuntime';
import type { SdkTimers } from '../SdkTime';

export class RuntimeFailure extends Error {
  constructor(readonly answer: RuntimeError | string) {
    super(typeof answer === 'string' ? answer : answer?.errMsg || 'fail');
  }
}

export function callRuntime<T, O extends RuntimeCallbacks<T>>(
  timers: SdkTimers,
  name: string,
  guardMs: number,
  invoke: ((opts: O) => unknown) | undefined,
  opts: Omit<O, 'success' | 'fail'>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (!invoke) {
      reject(new RuntimeFailure(name + ':fail not supported'));
      return;
    }
    let done = false;
    const guard = timers.afterMs(() => settle(() => reject(new RuntimeFailure(name + ':fail timeout'))), guardMs);
    function settle(f: () => void): void {
      if (done) return;
      done = true;
      timers.cancel(guard);
      f();
    }
    try {
      invoke({
        ...opts,
        success: (res: T) => settle(() => resolve(res)),
        fail: (err: RuntimeError) => settle(() => reject(new RuntimeFailure(err ?? name + ':fail'))),
      } as O);
    } catch (e) {
      settle(() => reject(new RuntimeFailure(name + ':fail ' + String(e))));
    }
  });
}

/** Waits for `p` at most `ms`; true when it settled in time. The work itself goes on either way. */
export function settlesWithin(p: Promise<unknown>, ms: number, timers: SdkTimers): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let done = false;
    const id = timers.afterMs(() => {
      if (done) return;
      done = true;
      resolve(false);
    }, ms);
    const finish = (): void => {
      if (done) return;
      done = true;
      timers.cancel(id);
      resolve(true);
    };
    p.then(finish, finish);
  });
}
