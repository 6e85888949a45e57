import { BatchedMesh, Bone, BufferGeometry, Scene as ThreeScene, Vector4, Float32BufferAttribute, Group, Mesh, OrthographicCamera, PerspectiveCamera, Skeleton, SkinnedMesh, Uint16BufferAttribute, type Material as ThreeMaterial, type Object3D } from 'three';
import { director } from '../core/Director';
import type { Node } from '../core/Node';
import type { Material } from '../assets/Material';
import type { TextureCube } from '../assets/TextureCube';
import { sceneEnv } from './SceneEnv';
import { Renderer } from './Renderer';
import { DEFAULT_VISIBILITY, Layers } from './Layers';
import { uiModelLights } from './uiModelLights';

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

/** Programs queued before the GPU's fence is awaited. */
const PROGRAMS_A_BATCH = 4;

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
  // A sky's program is only made by drawing it, and drawing looks the program up at once, which waits
  // for every compile queued before it: the skies go first, each in a frame of its own.
  for (const sky of skies) {
    if (!sky.isValid) continue;
    drawSkyPixel(renderer, sky);
    await nextFrame();
  }
  // Making a program only queues its compiling. Each batch of programs is queued, then the GPU's
  // fence behind it is awaited frame by frame, and only then are the programs looked up, which no
  // longer waits: no frame holds the main thread while the driver compiles.
  let looked = renderer.gl.info.programs?.length ?? 0;
  // A few programs a batch, so the GPU process still shows the bar between them.
  const settle = async (last = false): Promise<void> => {
    const programs = (renderer.gl.info.programs ?? []) as unknown as Array<{ getUniforms(): unknown }>;
    if (programs.length === looked || (!last && programs.length - looked < PROGRAMS_A_BATCH)) return;
    await compiled(renderer.gl.getContext());
    for (let i = looked; i < programs.length; i++) programs[i].getUniforms();
    looked = programs.length;
  };
  const all = new Set<ThreeMaterial>(materials.map((m) => m.three));
  // Templates are only read.
  for (const n of nodes) {
    materialsOf(n.obj, all);
    renderer.gl.compile(n.obj, warmCamera, three);
    await settle();
  }
  // The UI draws its models with a light rig of their own and nothing of the scene's.
  if (uiModels.length) {
    if (!uiLightScene) {
      uiLightScene = new ThreeScene();
      uiLightScene.add(...uiModelLights());
    }
    for (const n of uiModels) {
      renderer.gl.compile(n.obj, uiModelCamera, uiLightScene);
      await settle();
    }
  }
  standIn ??= standInGeometry();
  const bone = new Bone();
  const skeleton = new Skeleton([bone]);
  for (const m of all) {
    const holder = new Group();
    holder.add(bone);
    holder.add(new Mesh(standIn, m));
    const skinned = new SkinnedMesh(standIn, m);
    skinned.bind(skeleton);
    holder.add(skinned);
    // Static scenery is drawn by batches, whose programs differ from a plain mesh's.
    const batch = new BatchedMesh(1, 3, 3, m);
    batch.addInstance(batch.addGeometry(standIn));
    holder.add(batch);
    holder.updateMatrixWorld(true);
    renderer.gl.compile(holder, warmCamera, three);
    batch.dispose();
    await settle();
  }
  await settle(true);
  skeleton.dispose();
  return (renderer.gl.info.programs?.length ?? 0) - before;
}

/**
 * Resolves once the GPU has run every command queued so far (compiles and links included), found by
 * a fence polled once a frame, which never blocks. Without fences (WebGL 1) it gives the GPU a frame.
 */
async function compiled(gl: WebGLRenderingContext | WebGL2RenderingContext): Promise<void> {
  if (!('fenceSync' in gl)) {
    await nextFrame();
    return;
  }
  const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!sync) {
    await nextFrame();
    return;
  }
  gl.flush();
  try {
    // Some frames at most: a fence that never signals (a lost context) must not hold the loading bar.
    for (let i = 0; i < 600; i++) {
      await nextFrame();
      if (gl.isContextLost() || gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) return;
    }
  } finally {
    gl.deleteSync(sync);
  }
}
