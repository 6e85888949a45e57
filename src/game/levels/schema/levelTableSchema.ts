import type { AlienRecord, CameraRecord, InObjRecord, LevelData, SoundModelRecord } from '../LevelData';
import { bones, localTransRecord, movePath, transRecord } from './recordSchemas';
import { BAD, list, num, obj, optional, text, withDefault, type Schema } from './Schema';

/**
 * The level table as level construction reads it. The camera, the gun's placement and the list of
 * free aliens are required; a target or carrier that cannot be placed is dropped (the indices of the
 * targets after it are those of the repaired table, the same at every load), a bad optional value
 * takes the reader's default.
 */

/** Fields of view the camera can take, degrees. */
const fov = num(1, 179);

/** Turning limits: four entries, each a number or null (null: the gun's default); a bad entry reads as null. */
const turnRange: Schema<Array<number | null>> = (v, at, log) => {
  if (!Array.isArray(v)) return log.fail(at, 'expected a list of four limits');
  const out: Array<number | null> = [];
  for (let i = 0; i < 4; i++) {
    const e: unknown = v[i];
    if (e === null || e === undefined) out.push(null);
    else if (num(-360, 360)(e, `${at}[${i}]`, log) === BAD) {
      log.repaired('defaulted');
      out.push(null);
    } else out.push(e as number);
  }
  return out;
};

/** Normal and scope fields of view; a missing or bad scope value is 0 (half the normal view). */
const deep: Schema<number[]> = (v, at, log) => {
  if (!Array.isArray(v) || v.length < 1) return log.fail(at, 'expected the fields of view');
  const normal = fov(v[0], `${at}[0]`, log);
  if (normal === BAD) return BAD;
  const scope: unknown = v[1];
  if (scope === undefined || scope === null || scope === 0) return [normal, 0];
  if (fov(scope, `${at}[1]`, log) === BAD) {
    log.repaired('defaulted');
    return [normal, 0];
  }
  return [normal, scope as number];
};

const camera: Schema<CameraRecord> = obj({
  trans: transRecord,
  range: withDefault(turnRange, () => [null, null, null, null]),
  deep,
});

const alien: Schema<AlienRecord> = obj({
  trans: transRecord,
  bips: bones,
  matAsset: withDefault(text(), () => ''),
});

const soundModel: Schema<SoundModelRecord> = obj({
  trans: transRecord,
  bips: bones,
  matAsset: withDefault(text(), () => ''),
  modelKey: text(true),
});

const aliens = withDefault(list(alien), () => []);
const soundModels = optional(list(soundModel));

const carrier: Schema<InObjRecord> = obj({
  prefabName: text(true),
  trans: transRecord,
  moveTrans: movePath,
  aliens,
  soundModels,
  // 0 (or none) is the reader's own default speed.
  moveSpeed: withDefault(num(0, 1000), () => 0),
});

export const levelTableSchema: Schema<LevelData> = obj({
  mapKey: text(true),
  levelKey: text(true),
  camera,
  aliens: list(alien),
  soundModels,
  inObjs: optional(list(carrier)),
  gunTrans: localTransRecord,
});
