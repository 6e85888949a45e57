import { Bone, BufferGeometry, Float32BufferAttribute, Group, Mesh, PerspectiveCamera, Skeleton, SkinnedMesh, Uint16BufferAttribute, type Material as ThreeMaterial, type Object3D } from 'three';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import type { Material } from '../assets/Material';
import { sceneEnv } from './SceneEnv';
import { Renderer } from './Renderer';

/** A triangle with the attributes every mesh of ours has, skin weights included. */
function standInGeometry(): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('position', new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 1, 0], 3));
  g.setAttribute('normal', new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 0, 0, 1], 3));
  g.setAttribute('uv', new Float32BufferAttribute([0, 0, 1, 0, 0, 1], 2));
  g.setAttribute('skinIndex', new Uint16BufferAttribute([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 4));
  g.setAttribute('skinWeight', new Float32BufferAttribute([1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0], 4));
  return g;
}

let standIn: BufferGeometry | null = null;
const warmCamera = new PerspectiveCamera();
warmCamera.layers.enableAll();

function materialsOf(o: Object3D, out: Set<ThreeMaterial>): void {
  o.traverse((c) => {
    const m = (c as Mesh).material;
    if (!m) return;
    for (const mm of Array.isArray(m) ? m : [m]) out.add(mm);
  });
}

/**
 * Compiles, without drawing, the shader programs that the given node trees (prefab templates, say)
 * will need once they stand in the running scene, with its lights and environment: each as it is,
 * and each of their materials (and `materials`) on a plain and on a skinned mesh too, because a level
 * merges scenery into plain meshes and bakes posed people. Runs during a loading bar, so the first
 * frame that shows them does not stall on shader compiling. Resolves at once without a renderer.
 */
export async function warmUpShaders(nodes: readonly Node[], materials: readonly Material[] = []): Promise<number> {
  const renderer = Renderer.main;
  const scene = director.scene;
  if (!renderer || !scene) return 0;
  const three = scene.threeScene;
  sceneEnv(scene)._apply();
  const before = renderer.gl.info.programs?.length ?? 0;
  const all = new Set<ThreeMaterial>(materials.map((m) => m.three));
  // One tree at a time, so the loading bar moves between them. Templates are only read.
  for (const n of nodes) {
    materialsOf(n.obj, all);
    n.obj.updateMatrixWorld(true);
    await renderer.gl.compileAsync(n.obj, warmCamera, three);
  }
  standIn ??= standInGeometry();
  const holder = new Group();
  const bone = new Bone();
  const skeleton = new Skeleton([bone]);
  holder.add(bone);
  for (const m of all) {
    holder.add(new Mesh(standIn, m));
    const skinned = new SkinnedMesh(standIn, m);
    skinned.bind(skeleton);
    holder.add(skinned);
  }
  holder.updateMatrixWorld(true);
  await renderer.gl.compileAsync(holder, warmCamera, three);
  skeleton.dispose();
  return (renderer.gl.info.programs?.length ?? 0) - before;
}
