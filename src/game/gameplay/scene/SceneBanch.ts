import { Animation, Component, MeshRenderer, RigidBody, SkeletalAnimation, StaticBatcher, registerComponent, type BufferGeometry, type Node } from '../../../engine';
import { GUIDE_PREFAB_NAME } from '../../levels/MapData';
import { SceneGunHitBase } from './SceneGunHitBase';
import { SceneMoveObj } from './SceneMoveObj';
import { SceneStaticManAnim } from './SceneStaticManAnim';

/** A mesh's identity for sharing: bounds, vertex count and data size. */
export function meshFingerprint(g: BufferGeometry): string {
  if (!g.boundingBox) g.computeBoundingBox();
  const b = g.boundingBox!;
  let bytes = g.index ? g.index.array.byteLength : 0;
  for (const name of Object.keys(g.attributes)) bytes += (g.attributes[name].array as ArrayLike<number> & { byteLength: number }).byteLength;
  const count = g.attributes.position?.count ?? 0;
  return `${b.max.x},${b.max.y},${b.max.z}|${b.min.x},${b.min.y},${b.min.z}|${count}|${bytes}`;
}

/** Components that make a node move, animate or fall: its meshes cannot be merged. */
function isLive(n: Node): boolean {
  if (n.name === GUIDE_PREFAB_NAME) return true;
  if (n.getComponent(SceneMoveObj) || n.getComponent(SceneGunHitBase) || n.getComponent(SceneStaticManAnim)) return true;
  if (n.getComponent(SkeletalAnimation) || n.getComponent(Animation)) return true;
  const body = n.getComponent(RigidBody);
  return !!body && !body.isStatic;
}

/**
 * On the root of a built map: renderers whose meshes are identical take one shared mesh, then the
 * static scenery is merged into one mesh per material, so the map draws in a handful of calls.
 * Anything that moves, animates or can be knocked over keeps its own renderer.
 */
export class SceneBanch extends Component {
  /** Merge the static scenery after sharing meshes. */
  batch = true;
  /** Renderers that took another renderer's mesh. */
  shared = 0;
  /** Merged meshes made (one draw call each). */
  batches = 0;

  override start(): void {
    const groups = new Map<string, MeshRenderer[]>();
    for (const r of this.node.getComponentsInChildren(MeshRenderer)) {
      const g = r.mesh;
      if (!g || r.constructor !== MeshRenderer) continue;
      const key = meshFingerprint(g);
      const list = groups.get(key);
      if (list) list.push(r);
      else groups.set(key, [r]);
    }
    for (const list of groups.values()) {
      if (list.length < 2) continue;
      const first = list[0].mesh;
      for (let i = 1; i < list.length; i++) {
        if (list[i].mesh !== first) {
          list[i].mesh = first;
          this.shared++;
        }
      }
    }
    if (!this.batch) return;
    const root = this.node;
    const res = StaticBatcher.batch(root, {
      filter: (r) => {
        for (let n: Node | null = r.node; n && n !== root; n = n.parent) if (isLive(n)) return false;
        return true;
      },
    });
    this.batches = res.batches;
  }
}

registerComponent('SceneBatch', SceneBanch);
