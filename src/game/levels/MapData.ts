import type { BipRecord, ColorTuple, PathPoint, TransRecord } from './TableRecords';

/** Ambient light of a map. */
export interface AmbientRecord {
  /** Sky colour. */
  lightingColor: ColorTuple;
  /** Sky illuminance in lux (written at full precision). */
  llum: number;
  /** Ground colour. */
  groundLightingColor: ColorTuple;
}

/** Sky box of a map. */
export interface SkyBoxRecord {
  enabled: boolean;
  /** Path of the cube map in "SkyBoxMap"; "" means "default_skybox/textureCube". */
  skyEnvmapName: string;
  /** The engine's environment lighting type. */
  envType: number;
  /** Rotation of the sky in degrees. */
  rotationAngle: number;
}

export interface SceneDataRecord {
  ambient: AmbientRecord;
  skyBox: SkyBoxRecord;
}

/**
 * A prefab placed in a map. A non-empty `moveTrans` makes it walk a closed loop from `trans.wp`;
 * `skinnAnim` names the looping clip of an animated human; `bips` is a posed human's pose (kept for
 * the editor, the game leaves the prefab's own pose).
 */
export interface MapPrefabRecord {
  prefabName: string;
  trans: TransRecord;
  moveTrans: PathPoint[];
  skinnAnim?: string;
  bips?: BipRecord[];
}

/** A map table ("Tables" / "Map/<mapKey>"): lighting and the furnished scene. */
export interface MapData {
  sceneData: SceneDataRecord;
  prefabData: MapPrefabRecord[];
}

/** The tutorial's animated scene; level reset places it again. */
export const GUIDE_PREFAB_NAME = 'Map1_GuideAnim';

/** Sky cube map used when a map names none. */
export const DEFAULT_SKYBOX = 'default_skybox/textureCube';
