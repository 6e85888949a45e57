import { InstancedMesh, Matrix4, Quaternion, Vector3, type BufferGeometry } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { COMPONENT_OWNED, type CloneMap } from '../assets/instantiate';
import type { Material } from '../assets/Material';

const tmpM = new Matrix4();
const ONE = new Vector3(1, 1, 1);

/**
 * Many copies of one mesh in one draw call (crowds baked in a pose, repeated props). Instance
 * transforms are relative to the node.
 */
export class InstancedMeshRenderer extends Component {
  private _obj: InstancedMesh | null = null;
  private _geometry: BufferGeometry | null = null;
  private _material: Material | null = null;
  castShadows = false;
  receiveShadows = false;

  get mesh(): BufferGeometry | null {
    return this._geometry;
  }

  get sharedMaterial(): Material | null {
    return this._material;
  }

  /** Number of instances drawn. */
  get count(): number {
    return this._obj?.count ?? 0;
  }

  /** @internal */
  get threeObject(): InstancedMesh | null {
    return this._obj;
  }

  /** Sets the mesh, the material and room for `capacity` instances (all drawn, at the origin). */
  setup(geometry: BufferGeometry, material: Material, capacity: number): this {
    this._obj?.removeFromParent();
    this._obj?.dispose();
    this._geometry = geometry;
    this._material = material;
    const o = new InstancedMesh(geometry, material.three, Math.max(1, capacity));
    o.count = capacity;
    o.userData[COMPONENT_OWNED] = true;
    o.layers = this.node.obj.layers;
    o.castShadow = this.castShadows;
    o.receiveShadow = this.receiveShadows;
    o.visible = this.enabledInHierarchy;
    this.node.obj.add(o);
    this._obj = o;
    return this;
  }

  setMatrixAt(index: number, m: Readonly<Matrix4>): void {
    this._obj?.setMatrixAt(index, m as Matrix4);
    this._touch();
  }

  getMatrixAt(index: number, out: Matrix4 = new Matrix4()): Matrix4 {
    this._obj?.getMatrixAt(index, out);
    return out;
  }

  setTransformAt(index: number, position: Readonly<Vector3>, rotation: Readonly<Quaternion>, scale: Readonly<Vector3> = ONE): void {
    this.setMatrixAt(index, tmpM.compose(position as Vector3, rotation as Quaternion, scale as Vector3));
  }

  /** Draws only the first `n` instances. */
  setCount(n: number): void {
    if (this._obj) this._obj.count = Math.max(0, Math.min(n, this._obj.instanceMatrix.count));
    this._touch();
  }

  override onEnable(): void {
    if (this._obj) this._obj.visible = true;
  }

  override onDisable(): void {
    if (this._obj) this._obj.visible = false;
  }

  override onDestroy(): void {
    this._obj?.removeFromParent();
    this._obj?.dispose();
    this._obj = null;
  }

  _cloneFrom(src: InstancedMeshRenderer, _map: CloneMap): void {
    this.castShadows = src.castShadows;
    this.receiveShadows = src.receiveShadows;
    if (!src._obj || !src._geometry || !src._material) return;
    this.setup(src._geometry, src._material, src._obj.instanceMatrix.count);
    this._obj!.instanceMatrix.array.set(src._obj.instanceMatrix.array);
    this._obj!.count = src._obj.count;
    this._touch();
  }

  private _touch(): void {
    const o = this._obj;
    if (!o) return;
    o.instanceMatrix.needsUpdate = true;
    // Bounds cover the instances; measured again on the next draw.
    (o as { boundingSphere: unknown }).boundingSphere = null;
    (o as { boundingBox: unknown }).boundingBox = null;
  }
}

registerComponent('InstancedMeshRenderer', InstancedMeshRenderer);
