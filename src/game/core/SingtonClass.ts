const instances = new WeakMap<object, unknown>();

/**
 * Base of the lazily created singletons. Each subclass gets its own instance on its first
 * `GetIns()`, which then receives one `singtonLoad()` call.
 */
export abstract class SingtonClass {
  static GetIns<T extends SingtonClass>(this: new () => T): T {
    let ins = instances.get(this) as T | undefined;
    if (!ins) {
      ins = new this();
      instances.set(this, ins);
      ins.singtonLoad();
    }
    return ins;
  }

  /** Drops the instance of this class so the next `GetIns()` makes a fresh one (tests). */
  static ResetIns(this: abstract new () => SingtonClass): void {
    instances.delete(this);
  }

  protected abstract singtonLoad(): void;
}
