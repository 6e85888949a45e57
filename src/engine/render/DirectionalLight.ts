import { Color, DirectionalLight as ThreeDirectionalLight, Quaternion, Vector3 } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Scene } from '../core/Scene';
import type { CloneMap } from '../assets/instantiate';

/** Light intensity the renderer gives a sun of the reference illuminance. */
const INTENSITY_AT_REFERENCE = 2.6;
/** Illuminance (lux) of a bright day, the reference of the lux scale. */
export const REFERENCE_ILLUMINANCE = 65000;

const active = new Set<DirectionalLight>();
const tmpDir = new Vector3();
const tmpQ = new Quaternion();
const tmpInv = new Quaternion();
const snapped = new Vector3();

/**
 * The sun: parallel light shining along its node's −z. Casts shadows when both the light and the
 * renderer allow them; the shadow box follows the point the renderer gives it (the main camera).
 */
export class DirectionalLight extends Component {
  /** Light colour (sRGB). */
  color = new Color(1, 0.97, 0.92);
  /** Illuminance in lux; 65000 is a bright day. */
  illuminance = REFERENCE_ILLUMINANCE;
  /** Whether the light casts shadows (only where the renderer has shadows on). */
  shadowEnabled = false;
  /** Half the edge of the square the shadow map covers, in world units. */
  shadowRange = 40;
  /** Resolution of the shadow map. */
  shadowMapSize = 2048;
  /** @internal */ readonly _three = new ThreeDirectionalLight();
  private _attachedTo: Scene | null = null;

  /** Enabled lights of `scene`. */
  static lightsOf(scene: Scene, out: DirectionalLight[] = []): DirectionalLight[] {
    out.length = 0;
    for (const l of active) if (l.node.scene === scene) out.push(l);
    return out;
  }

  /** The direction the light shines in (world space), written into `out`. */
  getDirection(out: Vector3 = new Vector3()): Vector3 {
    this.node.getWorldRotation(tmpQ);
    return out.set(0, 0, -1).applyQuaternion(tmpQ);
  }

  override onEnable(): void {
    active.add(this);
    const scene = this.node.scene as Scene | null;
    if (scene) {
      scene.obj.add(this._three, this._three.target);
      this._attachedTo = scene;
    }
  }

  override onDisable(): void {
    active.delete(this);
    this._three.removeFromParent();
    this._three.target.removeFromParent();
    this._attachedTo = null;
  }

  override onDestroy(): void {
    this.onDisable();
    this._three.dispose();
  }

  /** @internal Aims the three.js light and centres its shadow box on `focus`. */
  _sync(focus: Readonly<Vector3>, shadowsOn: boolean): void {
    const l = this._three;
    l.color.copy(this.color);
    l.intensity = (this.illuminance / REFERENCE_ILLUMINANCE) * INTENSITY_AT_REFERENCE;
    this.getDirection(tmpDir);
    const back = this.shadowRange * 2;
    // Move the shadow box in whole shadow-map texels, so shadows do not shimmer as the view turns.
    const texel = (2 * this.shadowRange) / this.shadowMapSize;
    this.node.getWorldRotation(tmpQ);
    tmpInv.copy(tmpQ).invert();
    snapped.copy(focus).applyQuaternion(tmpInv);
    snapped.set(Math.round(snapped.x / texel) * texel, Math.round(snapped.y / texel) * texel, snapped.z).applyQuaternion(tmpQ);
    l.position.copy(snapped).addScaledVector(tmpDir, -back);
    l.target.position.copy(snapped);
    l.updateMatrixWorld();
    l.target.updateMatrixWorld();
    const cast = shadowsOn && this.shadowEnabled;
    l.castShadow = cast;
    if (cast) {
      const cam = l.shadow.camera;
      const r = this.shadowRange;
      if (cam.right !== r || cam.far !== back * 2 || l.shadow.mapSize.x !== this.shadowMapSize) {
        cam.left = -r;
        cam.right = r;
        cam.top = r;
        cam.bottom = -r;
        cam.near = 0.5;
        cam.far = back * 2;
        cam.updateProjectionMatrix();
        l.shadow.mapSize.set(this.shadowMapSize, this.shadowMapSize);
        l.shadow.map?.dispose();
        l.shadow.map = null;
      }
      l.shadow.bias = -0.0004;
      l.shadow.normalBias = 0.02;
      l.shadow.radius = 3;
    }
  }

  _cloneFrom(src: DirectionalLight, map: CloneMap): void {
    map.copyFields(src, this, ['_three', '_attachedTo']);
  }
}

registerComponent('DirectionalLight', DirectionalLight);
