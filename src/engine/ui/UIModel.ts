import { Matrix4, Object3D, Vector3, type AmbientLight, type DirectionalLight } from 'three';
import { COMPONENT_OWNED } from '../assets/instantiate';
import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import { Layers } from '../render/Layers';
import { uiModelLights } from '../render/uiModelLights';

const UI_BIT = Math.log2(Layers.UI_2D);
const inv = new Matrix4();
const want = new Matrix4();
const pos = new Vector3();
const stack: Object3D[] = [];


/**
 * Shows the node's 3D subtree inside the UI, drawn at the node's place in the UI's child order
 * with the UI camera (orthographic, design units: scale the node up to a UI size). The subtree is
 * put on the 2D UI layer, which scene cameras leave out, and gets a light rig of its own that stays
 * fixed on screen while the model turns.
 */
export class UIModel extends Component {
  /** Where the key light comes from, in UI space (x right, y up, z toward the viewer). */
  readonly lightDirection = new Vector3(0.4, 0.7, 1);
  ambientIntensity = 1.4;
  lightIntensity = 2.2;
  private _ambient: AmbientLight | null = null;
  private _sun: DirectionalLight | null = null;

  override onLoad(): void {
    this.ensureLights();
  }

  override onDestroy(): void {
    this._ambient?.removeFromParent();
    this._sun?.removeFromParent();
    this._ambient = null;
    this._sun = null;
  }

  /** @internal copies build their own lights */
  _cloneFrom(src: Component, map: CloneMap): void {
    map.copyFields(src, this, ['_ambient', '_sun']);
  }

  private ensureLights(): void {
    if (this._ambient) return;
    const [amb, sun] = uiModelLights(this.ambientIntensity, this.lightIntensity);
    for (const l of [amb, sun]) {
      l.userData[COMPONENT_OWNED] = true;
      this.node.obj.add(l);
    }
    this._ambient = amb;
    this._sun = sun;
  }

  /** @internal called by the UI pass just before the subtree is drawn */
  _prepare(): void {
    this.ensureLights();
    const obj = this.node.obj;
    // Everything below, meshes a renderer component made included, goes on the 2D UI layer.
    stack.length = 0;
    stack.push(obj);
    while (stack.length) {
      const o = stack.pop()!;
      if (o.layers.mask !== Layers.UI_2D) o.layers.set(UI_BIT);
      for (let i = 0; i < o.children.length; i++) stack.push(o.children[i]);
    }
    obj.updateWorldMatrix(true, false);
    this._ambient!.intensity = this.ambientIntensity;
    const sun = this._sun!;
    sun.intensity = this.lightIntensity;
    // The light's world matrix must not follow the model's turns: undo the node's transform.
    pos.setFromMatrixPosition(obj.matrixWorld);
    sun.target.matrixWorld.makeTranslation(pos.x, pos.y, pos.z);
    const d = this.lightDirection;
    want.makeTranslation(pos.x + d.x * 1000, pos.y + d.y * 1000, pos.z + d.z * 1000);
    inv.copy(obj.matrixWorld).invert();
    sun.matrix.multiplyMatrices(inv, want);
    sun.matrixWorldNeedsUpdate = true;
  }
}
registerComponent('UIModel', UIModel);
