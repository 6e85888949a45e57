import { JsonAsset, Material, MeshRenderer, Node, Prefab, SkinnedMeshRenderer, assetManager, instantiate, type Bundle } from '../../engine';
import { Enum_AssetBundle } from '../core/EnumDef';
import { NodeEx } from '../core/NodeEx';
import type { AlienRecord, LevelData, SoundModelRecord } from '../levels/LevelData';
import type { MapData, MapPrefabRecord } from '../levels/MapData';
import { describeNotes, readTable } from '../levels/schema/Schema';
import { levelTableSchema } from '../levels/schema/levelTableSchema';
import { mapTableSchema } from '../levels/schema/mapTableSchema';
import { applyLocalTrans, applyWorldTransLocalEuler } from '../levels/placeNode';
import type { BipRecord, PathPoint } from '../levels/TableRecords';
import { EditorAlienInObj } from './EditorAlienInObj';
import { EDITOR_CAMERA, modelKeyIn, setTargetMaterial, type CameraCapture } from './EditorExport';
import { EditorPeople } from './EditorPeople';
import { placeByRecord, setWorldEuler } from './EditorTrans';

/** What a level node of an editor map holds besides its children: its camera and gun holder. */
export interface LevelCamera {
  table: LevelData['camera'];
  gunTrans: LevelData['gunTrans'];
  capture: CameraCapture;
}

const levelCameras = new WeakMap<Node, LevelCamera>();
export function levelCameraOf(level: Node): LevelCamera | null {
  return levelCameras.get(level) ?? null;
}
export function setLevelCamera(level: Node, cam: LevelCamera): void {
  levelCameras.set(level, cam);
}

/** The map root of an editor scene as opened from the shipped tables, and what could not be built. */
export interface OpenedMap {
  root: Node;
  levels: Node[];
  /** Clear messages naming the table and field (or prefab) that could not be used. */
  problems: string[];
}

/** Gives a path point a look, if the page wants one (the browser editor draws small cubes). */
export type PointDecorator = (point: Node) => void;

async function bundle(name: string): Promise<Bundle | null> {
  return assetManager.loadBundle(name);
}

async function prefab(bundles: Array<Bundle | null>, name: string): Promise<Prefab | null> {
  for (const b of bundles) {
    if (!b?.has(name)) continue;
    const p = await b.load<Prefab>(name);
    if (p instanceof Prefab) return p;
  }
  return null;
}

function pathNodes(parent: Node, points: readonly PathPoint[], decorate?: PointDecorator): Node {
  const moves = parent.getChildByName('moves') ?? new Node('moves');
  if (!moves.parent) parent.addChild(moves);
  points.forEach((p, i) => {
    const n = new Node('p' + i);
    moves.addChild(n);
    n.setWorldPosition(p.wp[0], p.wp[1], p.wp[2]);
    decorate?.(n);
  });
  return moves;
}

/** Sets each named bone's world position, rotation and scale; answers the names not found. */
function pose(node: Node, bips: readonly BipRecord[]): string[] {
  const missing: string[] = [];
  for (const b of bips) {
    const bone = NodeEx.GetNodeByName(b.bipName, node);
    if (!bone) {
      missing.push(b.bipName);
      continue;
    }
    bone.setWorldPosition(b.trans.wp[0], b.trans.wp[1], b.trans.wp[2]);
    setWorldEuler(bone, b.trans.rotate);
    const ps = bone.parent?.worldScale;
    const s = b.trans.scale;
    bone.setScale(s[0] / (ps?.x || 1), s[1] / (ps?.y || 1), s[2] / (ps?.z || 1));
  }
  return missing;
}

/** Reads a table of "Tables"; the problem names the table and field when it cannot be used. */
async function readTableAsset<T>(tables: Bundle | null, path: string, schema: typeof mapTableSchema | typeof levelTableSchema, problems: string[]): Promise<T | null> {
  const asset = tables ? await tables.load<JsonAsset>(path, (why) => problems.push(`${path}: ${why}`)) : null;
  if (!(asset instanceof JsonAsset)) {
    if (tables && !problems.some((p) => p.startsWith(path))) problems.push(`${path}: not found`);
    return null;
  }
  const read = readTable(schema as never, asset.json);
  if (!read.value) {
    problems.push(`${path}: ${read.fatal!.path} ${read.fatal!.problem}`);
    return null;
  }
  if (read.notes.length) problems.push(`${path}: ${describeNotes(read.notes)}`);
  return read.value as T;
}

/**
 * Builds an editor map from the shipped tables: the root named after the map with the exporter's
 * layout ("Scene" with every placed prefab, paths as "moves", `EditorPeople` markers), one child per
 * level of that map ("Level_…"/"Sound_…" with its aliens, sound models and carriers) and the camera
 * rig. `levelKeys` limits the levels (default: every level table naming this map). Whatever can be
 * built is built; `problems` says what could not.
 */
export async function openMapForEditing(mapKey: string, levelKeys: readonly string[] | null = null, decorate?: PointDecorator): Promise<OpenedMap> {
  const problems: string[] = [];
  const root = new Node(mapKey);
  const tables = await bundle(Enum_AssetBundle.Tables);
  if (!tables) problems.push('the bundle "Tables" did not load');
  const map = await readTableAsset<MapData>(tables, 'Map/' + mapKey, mapTableSchema, problems);
  const building = await bundle(Enum_AssetBundle.BuildingPrefab);
  const defaults = await bundle(Enum_AssetBundle.DefaultPrefab);
  const common = await bundle(Enum_AssetBundle.CommonPrefab);
  const dance = await bundle(Enum_AssetBundle.DanceBytePrefab);
  const edui = await bundle('EdUI');
  const scene = new Node('Scene');
  root.addChild(scene);
  for (const [i, rec] of (map?.prefabData ?? []).entries()) {
    const p = await prefab([building, defaults], rec.prefabName);
    if (!p) {
      problems.push(`Map/${mapKey}: prefabData[${i}].prefabName "${rec.prefabName}" names no prefab`);
      continue;
    }
    scene.addChild(placeMapPrefab(p, rec, decorate));
  }

  const keys = levelKeys ?? (tables ? tables.list('json').filter((p) => p.startsWith('Level/')).map((p) => p.slice(6)) : []);
  const levels: Node[] = [];
  const alien = await prefab([common], 'Alien');
  for (const key of keys) {
    const lv = await readTableAsset<LevelData>(tables, 'Level/' + key, levelTableSchema, problems);
    if (!lv || (levelKeys === null && lv.mapKey !== mapKey)) continue;
    const level = new Node(key);
    root.addChild(level);
    level.active = levels.length === 0;
    levels.push(level);
    const mats = await bundle(Enum_AssetBundle.LevelMat);
    const target = async (p: Prefab | null, rec: AlienRecord | SoundModelRecord, parent: Node, what: string): Promise<void> => {
      if (!p) {
        problems.push(`Level/${key}: ${what} names no prefab`);
        return;
      }
      const n = instantiate(p);
      parent.addChild(n);
      placeByRecord(n, rec.trans);
      const missing = pose(n, rec.bips ?? []);
      if (missing.length) problems.push(`Level/${key}: ${what}.bips name no bone: ${missing.join(', ')}`);
      setTargetMaterial(n, rec.matAsset ?? '');
      if (rec.matAsset) {
        const m = mats ? await mats.load<Material>(key + '/' + rec.matAsset, () => problems.push(`Level/${key}: ${what}.matAsset "${rec.matAsset}" not found`)) : null;
        if (m instanceof Material) {
          const skin = n.getComponentInChildren(SkinnedMeshRenderer);
          if (skin && !('modelKey' in rec)) skin.setMaterial(0, m);
          else n.children[0]?.getComponentInChildren(MeshRenderer)?.setMaterial(0, m);
        }
      }
      if ('modelKey' in rec) n.name = rec.modelKey;
    };
    for (const [i, o] of (lv.inObjs ?? []).entries()) {
      const p = await prefab([building, defaults], o.prefabName);
      if (!p) {
        problems.push(`Level/${key}: inObjs[${i}].prefabName "${o.prefabName}" names no prefab`);
        continue;
      }
      const car = instantiate(p);
      level.addChild(car);
      placeByRecord(car, o.trans);
      const marker = car.addComponent(EditorAlienInObj);
      marker.moveSpeed = o.moveSpeed ?? 5;
      pathNodes(car, o.moveTrans ?? [], decorate);
      for (const [j, a] of (o.aliens ?? []).entries()) await target(alien, a, marker.aliens, `inObjs[${i}].aliens[${j}]`);
      for (const [j, s] of (o.soundModels ?? []).entries()) await target(await prefab([dance], s.modelKey), s, marker.soundModels, `inObjs[${i}].soundModels[${j}] "${s.modelKey}"`);
    }
    for (const [j, a] of lv.aliens.entries()) await target(alien, a, level, `aliens[${j}]`);
    for (const [j, s] of (lv.soundModels ?? []).entries()) {
      const key2 = modelKeyIn(s.modelKey) ?? s.modelKey;
      await target(await prefab([dance], key2), s, level, `soundModels[${j}] "${s.modelKey}"`);
    }
    const range = [0, 1, 2, 3].map((k) => lv.camera.range?.[k] ?? null);
    setLevelCamera(level, {
      table: lv.camera,
      gunTrans: lv.gunTrans,
      capture: {
        originRotation: [...lv.camera.trans.rotate] as [number, number, number],
        range,
        defaultView: lv.camera.deep[0] ?? 45,
        scopeView: lv.camera.deep[1] ?? 0,
      },
    });
  }
  const rigPrefab = await prefab([edui], EDITOR_CAMERA);
  if (rigPrefab) {
    const rig = instantiate(rigPrefab);
    root.addChild(rig);
    const first = levels[0] ? levelCameraOf(levels[0]) : null;
    if (first) placeCameraRig(rig, first);
  } else problems.push(`the camera rig "${EDITOR_CAMERA}" of "EdUI" did not load`);
  return { root, levels, problems };
}

/** Puts the camera rig where a level's table puts the player's camera, with its gun holder. */
export function placeCameraRig(rig: Node, cam: LevelCamera): void {
  applyWorldTransLocalEuler(rig, cam.table.trans);
  const holder = rig.findDeep('GunParent');
  if (holder) applyLocalTrans(holder, cam.gunTrans);
}

/** One prefab of a map as the exporter expects it: placed, with its path and its human marker. */
export function placeMapPrefab(p: Prefab, rec: MapPrefabRecord, decorate?: PointDecorator): Node {
  const n = instantiate(p);
  n.active = true;
  // Placed at the root first, then moved under "Scene" by the caller; the scene root is unrotated.
  placeByRecord(n, rec.trans);
  if (rec.moveTrans?.length) pathNodes(n, rec.moveTrans, decorate);
  if (rec.bips?.length) {
    const m = n.addComponent(EditorPeople);
    m.isStatic = true;
    pose(n, rec.bips);
  } else if (rec.skinnAnim) {
    n.addComponent(EditorPeople).anim = rec.skinnAnim;
  }
  return n;
}
