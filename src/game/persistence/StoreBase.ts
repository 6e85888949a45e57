import { INVALID, MAX_FOREIGN_CHARS, kindOf, serialisedSize, type FieldRules } from './FieldChecks';

/** One member object of the save blob: plain JSON fields. */
export type StoreData = Record<string, unknown>;

const instances = new Map<unknown, unknown>();

/**
 * Base of the persisted stores. A store owns one member object of the save blob by reference, so a
 * change through its accessors is in the blob at once and reaches storage with the next save.
 */
export class StoreBase<T extends object = StoreData> {
  /** False until the first read pass this store took part in has finished. */
  isReady = false;
  private _store: T = {} as T;

  /** The one instance of the calling store class, made on first use. */
  static ins<S extends StoreBase<object>>(this: new () => S): S {
    let s = instances.get(this) as S | undefined;
    if (!s) {
      s = new this();
      instances.set(this, s);
    }
    return s;
  }

  /** Forgets every store instance, so the next `ins()` calls start a fresh run (tests). */
  static resetInstances(): void {
    instances.clear();
  }

  get store(): Readonly<T> {
    return this._store;
  }

  /** The member object, writable, for the store's own accessors. */
  protected get data(): T {
    return this._store;
  }

  /** Adopts a member object of the blob as this store's data, by reference. */
  fill(member: T): void {
    this._store = member;
  }

  /** Writes the default of every field into a member that was just created. */
  onInitStore(): void {}

  /** Once per run after the first fill: read defaults, subscriptions, timers. */
  onReadStore(): void {}

  /** At most once per calendar day. */
  onNewDayRefresh(): void {}

  /** Puts `value` in the field when it is missing or null. */
  readSafe<K extends keyof T>(key: K, value: T[K]): void {
    const d = this._store as T;
    if (d[key] === undefined || d[key] === null) d[key] = value;
  }

  /** Deletes every field of the member. */
  clearData(): void {
    const d = this._store as Record<string, unknown>;
    for (const k of Object.keys(d)) delete d[k];
    this.markDirty();
  }

  /** Nothing at this level: clearing a member does not save by itself. */
  markDirty(): void {}

  /** How the fields of the member are checked when it is read back (see `sanitize`). */
  protected fieldRules(): FieldRules {
    return {};
  }

  /**
   * Resets every field of the member that holds a value of the wrong kind to its default and mends
   * fields that are only partly bad, leaving every sound field as it was. Missing and null fields are
   * left to the read defaults. Answers the names of the fields changed; each is logged as a warning.
   */
  sanitize(memberName: string): string[] {
    const d = this._store as Record<string, unknown>;
    const rules = this.fieldRules();
    const changed: string[] = [];
    for (const name of Object.keys(rules)) {
      const v = d[name];
      if (v === undefined || v === null) continue;
      const kept = rules[name].check(v);
      if (kept === v) continue;
      changed.push(name);
      if (kept === INVALID) {
        d[name] = rules[name].fallback();
        console.warn(`StoreMgr: ${memberName}.${name} held a bad value (${kindOf(v)}) and was reset to its default`);
      } else {
        d[name] = kept;
        console.warn(`StoreMgr: ${memberName}.${name} held bad parts, which were mended`);
      }
    }
    // A field the store does not know (another build's, or a hand edit's) is kept unless it is large
    // enough to make the save too big for the runtime to store.
    for (const name of Object.keys(d)) {
      if (Object.prototype.hasOwnProperty.call(rules, name)) continue;
      const size = serialisedSize(d[name]);
      if (size <= MAX_FOREIGN_CHARS) continue;
      delete d[name];
      changed.push(name);
      console.warn(`StoreMgr: ${memberName}.${name} belongs to no field of the store and takes ${size} characters; it was dropped so the save fits`);
    }
    return changed;
  }
}
