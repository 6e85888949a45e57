/*
 * Poses a figure in a single pass over the record's bones, in list order, so a parent bone must be
 * listed before its children or placing it later would carry them off their pose.
 */
import { Component, Vec3, quatFromEulerDeg, Quat, registerComponent } from '../../../engine';
import { NodeEx } from '../../core/NodeEx';
import type { BipRecord } from '../../levels/TableRecords';

const q = new Quat();
const s = new Vec3();

/** A posed figure: sets each named bone's world position, rotation and scale from the record. */
export class SceneStaticMan extends Component {
  init(data: { bips?: readonly BipRecord[] }): void {
    for (const b of data.bips ?? []) {
      const n = NodeEx.GetNodeByName(b.bipName, this.node);
      if (!n) {
        console.log('error: ' + b.bipName);
        continue;
      }
      const t = b.trans;
      n.setWorldPosition(t.wp[0], t.wp[1], t.wp[2]);
      n.setWorldRotation(quatFromEulerDeg(q, t.rotate[0], t.rotate[1], t.rotate[2]));
      const ps = n.parent ? n.parent.worldScale : null;
      s.set(t.scale[0], t.scale[1], t.scale[2]);
      // Turns the recorded world scale into a local one: 2 under a parent scaled 4 gives 0.5, and
      // a zero parent axis divides by 1.
      if (ps) s.set(s.x / (ps.x || 1), s.y / (ps.y || 1), s.z / (ps.z || 1));
      n.setScale(s);
    }
  }
}

registerComponent('SceneStaticMan', SceneStaticMan);
