import { Bone, BufferGeometry, Float32BufferAttribute, Matrix4, Skeleton, SkinnedMesh, Vector3, type Mesh, type Object3D } from 'three';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import type { CloneMap } from '../assets/instantiate';
import { MeshRenderer } from './MeshRenderer';
import { forgetSkin, viewedSkins, type ViewedSkin } from './PoseViews';

const tmpP = new Vector3();
const tmpN = new Vector3();
/** Step along a normal whose deformed end gives the deformed normal. */
const NORMAL_PROBE = 0.01;
/** Attributes a baked pose replaces or drops; every other attribute is shared with the source. */
const SKIN_ATTRIBUTES = new Set(['position', 'normal', 'skinIndex', 'skinWeight']);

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
export class SkinnedMeshRenderer extends MeshRenderer implements ViewedSkin {
  /** @internal */ _boneRoots: Object3D[] | null = null;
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

  /**
   * The current pose as a new plain geometry in the node's own space (no skin attributes; index,
   * groups and other attributes shared with the source), so a figure that holds its pose can be drawn
   * by a MeshRenderer and merged with static scenery. Null without a skinned mesh or bound bones.
   */
  bakePose(): BufferGeometry | null {
    const src = this.mesh;
    const skinned = this._obj as SkinnedMesh | null;
    if (!src || !skinned || !src.attributes.skinIndex || !this._bones.length) return null;
    for (const b of this._bones) b.updateWorldMatrix();
    this.node.updateWorldMatrix();
    skinned.updateMatrixWorld(true);
    const pos = src.attributes.position;
    const nor = src.attributes.normal;
    const outP = new Float32Array(pos.count * 3);
    const outN = nor ? new Float32Array(pos.count * 3) : null;
    const p = tmpP;
    const q = tmpN;
    for (let i = 0; i < pos.count; i++) {
      p.set(pos.getX(i), pos.getY(i), pos.getZ(i));
      if (nor) q.set(p.x + nor.getX(i) * NORMAL_PROBE, p.y + nor.getY(i) * NORMAL_PROBE, p.z + nor.getZ(i) * NORMAL_PROBE);
      skinned.applyBoneTransform(i, p);
      p.toArray(outP, i * 3);
      if (outN) {
        skinned.applyBoneTransform(i, q);
        q.sub(p).normalize().toArray(outN, i * 3);
      }
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new Float32BufferAttribute(outP, 3));
    if (outN) g.setAttribute('normal', new Float32BufferAttribute(outN, 3));
    for (const name of Object.keys(src.attributes)) if (!SKIN_ATTRIBUTES.has(name)) g.setAttribute(name, src.attributes[name]);
    if (src.index) g.setIndex(src.index);
    for (const gr of src.groups) g.addGroup(gr.start, gr.count, gr.materialIndex);
    if (!outN) g.computeVertexNormals();
    g.computeBoundingBox();
    g.computeBoundingSphere();
    return g;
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

  /** While enabled, the renderer leaves the bones out of its matrix walk whenever no camera sees the mesh. */
  override onEnable(): void {
    super.onEnable();
    viewedSkins.add(this);
  }

  override onDisable(): void {
    super.onDisable();
    forgetSkin(this);
  }

  override onDestroy(): void {
    // Each renderer has a skeleton of its own, whose bone texture lives on the GPU.
    (this._obj as SkinnedMesh | null)?.skeleton?.dispose();
    super.onDestroy();
  }

  private _bindSkeleton(): void {
    const mesh = this._obj as SkinnedMesh | null;
    if (!mesh || !this._bones.length) return;
    mesh.skeleton?.dispose();
    if (viewedSkins.has(this)) {
      forgetSkin(this);
      viewedSkins.add(this);
    }
    const skeleton = new Skeleton(this._bones.map((b) => b.obj as Bone), this._inverses);
    mesh.bind(skeleton, this._bindMatrix);
    // Measure the sphere again from the new skeleton's first drawn pose.
    (mesh as { boundingSphere: unknown }).boundingSphere = null;
  }
}

registerComponent('SkinnedMeshRenderer', SkinnedMeshRenderer);
