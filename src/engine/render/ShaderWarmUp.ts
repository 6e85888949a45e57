import { BackSide, BatchedMesh, Bone, BoxGeometry, BufferGeometry, ColorManagement, SRGBTransfer, ShaderLib, ShaderMaterial, UniformsUtils, Scene as ThreeScene, Vector4, Float32BufferAttribute, Group, Mesh, OrthographicCamera, PerspectiveCamera, Skeleton, SkinnedMesh, Uint16BufferAttribute, type Material as ThreeMaterial, type Object3D } from 'three';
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

let skyBox: Mesh<BoxGeometry, ShaderMaterial> | null = null;

/**
 * A mesh with the material three.js draws a cube sky box with, set for `sky` as three.js sets it,
 * so that compiling it makes the very program the sky box will be drawn with.
 */
function skyStandIn(sky: TextureCube): Object3D {
  if (!skyBox) {
    const geometry = new BoxGeometry(1, 1, 1);
    geometry.deleteAttribute('normal');
    geometry.deleteAttribute('uv');
    const material = new ShaderMaterial({
      name: 'BackgroundCubeMaterial',
      uniforms: UniformsUtils.clone(ShaderLib.backgroundCube.uniforms),
      vertexShader: ShaderLib.backgroundCube.vertexShader,
      fragmentShader: ShaderLib.backgroundCube.fragmentShader,
      side: BackSide,
      depthTest: false,
      depthWrite: false,
      fog: false,
    });
    Object.defineProperty(material, 'envMap', {
      get(this: ShaderMaterial): unknown {
        return this.uniforms.envMap.value;
      },
    });
    skyBox = new Mesh(geometry, material);
    skyBox.frustumCulled = false;
  }
  const m = skyBox.material;
  m.uniforms.envMap.value = sky.texture;
  m.toneMapped = ColorManagement.getTransfer(sky.texture.colorSpace) !== SRGBTransfer;
  m.needsUpdate = true;
  return skyBox;
}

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

/** Programs queued and not yet looked up, at most. */
const PROGRAMS_A_BATCH = 6;
/** Real time a program is given to compile and link before its first look-up, ms. */
const LINK_WAIT_MS = 150;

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
  const context = renderer.gl.getContext();
  // Whatever the GPU still has queued (a screen's uploads, the last frames) is let through first:
  // a look-up waits for all of it.
  await compiled(context);
  // Making a program only queues its compiling; its first look-up (three.js' uniforms, on first use)
  // waits for the driver to finish it, and a driver may compile and link on threads of its own long
  // after a fence behind the commands has passed. Each program is looked up only once it has had
  // LINK_WAIT_MS to get done, one a frame, while later ones are queued meanwhile (a few at most).
  let looked = renderer.gl.info.programs?.length ?? 0;
  const waiting: Array<{ program: { getUniforms(): unknown }; at: number }> = [];
  const settle = async (last = false): Promise<void> => {
    const programs = (renderer.gl.info.programs ?? []) as unknown as Array<{ getUniforms(): unknown }>;
    const now = performance.now();
    for (; looked < programs.length; looked++) waiting.push({ program: programs[looked], at: now });
    if (waiting.length && (last || waiting.length >= PROGRAMS_A_BATCH)) await compiled(context);
    while (waiting.length && (last || waiting.length >= PROGRAMS_A_BATCH || performance.now() - waiting[0].at >= LINK_WAIT_MS)) {
      while (performance.now() - waiting[0].at < LINK_WAIT_MS) await nextFrame();
      waiting.shift()!.program.getUniforms();
      if (waiting.length) await nextFrame();
    }
  };
  // A sky's program is made by drawing it, and drawing looks it up at once: a stand-in of the sky
  // box's material is compiled first, so the drawing finds its program made and looked up.
  const skiesToDraw = skies.filter((s) => s.isValid);
  for (const sky of skiesToDraw) renderer.gl.compile(skyStandIn(sky), warmCamera, three);
  await settle(true);
  for (const sky of skiesToDraw) {
    drawSkyPixel(renderer, sky);
    await nextFrame();
  }
  looked = renderer.gl.info.programs?.length ?? 0;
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
