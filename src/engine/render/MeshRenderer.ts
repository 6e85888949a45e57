import { Box3, Mesh, MeshBasicMaterial, type BufferGeometry, type Material as ThreeMaterial } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { COMPONENT_OWNED, type CloneMap } from '../assets/instantiate';
import type { Material } from '../assets/Material';

const tmpBox = new Box3();

/**
 * Draws a mesh (shared geometry) with shared materials on its node. One material per geometry
 * group; a geometry without groups uses the first material. Materials are held by reference:
 * `setMaterial` swaps one slot without touching other meshes that use the same geometry.
 */
export class MeshRenderer extends Component {
  private _mesh: BufferGeometry | null = null;
  private _materials: Material[] = [];
  private _castShadows = false;
  private _receiveShadows = false;
  private _renderOrder = 0;
  /** @internal The three.js object drawn for this renderer, hung under the node's object. */
  protected _obj: Mesh | null = null;
  /** When true the geometry belongs to this renderer alone and is freed with it (batches). */
  ownsGeometry = false;
  /**
   * Whether static batching may merge this mesh. A mesh that is already one large draw (a painted
   * backdrop) gains nothing from merging, and the merged copy would double its memory.
   */
  staticBatching = true;

  /** The geometry drawn. */
  get mesh(): BufferGeometry | null {
    return this._mesh;
  }

  set mesh(g: BufferGeometry | null) {
    this._mesh = g;
    this._rebuild();
  }

  /** The materials, one per geometry group. */
  get sharedMaterials(): readonly Material[] {
    return this._materials;
  }

  set sharedMaterials(list: readonly Material[]) {
    this._materials = [...list];
    this._applyMaterials();
  }

  /** The first material. */
  get sharedMaterial(): Material | null {
    return this._materials[0] ?? null;
  }

  set sharedMaterial(m: Material | null) {
    this.setMaterial(0, m);
  }

  getMaterial(index: number): Material | null {
    return this._materials[index] ?? null;
  }

  /** Replaces the material of slot `index` (null removes the last slots down to it). */
  setMaterial(index: number, m: Material | null): void {
    if (m) this._materials[index] = m;
    else this._materials.length = Math.min(this._materials.length, index);
    this._applyMaterials();
  }

  /** Sets geometry and materials at once. */
  setup(mesh: BufferGeometry, materials: Material | readonly Material[]): this {
    this._mesh = mesh;
    this._materials = Array.isArray(materials) ? [...materials] : [materials as Material];
    this._rebuild();
    return this;
  }

  get castShadows(): boolean {
    return this._castShadows;
  }

  set castShadows(v: boolean) {
    this._castShadows = v;
    if (this._obj) this._obj.castShadow = v;
  }

  get receiveShadows(): boolean {
    return this._receiveShadows;
  }

  set receiveShadows(v: boolean) {
    this._receiveShadows = v;
    if (this._obj) this._obj.receiveShadow = v;
  }

  /**
   * Meshes of a lower order draw first, whatever their material or distance (a painted backdrop
   * drawn without depth testing must come before everything standing in front of it).
   */
  get renderOrder(): number {
    return this._renderOrder;
  }

  set renderOrder(v: number) {
    this._renderOrder = v;
    if (this._obj) this._obj.renderOrder = v;
  }

  /** @internal The drawn three.js object (null until a mesh is set). */
  get threeObject(): Mesh | null {
    return this._obj;
  }

  /** The world-space box around the mesh, written into `out`; empty without a mesh. */
  getWorldBounds(out: Box3 = new Box3()): Box3 {
    out.makeEmpty();
    const g = this._mesh;
    if (!g || !this._obj) return out;
    if (!g.boundingBox) g.computeBoundingBox();
    this.node.updateWorldMatrix();
    this._obj.updateMatrixWorld();
    return out.copy(tmpBox.copy(g.boundingBox!).applyMatrix4(this._obj.matrixWorld));
  }

  override onEnable(): void {
    if (this._obj) this._obj.visible = true;
  }

  override onDisable(): void {
    if (this._obj) this._obj.visible = false;
  }

  override onDestroy(): void {
    this._obj?.removeFromParent();
    if (this.ownsGeometry) this._mesh?.dispose();
    this._obj = null;
  }

  /** Copies geometry, materials and settings; the copy draws with its own three.js object. */
  _cloneFrom(src: MeshRenderer, map: CloneMap): void {
    map.copyFields(src, this, ['_obj', '_mesh', '_materials']);
    this.ownsGeometry = false;
    this._mesh = src._mesh;
    this._materials = [...src._materials];
    this._rebuild();
  }

  /** Makes the three.js object; subclasses draw other kinds (skinned, instanced). */
  protected _createObject(geometry: BufferGeometry): Mesh {
    return new Mesh(geometry);
  }

  /** @internal */
  protected _rebuild(): void {
    const g = this._mesh;
    if (!g || !this.node) {
      this._obj?.removeFromParent();
      this._obj = null;
      return;
    }
    if (this._obj && this._obj.geometry !== g) {
      this._obj.removeFromParent();
      this._obj = null;
    }
    if (!this._obj) {
      const o = this._createObject(g);
      o.name = this.node.name;
      o.userData[COMPONENT_OWNED] = true;
      // Share the node's layer bits, so changing the node's layer moves its meshes too.
      o.layers = this.node.obj.layers;
      o.castShadow = this._castShadows;
      o.receiveShadow = this._receiveShadows;
      o.renderOrder = this._renderOrder;
      o.visible = this.enabledInHierarchy;
      this.node.obj.add(o);
      this._obj = o;
    }
    this._applyMaterials();
  }

  private _applyMaterials(): void {
    const o = this._obj;
    if (!o) return;
    const mats = this._materials;
    const list: ThreeMaterial[] = mats.map((m) => m.three);
    o.material = list.length === 0 ? fallback() : list.length === 1 || !o.geometry.groups.length ? list[0] : list;
  }
}

let fallbackMat: ThreeMaterial | null = null;
function fallback(): ThreeMaterial {
  // A mesh without materials shows magenta so the omission is seen, never a crash.
  return (fallbackMat ??= new MeshBasicMaterial({ color: 0xff00ff }));
}

registerComponent('MeshRenderer', MeshRenderer);
