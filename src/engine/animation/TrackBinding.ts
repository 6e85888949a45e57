import { Quaternion } from 'three';
import type { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { quatFromEulerDeg } from '../core/math';
import type { AnimationClip } from '../assets/AnimationClip';
import type { KeyframeTrack } from '../assets/KeyframeTrack';

const buf = new Float64Array(4);
const q = new Quaternion();
const q2 = new Quaternion();

/** three.js' quaternion fields behind its setters (which also update the Euler mirror). */
interface RawQuaternion {
  _x: number;
  _y: number;
  _z: number;
  _w: number;
}

/** A track tied to the node (and component) it drives. */
export interface TrackBinding {
  track: KeyframeTrack;
  node: Node;
  /** The component whose field a `component` track drives. */
  comp: Component | null;
}

/** How a clip's node paths are found: child paths from the root, or bone names anywhere below it. */
export type PathLookup = 'childPath' | 'boneName';

function find(root: Node, path: string, lookup: PathLookup): Node | null {
  if (!path) return root;
  if (lookup === 'childPath') return root.getChildByPath(path);
  return root.name === path ? root : root.findDeep(path);
}

/** Ties every track of `clip` to its node under `root`; tracks whose target is missing are left out. */
export function bindClip(root: Node, clip: AnimationClip, lookup: PathLookup): TrackBinding[] {
  const out: TrackBinding[] = [];
  const missing: string[] = [];
  for (const track of clip.tracks) {
    const node = find(root, track.nodePath, lookup);
    if (!node) {
      missing.push(track.nodePath);
      continue;
    }
    let comp: Component | null = null;
    if (track.target === 'component') {
      comp = node.getComponent(track.componentName);
      if (!comp) {
        missing.push(`${track.nodePath}:${track.componentName}`);
        continue;
      }
    }
    out.push({ track, node, comp });
  }
  if (missing.length) console.warn(`animation "${clip.name}" on "${root.name}": no target for ${[...new Set(missing)].join(', ')}`);
  return out;
}

/** Sets the binding's target to the track's value at time `t`. */
export function applyBinding(b: TrackBinding, t: number): void {
  b.track.sample(t, buf);
  writeValue(b, buf);
}

/**
 * Mixes the track's value at `t` into what the target holds now: weight 1 keeps the target as it is,
 * weight 0 takes the track's value. Used to fade out the clip a cross-fade leaves.
 */
export function blendBinding(b: TrackBinding, t: number, keep: number): void {
  b.track.sample(t, buf);
  const n = b.node;
  switch (b.track.target) {
    case 'position':
    case 'scale': {
      const v = b.track.target === 'position' ? n.obj.position : n.obj.scale;
      const x = buf[0] + (v.x - buf[0]) * keep;
      const y = buf[1] + (v.y - buf[1]) * keep;
      const z = buf[2] + (v.z - buf[2]) * keep;
      if (b.track.target === 'position') n.setPosition(x, y, z);
      else n.setScale(x, y, z);
      return;
    }
    case 'rotation':
    case 'euler': {
      if (b.track.target === 'rotation') q.set(buf[0], buf[1], buf[2], buf[3]);
      else quatFromEulerDeg(q, buf[0], buf[1], buf[2]);
      q2.copy(n.obj.quaternion);
      n.setRotation(q.slerp(q2, keep));
      return;
    }
    default:
      if (keep < 0.5) writeValue(b, buf);
  }
}

function writeValue(b: TrackBinding, v: Float64Array): void {
  const n = b.node;
  switch (b.track.target) {
    case 'position':
      n.setPosition(v[0], v[1], v[2]);
      return;
    case 'scale':
      n.setScale(v[0], v[1], v[2]);
      return;
    case 'euler':
      n.setRotationFromEuler(v[0], v[1], v[2]);
      return;
    case 'rotation': {
      if (n.transformFrozen) {
        n.setRotation(q.set(v[0], v[1], v[2], v[3]));
        return;
      }
      // Clips write every bone every frame: the quaternion is set without three.js' Euler mirror
      // of it (Object3D.rotation), which nothing reads; the node derives its own angles when asked.
      const r = n.obj.quaternion as unknown as RawQuaternion;
      r._x = v[0];
      r._y = v[1];
      r._z = v[2];
      r._w = v[3];
      return;
    }
    case 'active':
      n.active = v[0] >= 0.5;
      return;
    case 'component':
      if (b.comp) (b.comp as unknown as Record<string, unknown>)[b.track.componentField] = v[0];
      return;
  }
}
