import { BufferGeometry, Float32BufferAttribute, Vec3, prefabNameOf, type Node, type SkinnedMeshRenderer } from '../../../engine';

const p = new Vec3();
const q = new Vec3();
/** Step along a normal whose deformed end gives the deformed normal. */
const NORMAL_PROBE = 0.01;
const SKIN_ATTRIBUTES = new Set(['position', 'normal', 'skinIndex', 'skinWeight']);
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
  const skinned = r.skinnedMesh;
  if (!src || !skinned || !src.attributes.skinIndex) return null;
  const root = instanceRoot(r.node);
  const key = root ? `${prefabNameOf(root)}|${src.uuid}` : '';
  const held = key ? baked.get(key) : undefined;
  if (held) return held;
  for (const b of r.bones) b.updateWorldMatrix();
  r.node.updateWorldMatrix();
  skinned.updateMatrixWorld(true);
  const pos = src.attributes.position;
  const nor = src.attributes.normal;
  const outP = new Float32Array(pos.count * 3);
  const outN = new Float32Array(pos.count * 3);
  for (let i = 0; i < pos.count; i++) {
    p.set(pos.getX(i), pos.getY(i), pos.getZ(i));
    if (nor) q.set(p.x + nor.getX(i) * NORMAL_PROBE, p.y + nor.getY(i) * NORMAL_PROBE, p.z + nor.getZ(i) * NORMAL_PROBE);
    skinned.applyBoneTransform(i, p);
    outP.set([p.x, p.y, p.z], i * 3);
    if (nor) {
      skinned.applyBoneTransform(i, q);
      q.sub(p).normalize();
      outN.set([q.x, q.y, q.z], i * 3);
    }
  }
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute(outP, 3));
  if (nor) g.setAttribute('normal', new Float32BufferAttribute(outN, 3));
  for (const name of Object.keys(src.attributes)) if (!SKIN_ATTRIBUTES.has(name)) g.setAttribute(name, src.attributes[name]);
  if (src.index) g.setIndex(src.index);
  for (const gr of src.groups) g.addGroup(gr.start, gr.count, gr.materialIndex);
  if (!nor) g.computeVertexNormals();
  g.computeBoundingBox();
  g.computeBoundingSphere();
  if (key) baked.set(key, g);
  return g;
}
