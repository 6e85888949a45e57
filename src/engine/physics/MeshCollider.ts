import { BufferGeometry, Mesh, type Object3D } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import { Collider } from './Collider';
import { RAPIER, type RColliderDesc } from './rapierLib';

/** The first mesh drawn by this node itself: its own object or a child object that is not a node. */
function nodeMesh(obj: Object3D): Mesh | null {
  if ((obj as Mesh).isMesh) return obj as Mesh;
  for (const ch of obj.children) if ((ch as Mesh).isMesh && !ch.userData.node) return ch as Mesh;
  return null;
}

/**
 * A triangle mesh collider from `geometry`, or, when none is set, from the geometry of the mesh
 * the node draws. Meant for fixed and kinematic scenery: Rapier gives triangle meshes no volume,
 * so a dynamic body wants box, sphere or capsule colliders.
 */
export class MeshCollider extends Collider {
  private _geometry: BufferGeometry | null = null;
  private _warned = false;

  /** The geometry to collide with; null takes the node's own mesh. */
  get geometry(): BufferGeometry | null {
    return this._geometry;
  }

  set geometry(g: BufferGeometry | null) {
    this._geometry = g;
    this._shapeChanged();
  }

  private _source(): BufferGeometry | null {
    return this._geometry ?? nodeMesh(this.node.obj)?.geometry ?? null;
  }

  protected _copyShape(src: MeshCollider): void {
    this._geometry = src._geometry;
  }

  /** @internal */
  _createDesc(sx: number, sy: number, sz: number): RColliderDesc | null {
    const g = this._source();
    const pos = g?.getAttribute('position');
    if (!g || !pos || pos.count < 3) {
      if (!this._warned) console.warn(`MeshCollider on "${this.node.name}": no mesh geometry`);
      this._warned = true;
      return null;
    }
    const c = this.center;
    const verts = new Float32Array(pos.count * 3);
    for (let i = 0; i < pos.count; i++) {
      verts[i * 3] = (pos.getX(i) - c.x) * sx;
      verts[i * 3 + 1] = (pos.getY(i) - c.y) * sy;
      verts[i * 3 + 2] = (pos.getZ(i) - c.z) * sz;
    }
    const index = g.getIndex();
    let indices: Uint32Array;
    if (index) {
      indices = new Uint32Array(index.count);
      for (let i = 0; i < index.count; i++) indices[i] = index.getX(i);
    } else {
      indices = new Uint32Array(pos.count - (pos.count % 3));
      for (let i = 0; i < indices.length; i++) indices[i] = i;
    }
    return RAPIER.ColliderDesc.trimesh(verts, indices);
  }

  /** @internal */
  _boundRadius(sx: number, sy: number, sz: number): number {
    const g = this._source();
    if (!g) return 0;
    if (!g.boundingBox) g.computeBoundingBox();
    const b = g.boundingBox!;
    const c = this.center;
    const dx = Math.max(Math.abs(b.min.x - c.x), Math.abs(b.max.x - c.x)) * sx;
    const dy = Math.max(Math.abs(b.min.y - c.y), Math.abs(b.max.y - c.y)) * sy;
    const dz = Math.max(Math.abs(b.min.z - c.z), Math.abs(b.max.z - c.z)) * sz;
    return Math.hypot(dx, dy, dz);
  }
}
registerComponent('MeshCollider', MeshCollider);
