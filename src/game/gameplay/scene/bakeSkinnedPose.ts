import { prefabNameOf, type BufferGeometry, type Node, type SkinnedMeshRenderer } from '../../../engine';

const baked = new Map<string, BufferGeometry>();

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
  if (held) return held;
  const g = r.bakePose();
  if (g && key) baked.set(key, g);
  return g;
}
