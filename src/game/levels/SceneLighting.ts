import { TextureCube, director } from '../../engine';
import { Enum_AssetBundle } from '../core/EnumDef';
import { Global } from '../core/Global';
import { DEFAULT_SKYBOX, type AmbientRecord, type SkyBoxRecord } from './MapData';

/** Sky illuminance and sky colour the scene gets back when a level is left. */
const DEFAULT_ILLUM = 65000;
const DEFAULT_SKY = [51, 125, 204, 255] as const;

/** The running scene's ambient light and sky box, as the map tables set them. */
export class SceneLighting {
  static applyAmbient(a: AmbientRecord): void {
    const env = director.scene?.env;
    if (!env) return;
    env.ambient.skyIllum = a.llum;
    const s = a.lightingColor;
    const g = a.groundLightingColor;
    env.ambient.setSkyLightingColor(s[0], s[1], s[2], s[3]);
    env.ambient.setGroundLightingColor(g[0], g[1], g[2], g[3]);
  }

  /**
   * Switches the sky box and starts loading its cube map, which is put up when it arrives if
   * `stillWanted()` says the level is still the one on screen. A map that fails keeps the old sky.
   */
  static applySkyBox(sky: SkyBoxRecord, stillWanted: () => boolean): void {
    const env = director.scene?.env;
    if (!env) return;
    env.skybox.enabled = !!sky.enabled;
    if (!sky.enabled) return;
    env.skybox.envLightingType = sky.envType ?? 0;
    env.skybox.rotationAngle = sky.rotationAngle ?? 0;
    const path = sky.skyEnvmapName || DEFAULT_SKYBOX;
    void Global.resourcesManager.LoadAssetRes(Enum_AssetBundle.SkyBoxMap, path).then((cube) => {
      if (cube instanceof TextureCube && stillWanted() && director.scene?.env === env) env.skybox.envmap = cube;
    });
  }

  /** The scene's light without a level: the default illuminance and sky colour (ground and sky box stay). */
  static restoreDefault(): void {
    const env = director.scene?.env;
    if (!env) return;
    env.ambient.skyIllum = DEFAULT_ILLUM;
    env.ambient.setSkyLightingColor(DEFAULT_SKY[0], DEFAULT_SKY[1], DEFAULT_SKY[2], DEFAULT_SKY[3]);
  }
}
