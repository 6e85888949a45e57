import type { Node, Vec3 } from '../../engine';
import type { LevelStorage } from '../persistence/LevelStorage';

/**
 * The scan prop's mark: which target it points at, where that target stood, and the ring that
 * shows it. In the normal mode the mark is kept in the level record, so a resumed level shows it.
 */
export class ScanProp {
  /** World position of the marked target, once the prop was used. */
  pos: Vec3 | null = null;
  /** The animated ring ("雷达效果Fx"). */
  fx: Node | null = null;
  private _id = -1;

  /** `record` answers the normal mode's level record, or null in the other modes. */
  constructor(private readonly record: () => LevelStorage | null) {}

  /** The marked target, −1 for none. */
  get id(): number {
    return this._id;
  }

  /** Marks a target (−1 clears the mark) and keeps it in the level record. */
  set id(v: number) {
    this._id = v;
    const record = this.record();
    if (!record) return;
    record.scanID = v;
    const p = this.pos;
    record.scanWorldPos = v === -1 || !p ? [] : [p.x, p.y, p.z];
  }

  /** Forgets the mark without touching the record (a new level, a restart). */
  forget(): void {
    this._id = -1;
    this.pos = null;
  }

  /** Takes the mark a resumed level's record holds, without writing it back. */
  restore(id: number): void {
    this._id = id;
  }

  /** Hides the ring. */
  hide(): void {
    if (this.fx?.isValid) this.fx.active = false;
  }
}
