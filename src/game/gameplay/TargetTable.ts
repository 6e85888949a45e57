import { Utils } from '../core/Utils';
import type { PersonController } from './PersonController';

/** The level's targets: the live ones by index, how many are alive, how many the level had. */
export class TargetTable {
  /** Live targets by index, in the order they were entered. */
  readonly live = new Map<number, PersonController>();
  private _alive = 0;
  private _base = 0;

  /** Live targets. */
  get alive(): number {
    return this._alive;
  }

  /** All targets of the level, those already dead in a resumed level included. */
  get base(): number {
    return this._base;
  }

  /** Enters the level's targets afresh; those listed as dead (killed before a resume) are destroyed. */
  collect(list: readonly PersonController[], dead: readonly number[]): void {
    this.live.clear();
    this._alive = 0;
    this._base = 0;
    for (const p of list) {
      if (dead.includes(p.index)) p.node.destroy();
      else {
        this.live.set(p.index, p);
        this._alive++;
      }
      this._base++;
    }
  }

  /** Enters a target made outside the level table (the tutorial's guide alien), numbered next. */
  add(person: PersonController): void {
    person.index = this._alive;
    this.live.set(person.index, person);
    this._alive++;
    this._base++;
  }

  /** A target died: it leaves the table. */
  remove(index: number): void {
    if (this.live.delete(index)) this._alive--;
  }

  /** The level was torn down: no target is alive. */
  clear(): void {
    this.live.clear();
    this._alive = 0;
  }

  /** A live target chosen uniformly at random, or null when none is left. */
  random(): PersonController | null {
    const n = this.live.size;
    if (n === 0) return null;
    const pick = Utils.GetRandom(0, n - 1);
    let i = 0;
    for (const p of this.live.values()) if (i++ === pick) return p;
    return null;
  }
}
