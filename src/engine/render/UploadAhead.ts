import { Vector4, type BufferGeometry, type Material as ThreeMaterial, type Mesh, type Object3D, type Texture } from 'three';
import { director } from '../core/Director';
import { updateUnfrozenMatrices } from '../core/FrozenTransforms';
import type { Node } from '../core/Node';
import type { Camera } from './Camera';
import { MeshRenderer } from './MeshRenderer';
import { Renderer } from './Renderer';

function texturesOf(m: ThreeMaterial, out: Set<Texture>): void {
  for (const v of Object.values(m)) if ((v as Texture | null)?.isTexture) out.add(v as Texture);
}

/**
 * Work a scene's first frame would otherwise do for the node trees given (built but maybe not yet
 * shown), a piece per step so a loading bar can spread it over its frames: every picture their
 * materials use goes up to the GPU (`initTexture`), and every mesh gets the bounds culling needs.
 * Returns the number of pictures uploaded; does nothing without a renderer.
 */
export function* uploadAhead(nodes: readonly (Node | null)[]): Generator<void, number> {
  const gl = Renderer.main?.gl;
  // Without a renderer nothing is drawn or culled.
  if (!gl) return 0;
  const geometries = new Set<BufferGeometry>();
  const materials = new Set<ThreeMaterial>();
  const visit = (o: Object3D): void => {
    const mesh = o as Mesh;
    if (mesh.isMesh) {
      geometries.add(mesh.geometry);
      for (const m of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) materials.add(m);
    }
    for (const c of o.children) visit(c);
  };
  for (const n of nodes) if (n) visit(n.obj);
  for (const g of geometries) {
    if (g.boundingSphere) continue;
    g.computeBoundingSphere();
    yield;
  }
  const textures = new Set<Texture>();
  for (const m of materials) texturesOf(m, textures);
  let uploaded = 0;
  for (const t of textures) {
    // A picture whose data has not arrived yet (or was never marked for upload) goes up when drawn.
    if (!t.image || t.version === 0) continue;
    gl.initTexture(t);
    uploaded++;
    yield;
  }
  return uploaded;
}

const savedScissor = new Vector4();

/** Whether `n` shows once `top` (asleep) wakes: every node from it up to `top` is switched on. */
function shownUnder(n: Node, top: Node): boolean {
  for (let p: Node | null = n; p && p !== top; p = p.parent) if (!p.active) return false;
  return true;
}
const savedViewport = new Vector4();

/**
 * Draws the node trees given (built but not yet shown: their top nodes switched off) once, through
 * `camera`, into a single pixel of the screen that the next frame draws over: the GPU takes in their
 * meshes and sets up each way of drawing them now, not on the first frame that shows them. Only what
 * the camera sees is drawn, as on that first frame. Nothing happens without a renderer.
 */
export function drawAhead(tops: readonly Node[], camera: Camera): void {
  const renderer = Renderer.main;
  const scene = director.scene;
  if (!renderer || !scene) return;
  const gl = renderer.gl;
  const three = scene.threeScene;
  // Asleep, the tops are hidden and so is each mesh whose renderer has not been switched on yet: for
  // this one draw they show as they will once awake.
  const hidden: Object3D[] = [];
  const show = (o: Object3D | null): void => {
    if (!o || o.visible) return;
    o.visible = true;
    hidden.push(o);
  };
  for (const t of tops) {
    show(t.obj);
    for (const r of t.getComponentsInChildren(MeshRenderer)) if (r.enabled && shownUnder(r.node, t)) show(r.threeObject);
  }
  const scissorOn = gl.getScissorTest();
  gl.getScissor(savedScissor);
  gl.getViewport(savedViewport);
  const target = gl.getRenderTarget();
  const autoClear = gl.autoClear;
  try {
    updateUnfrozenMatrices(three);
    gl.setRenderTarget(null);
    gl.autoClear = false;
    gl.setScissorTest(true);
    gl.setScissor(0, 0, 1, 1);
    gl.render(three, camera._sync());
  } finally {
    for (const o of hidden) o.visible = false;
    gl.autoClear = autoClear;
    gl.setScissor(savedScissor);
    gl.setScissorTest(scissorOn);
    gl.setViewport(savedViewport);
    gl.setRenderTarget(target);
  }
}
