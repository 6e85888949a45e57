/** A listener callback; called with its target as receiver. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventFunc = (...args: any[]) => void;

interface Listener {
  name: string;
  func: EventFunc;
  target: object;
  once: boolean;
}

/** One event channel: event name → listeners in the order they were added. */
export class EventDispatcher {
  private readonly table = new Map<string, Listener[]>();

  Listen(name: string, func: EventFunc, target: object): void {
    this.add(name, func, target, false);
  }

  Once(name: string, func: EventFunc, target: object): void {
    this.add(name, func, target, true);
  }

  Emit(name: string, ...args: unknown[]): void {
    const list = this.table.get(name);
    if (!list) return;
    let calledOnce = false;
    // Index loop on purpose: listeners added during this emission are called by it too.
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.once) calledOnce = true;
      l.func.apply(l.target, args);
    }
    if (calledOnce) {
      const kept = list.filter((l) => !l.once);
      list.length = 0;
      list.push(...kept);
    }
  }

  OffListen(name: string, func: EventFunc, target: object): void {
    const list = this.table.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target && list[i].func === func) list.splice(i, 1);
  }

  OffAllListenOfTarget(target: object): void {
    for (const list of this.table.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target) list.splice(i, 1);
    }
  }

  /** Number of listeners of `name` (diagnostics and tests). */
  count(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }

  private add(name: string, func: EventFunc, target: object, once: boolean): void {
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (list.some((l) => l.target === target && l.func === func)) {
      if (once) console.error('listen same function');
      else console.error('listen same function', name, func, target);
      return;
    }
    list.push({ name, func, target, once });
  }
}
