import { Bone, Matrix4, Skeleton, SkinnedMesh, type BufferGeometry, type Mesh } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import type { CloneMap } from '../assets/instantiate';
import { MeshRenderer } from './MeshRenderer';

/**
 * A skinned mesh whose sphere is computed once from its first drawn pose and widened, so that
 * animated limbs are not culled while they reach outside the pose it was measured in.
 */
class PoseTolerantSkinnedMesh extends SkinnedMesh {
  override computeBoundingSphere(): void {
    super.computeBoundingSphere();
    if (this.boundingSphere) this.boundingSphere.radius *= 1.5;
  }
}

/**
 * A mesh deformed by a skeleton of bone nodes (`Node.bone`). The geometry carries `skinIndex` and
 * `skinWeight`; `bind` attaches it to bone nodes. `instantiate` binds a copy to the copied bones.
 */
export class SkinnedMeshRenderer extends MeshRenderer {
  private _bones: Node[] = [];
  private _inverses: Matrix4[] = [];
  private _bindMatrix = new Matrix4();

  /** The bone nodes, in the order of the geometry's skin indices. */
  get bones(): readonly Node[] {
    return this._bones;
  }

  /** Inverse bind matrices, one per bone. */
  get boneInverses(): readonly Matrix4[] {
    return this._inverses;
  }

  /** @internal */
  get skinnedMesh(): SkinnedMesh | null {
    return this._obj as SkinnedMesh | null;
  }

  /**
   * Binds the mesh to `bones`. Without `boneInverses` the bones' current pose becomes the bind pose
   * (the pose the geometry was modelled in).
   */
  bind(bones: readonly Node[], boneInverses?: readonly Matrix4[], bindMatrix?: Matrix4): void {
    this._bones = [...bones];
    for (const b of bones) if (!(b.obj instanceof Bone)) throw new TypeError(`SkinnedMeshRenderer.bind: "${b.name}" is not a bone node`);
    this.node.updateWorldMatrix();
    const mesh = this._obj;
    mesh?.updateMatrixWorld(true);
    this._bindMatrix.copy(bindMatrix ?? mesh?.matrixWorld ?? this.node.obj.matrixWorld);
    if (boneInverses) this._inverses = boneInverses.map((m) => m.clone());
    else {
      this._inverses = bones.map((b) => {
        b.updateWorldMatrix();
        return b.obj.matrixWorld.clone().invert();
      });
    }
    this._bindSkeleton();
  }

  override _cloneFrom(src: MeshRenderer, map: CloneMap): void {
    super._cloneFrom(src, map);
    const s = src as SkinnedMeshRenderer;
    this._bones = s._bones.map((b) => map.node(b));
    this._inverses = s._inverses.map((m) => m.clone());
    this._bindMatrix = s._bindMatrix.clone();
    this._bindSkeleton();
  }

  protected override _createObject(geometry: BufferGeometry): Mesh {
    return new PoseTolerantSkinnedMesh(geometry);
  }

  protected override _rebuild(): void {
    super._rebuild();
    if (this._bones.length) this._bindSkeleton();
  }

  private _bindSkeleton(): void {
    const mesh = this._obj as SkinnedMesh | null;
    if (!mesh || !this._bones.length) return;
    const skeleton = new Skeleton(this._bones.map((b) => b.obj as Bone), this._inverses);
    mesh.bind(skeleton, this._bindMatrix);
    // Measure the sphere again from the new skeleton's first drawn pose.
    (mesh as { boundingSphere: unknown }).boundingSphere = null;
  }
}

registerComponent('SkinnedMeshRenderer', SkinnedMeshRenderer);
