import { Color, HemisphereLight, SRGBColorSpace } from 'three';
import { Scene } from '../core/Scene';
import type { TextureCube } from '../assets/TextureCube';
import { REFERENCE_ILLUMINANCE } from './DirectionalLight';

/** A colour as four whole numbers 0–255 (red, green, blue, alpha), the form level tables use. */
export interface Rgba255 {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Ambient light of a bright day at the reference illuminance. */
const HEMI_AT_REFERENCE = 1.45;
/**
 * How far the ambient colours move toward white. Tinting flat-coloured art fully with the sky's
 * saturated blue muddies it; this keeps the hue of shadows while colours stay true.
 */
const AMBIENT_TINT = 0.55;

/** The scene's ambient light: sky illuminance and the colours light comes with from above and below. */
export class AmbientInfo {
  /** Sky illuminance in lux. */
  skyIllum = 65000;
  /** Light from the sky (sRGB, 0–255). */
  readonly skyLightingColor: Rgba255 = { r: 51, g: 125, b: 204, a: 255 };
  /** Light bounced from the ground (sRGB, 0–255). */
  readonly groundLightingColor: Rgba255 = { r: 155, g: 146, b: 131, a: 255 };

  setSkyLightingColor(r: number, g: number, b: number, a = 255): void {
    Object.assign(this.skyLightingColor, { r, g, b, a });
  }

  setGroundLightingColor(r: number, g: number, b: number, a = 255): void {
    Object.assign(this.groundLightingColor, { r, g, b, a });
  }
}

/** The scene's sky box. */
export class SkyboxInfo {
  enabled = false;
  /** The cube map shown behind everything (and lighting shiny surfaces when `envLightingType` > 0). */
  envmap: TextureCube | null = null;
  /** Rotation about the vertical axis in degrees. */
  rotationAngle = 0;
  /** 0: the sky only shows; 1 and up: it also lights materials as an environment map. */
  envLightingType = 0;
}

function toLinear(c: Rgba255, out: Color): Color {
  out.setRGB(c.r / 255, c.g / 255, c.b / 255, SRGBColorSpace);
  return out.lerp(WHITE, 1 - AMBIENT_TINT);
}
const WHITE = new Color(1, 1, 1);
const DEG2RAD = Math.PI / 180;

/** Lighting and sky settings of one scene; the renderer applies them every frame. */
export class SceneEnv {
  readonly ambient = new AmbientInfo();
  readonly skybox = new SkyboxInfo();
  /** @internal */ readonly _hemi = new HemisphereLight();

  constructor(readonly scene: Scene) {
    this._hemi.name = 'AmbientLight';
    scene.threeScene.add(this._hemi);
  }

  /** Whether a sky box is showing. */
  get showsSky(): boolean {
    return this.skybox.enabled && !!this.skybox.envmap?.isValid;
  }

  /** @internal Pushes the settings into the three.js scene. */
  _apply(): void {
    const a = this.ambient;
    const h = this._hemi;
    toLinear(a.skyLightingColor, h.color);
    toLinear(a.groundLightingColor, h.groundColor);
    h.intensity = (Math.max(0, a.skyIllum) / REFERENCE_ILLUMINANCE) * HEMI_AT_REFERENCE;
    const s = this.skybox;
    const three = this.scene.threeScene;
    const sky = this.showsSky ? s.envmap!.texture : null;
    three.environment = sky && s.envLightingType > 0 ? sky : null;
    three.environmentIntensity = 0.6;
    three.backgroundRotation.set(0, s.rotationAngle * DEG2RAD, 0);
    three.environmentRotation.set(0, s.rotationAngle * DEG2RAD, 0);
  }
}

const envs = new WeakMap<Scene, SceneEnv>();

/** The environment settings of a scene (made on first use). */
export function sceneEnv(scene: Scene): SceneEnv {
  let e = envs.get(scene);
  if (!e) envs.set(scene, (e = new SceneEnv(scene)));
  return e;
}

declare module '../core/Scene' {
  interface Scene {
    /** Ambient light and sky box of this scene. */
    readonly env: SceneEnv;
  }
}

Object.defineProperty(Scene.prototype, 'env', {
  configurable: true,
  get(this: Scene): SceneEnv {
    return sceneEnv(this);
  },
});
