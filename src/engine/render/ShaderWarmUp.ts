import { BatchedMesh, Bone, BufferGeometry, Scene as ThreeScene, Vector4, Float32BufferAttribute, Group, Mesh, OrthographicCamera, PerspectiveCamera, Skeleton, SkinnedMesh, Uint16BufferAttribute, type Material as ThreeMaterial, type Object3D } from 'three';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import type { Material } from '../assets/Material';
import type { TextureCube } from '../assets/TextureCube';
import { sceneEnv } from './SceneEnv';
import { Renderer } from './Renderer';
import { multiDrawAvailable } from './BatchedMeshRenderer';
import { DEFAULT_VISIBILITY, Layers } from './Layers';
import { uiModelLights } from '../ui/UIModel';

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

const skyScene = new ThreeScene();
const savedScissor = new Vector4();
const savedViewport = new Vector4();

/** Draws one corner pixel of the screen with `sky` as the background, which makes its program. */
function drawSkyPixel(renderer: Renderer, sky: TextureCube): void {
  const gl = renderer.gl;
  const scissorOn = gl.getScissorTest();
  gl.getScissor(savedScissor);
  gl.getViewport(savedViewport);
  const target = gl.getRenderTarget();
  gl.setRenderTarget(null);
  gl.setScissorTest(true);
  gl.setScissor(0, 0, 1, 1);
  skyScene.background = sky.texture;
  gl.render(skyScene, warmCamera);
  skyScene.background = null;
  gl.setScissor(savedScissor);
  gl.setScissorTest(scissorOn);
  gl.setViewport(savedViewport);
  gl.setRenderTarget(target);
}

const nextFrame = (): Promise<void> => new Promise((ok) => director.afterFrame(ok));
// Sees what a scene camera sees: the lights of 3D models shown in the UI (a home screen's turning
// gun, say) are on the 2D UI layer and must not count, or every program would be made for a light
// the level does not have, and made again on its first frame.
const warmCamera = new PerspectiveCamera();
warmCamera.layers.mask = DEFAULT_VISIBILITY;

function materialsOf(o: Object3D, out: Set<ThreeMaterial>): void {
  o.traverse((c) => {
    const m = (c as Mesh).material;
    if (!m) return;
    for (const mm of Array.isArray(m) ? m : [m]) out.add(mm);
  });
}

/** What a loading bar is about to show: node trees, loose materials, sky boxes, models shown in the UI. */
export interface ShaderWarmUp {
  nodes?: readonly Node[];
  materials?: readonly Material[];
  skies?: readonly TextureCube[];
  /** Node trees that will be shown in the UI by a `UIModel` (a home screen's turning figure). */
  uiModels?: readonly Node[];
}

let uiLightScene: ThreeScene | null = null;
const uiModelCamera = new OrthographicCamera();
uiModelCamera.layers.set(Math.log2(Layers.UI_2D));

/**
 * Compiles, without drawing, the shader programs that the given node trees (prefab templates, say)
 * will need once they stand in the running scene, with its lights and environment: each as it is,
 * and each of their materials (and `materials`) on a plain mesh, a skinned mesh and a batch too,
 * because a level merges scenery into batches or plain meshes and bakes posed people. Runs during a loading bar, so the first
 * frame that shows them does not stall on shader compiling. A sky's program can only be made by
 * drawing it: one pixel of the screen, redrawn by the next frame. `uiModels` are compiled as the UI
 * draws them (its own light rig). Resolves with the number of programs
 * made; at once without a renderer.
 */
export async function warmUpShaders({ nodes = [], materials = [], skies = [], uiModels = [] }: ShaderWarmUp): Promise<number> {
  const renderer = Renderer.main;
  const scene = director.scene;
  if (!renderer || !scene) return 0;
  const three = scene.threeScene;
  sceneEnv(scene)._apply();
  const before = renderer.gl.info.programs?.length ?? 0;
  const all = new Set<ThreeMaterial>(materials.map((m) => m.three));
  // Making a program only queues its compiling; the wait comes at its first use, taken below.
  // Templates are only read.
  for (const n of nodes) {
    materialsOf(n.obj, all);
    renderer.gl.compile(n.obj, warmCamera, three);
  }
  // The UI draws its models with a light rig of their own and nothing of the scene's.
  if (uiModels.length) {
    if (!uiLightScene) {
      uiLightScene = new ThreeScene();
      uiLightScene.add(...uiModelLights());
    }
    for (const n of uiModels) renderer.gl.compile(n.obj, uiModelCamera, uiLightScene);
  }
  standIn ??= standInGeometry();
  const holder = new Group();
  const bone = new Bone();
  const skeleton = new Skeleton([bone]);
  holder.add(bone);
  const batches: BatchedMesh[] = [];
  const batched = multiDrawAvailable();
  for (const m of all) {
    holder.add(new Mesh(standIn, m));
    const skinned = new SkinnedMesh(standIn, m);
    skinned.bind(skeleton);
    holder.add(skinned);
    // Static scenery is drawn by batches, whose programs differ from a plain mesh's.
    if (!batched) continue;
    const batch = new BatchedMesh(1, 3, 3, m);
    batch.addInstance(batch.addGeometry(standIn));
    batches.push(batch);
    holder.add(batch);
  }
  holder.updateMatrixWorld(true);
  renderer.gl.compile(holder, warmCamera, three);
  skeleton.dispose();
  for (const b of batches) b.dispose();
  for (const sky of skies) {
    if (!sky.isValid) continue;
    drawSkyPixel(renderer, sky);
    await nextFrame();
  }
  // The first use of a program waits for the driver to link it (three.js' first look-up of its
  // uniforms; with KHR_parallel_shader_compile it may be done by then): take that wait here, a
  // program a frame, so the loading bar keeps moving.
  const programs = (renderer.gl.info.programs ?? []) as unknown as Array<{ getUniforms(): unknown }>;
  for (let i = before; i < programs.length; i++) {
    programs[i].getUniforms();
    await nextFrame();
  }
  return (renderer.gl.info.programs?.length ?? 0) - before;
}
