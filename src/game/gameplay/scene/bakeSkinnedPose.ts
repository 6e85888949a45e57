import { prefabNameOf, type BufferGeometry, type Node, type SkinnedMeshRenderer } from '../../../engine';

/**
 * Poses baked most recently, at most `POSES_KEPT` (a Map keeps its keys in the order set): levels
 * played long ago are let go, and their prefabs made afresh have new meshes, so old keys never come
 * back. A pose let go is baked again if it is needed; what was built from it keeps it.
 */
const baked = new Map<string, BufferGeometry>();
const POSES_KEPT = 96;

/** The root of the prefab instance a node belongs to, if any. */
function instanceRoot(n: Node): Node | null {
  for (let c: Node | null = n; c; c = c.parent) if (prefabNameOf(c)) return c;
  return null;
}

/**
 * The skinned mesh's current pose as plain geometry in the mesh node's own space, so a figure that
 * never moves can be merged with the static scenery. Figures of one prefab hold one pose, so the
 * result is made once per prefab and shared.
 */
export function bakeSkinnedPose(r: SkinnedMeshRenderer): BufferGeometry | null {
  const src = r.mesh;
  if (!src) return null;
  const root = instanceRoot(r.node);
  const key = root ? `${prefabNameOf(root)}|${src.uuid}` : '';
  const held = key ? baked.get(key) : undefined;
  if (held) {
    baked.delete(key);
    baked.set(key, held);
    return held;
  }
  const g = r.bakePose();
  if (g && key) {
    baked.set(key, g);
    while (baked.size > POSES_KEPT) baked.delete(baked.keys().next().value!);
  }
  return g;
}
