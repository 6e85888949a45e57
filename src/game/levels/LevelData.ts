import type { BipRecord, LocalTransRecord, PathPoint, TransRecord } from './TableRecords';

/** A target alien: placement, pose, and its material in "LevelMat" ("" keeps the model's own). */
export interface AlienRecord {
  trans: TransRecord;
  bips: BipRecord[];
  matAsset: string;
}

/** A sound model of the music modes; `modelKey` names its prefab in "DanceBytePrefab". */
export interface SoundModelRecord {
  trans: TransRecord;
  bips: BipRecord[];
  matAsset: string;
  modelKey: string;
}

/**
 * The player's camera: world placement and starting rotation; turning limits
 * [up ≥ 0, down ≤ 0, left ≥ 0, right ≤ 0] (0 or null: the gun's defaults); fields of view
 * [normal, scope] in degrees (a scope of 0 means half the normal view).
 */
export interface CameraRecord {
  trans: TransRecord;
  range: Array<number | null>;
  deep: number[];
}

/** A moving prefab that carries targets along its loop. */
export interface InObjRecord {
  prefabName: string;
  trans: TransRecord;
  moveTrans: PathPoint[];
  aliens: AlienRecord[];
  soundModels?: SoundModelRecord[];
  /** World units per second; 0 or absent means 10. */
  moveSpeed?: number;
}

/** A level table ("Tables" / "Level/<levelKey>"). */
export interface LevelData {
  mapKey: string;
  levelKey: string;
  camera: CameraRecord;
  aliens: AlienRecord[];
  soundModels?: SoundModelRecord[];
  inObjs?: InObjRecord[];
  gunTrans: LocalTransRecord;
}

/** Speed of a carrier whose table gives none. */
export const DEFAULT_CARRIER_SPEED = 10;
