import type { MapData, MapPrefabRecord } from '../MapData';
import type { ColorTuple } from '../TableRecords';
import { bones, movePath, transRecord } from './recordSchemas';
import { bool, list, num, obj, optional, text, vec, whole, withDefault, type Schema } from './Schema';

/**
 * The map table as the map builder reads it. The lighting is required (a map without it is not a
 * map table); a placed prefab that cannot be placed is dropped and the rest of the scene is built.
 */

const colour = vec(4, num(0, 255)) as Schema<ColorTuple>;

const placedPrefab: Schema<MapPrefabRecord> = obj({
  prefabName: text(true),
  trans: transRecord,
  moveTrans: movePath,
  skinnAnim: optional(text()),
  bips: optional(bones.schema),
});

export const mapTableSchema: Schema<MapData> = obj({
  sceneData: obj({
    ambient: obj({
      lightingColor: colour,
      llum: num(0, 1e7),
      groundLightingColor: colour,
    }),
    skyBox: obj({
      enabled: withDefault(bool, () => false),
      skyEnvmapName: withDefault(text(), () => ''),
      envType: withDefault(whole(0, 64), () => 0),
      rotationAngle: withDefault(num(), () => 0),
    }),
  }),
  prefabData: list(placedPrefab),
});
