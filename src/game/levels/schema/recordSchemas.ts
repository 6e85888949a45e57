import type { BipRecord, LocalTransRecord, PathPoint, TransRecord, Vec3Tuple } from '../TableRecords';
import { list, obj, text, vec, withDefault, type Schema } from './Schema';

/** The records both table kinds share: transforms, path points and bones. */

export const vec3 = vec(3) as Schema<Vec3Tuple>;

export const transRecord: Schema<TransRecord> = obj({ wp: vec3, scale: vec3, rotate: vec3 });

export const localTransRecord: Schema<LocalTransRecord> = obj({ lp: vec3, scale: vec3, rotate: vec3 });

export const pathPoint: Schema<PathPoint> = obj({ wp: vec3 });

export const bipRecord: Schema<BipRecord> = obj({ bipName: text(true), trans: transRecord });

/** A movement path: bad points are dropped; a path that is not a list is no path (the prefab stands still). */
export const movePath = withDefault(list(pathPoint), () => []);

/** A pose: bad bones are dropped; a pose that is not a list is no pose. */
export const bones = withDefault(list(bipRecord), () => []);
