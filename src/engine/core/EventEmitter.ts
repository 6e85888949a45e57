/** A listener of a node or engine event; the arguments depend on the event type. */
export type EventCallback<A extends unknown[] = never[]> = (...args: A) => void;

interface Entry {
  cb: (...args: unknown[]) => void;
  target: object | null;
  once: boolean;
  capture: boolean;
  removed: boolean;
}

/**
 * Named event listeners with an owner per listener, so an owner can drop all of its listeners at
 * once, and an optional capture flag for events that travel down a tree before they bubble up.
 * Removing listeners while an event is being delivered is safe: removed entries are skipped and
 * compacted once the outermost delivery has finished.
 */
export class EventEmitter {
  private readonly lists = new Map<string, Entry[]>();
  private depth = 0;
  private dirty = false;

  on<A extends unknown[]>(type: string, cb: EventCallback<A>, target: object | null = null, capture = false, once = false): void {
    let list = this.lists.get(type);
    if (!list) this.lists.set(type, (list = []));
    const fn = cb as unknown as Entry['cb'];
    for (const e of list) if (!e.removed && e.cb === fn && e.target === target && e.capture === capture) return;
    list.push({ cb: fn, target, once, capture, removed: false });
  }

  /** Removes listeners of `type`: all of them, or those with this callback (and owner, if given). */
  off<A extends unknown[]>(type: string, cb?: EventCallback<A>, target?: object | null, capture?: boolean): void {
    const list = this.lists.get(type);
    if (!list) return;
    const fn = cb as unknown as Entry['cb'] | undefined;
    for (const e of list) {
      if (e.removed) continue;
      if (fn && e.cb !== fn) continue;
      if (target !== undefined && target !== null && e.target !== target) continue;
      if (capture !== undefined && e.capture !== capture) continue;
      this.remove(e);
    }
    this.compact();
  }

  /** Removes every listener registered with `target` as its owner. */
  targetOff(target: object): void {
    for (const list of this.lists.values()) for (const e of list) if (!e.removed && e.target === target) this.remove(e);
    this.compact();
  }

  clear(): void {
    for (const list of this.lists.values()) for (const e of list) e.removed = true;
    if (this.depth === 0) this.lists.clear();
    else this.dirty = true;
  }

  has(type: string, capture?: boolean): boolean {
    const list = this.lists.get(type);
    if (!list) return false;
    for (const e of list) if (!e.removed && (capture === undefined || e.capture === capture)) return true;
    return false;
  }

  /**
   * Calls the listeners of `type` of one phase (capture or not) with `args`, in registration order.
   * `stop` is asked after each call; when it answers true the remaining listeners are skipped.
   */
  invoke(type: string, capture: boolean, args: readonly unknown[], stop?: () => boolean): void {
    const list = this.lists.get(type);
    if (!list || list.length === 0) return;
    this.depth++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const e = list[i];
        if (e.removed || e.capture !== capture) continue;
        if (e.once) this.remove(e);
        e.cb.apply(e.target, args as unknown[]);
        if (stop?.()) break;
      }
    } finally {
      this.depth--;
      this.compact();
    }
  }

  private remove(e: Entry): void {
    e.removed = true;
    this.dirty = true;
  }

  private compact(): void {
    if (this.depth > 0 || !this.dirty) return;
    this.dirty = false;
    for (const [type, list] of this.lists) {
      let w = 0;
      for (let r = 0; r < list.length; r++) if (!list[r].removed) list[w++] = list[r];
      list.length = w;
      if (w === 0) this.lists.delete(type);
    }
  }
}
