import type { Object3D } from 'three';

const TRACK = Symbol('transformWatch');

interface Tracked {
  stamp: number;
  changed: boolean;
  parent: Object3D | null;
  /** Local position, quaternion and scale as last seen (or the local matrix, for frozen matrices). */
  local: Float64Array;
}

type Watched = Object3D & { [TRACK]?: Tracked };

/**
 * Tells which objects' world matrices may have changed since the last pass, from their local
 * transforms and their ancestors', each object looked at once per pass; it brings the world matrices
 * of changed objects up to date on the way. Updating a whole scene's matrices to find the few that
 * moved costs far more than this when most of the scene stands still.
 */
export class TransformWatch {
  private _stamp = 0;

  /** Starts a pass: every object is looked at afresh. */
  begin(): void {
    this._stamp++;
  }

  /**
   * True when `obj`'s world matrix may differ from the last pass that asked about it (always true the
   * first time); its `matrixWorld` is then current. False means it is as it was.
   */
  changed(obj: Object3D): boolean {
    const o = obj as Watched;
    let t = o[TRACK];
    if (t && t.stamp === this._stamp) return t.changed;
    const parent = o.parent;
    const parentChanged = parent ? this.changed(parent) : false;
    let changed = parentChanged;
    if (!t) {
      t = { stamp: 0, changed: true, parent, local: new Float64Array(16) };
      o[TRACK] = t;
      changed = true;
      this._store(o, t.local);
    } else if (this._differs(o, t.local)) {
      changed = true;
      this._store(o, t.local);
    }
    if (t.parent !== parent) {
      t.parent = parent;
      changed = true;
    }
    if (changed) {
      if (o.matrixAutoUpdate) o.updateMatrix();
      if (parent) o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
      else o.matrixWorld.copy(o.matrix);
    }
    t.stamp = this._stamp;
    t.changed = changed;
    return changed;
  }

  private _differs(o: Object3D, l: Float64Array): boolean {
    if (!o.matrixAutoUpdate) {
      const e = o.matrix.elements;
      for (let i = 0; i < 16; i++) if (l[i] !== e[i]) return true;
      return false;
    }
    const p = o.position, q = o.quaternion, s = o.scale;
    return l[0] !== p.x || l[1] !== p.y || l[2] !== p.z || l[3] !== q.x || l[4] !== q.y || l[5] !== q.z || l[6] !== q.w || l[7] !== s.x || l[8] !== s.y || l[9] !== s.z;
  }

  private _store(o: Object3D, l: Float64Array): void {
    if (!o.matrixAutoUpdate) {
      const e = o.matrix.elements;
      for (let i = 0; i < 16; i++) l[i] = e[i];
      return;
    }
    const p = o.position, q = o.quaternion, s = o.scale;
    l[0] = p.x;
    l[1] = p.y;
    l[2] = p.z;
    l[3] = q.x;
    l[4] = q.y;
    l[5] = q.z;
    l[6] = q.w;
    l[7] = s.x;
    l[8] = s.y;
    l[9] = s.z;
  }
}
