import type { BufferGeometry, Material as ThreeMaterial, Mesh, Object3D, Texture } from 'three';
import type { Node } from '../core/Node';
import { Renderer } from './Renderer';

function texturesOf(m: ThreeMaterial, out: Set<Texture>): void {
  for (const v of Object.values(m)) if ((v as Texture | null)?.isTexture) out.add(v as Texture);
}

/**
 * Work a scene's first frame would otherwise do for the node trees given (built but maybe not yet
 * shown), a piece per step so a loading bar can spread it over its frames: every picture their
 * materials use goes up to the GPU (`initTexture`), and every mesh gets the bounds culling needs.
 * Resolves (returns) the number of pictures uploaded. Without a renderer only the bounds are made.
 */
export function* uploadAhead(nodes: readonly (Node | null)[]): Generator<void, number> {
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
  const gl = Renderer.main?.gl;
  if (!gl) return 0;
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
