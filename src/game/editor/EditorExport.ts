import { MeshRenderer, SkinnedMeshRenderer, prefabNameOf, director, type Node } from '../../engine';
import type { AlienRecord, CameraRecord, InObjRecord, LevelData, SoundModelRecord } from '../levels/LevelData';
import type { MapData, MapPrefabRecord, SceneDataRecord } from '../levels/MapData';
import type { BipRecord, PathPoint } from '../levels/TableRecords';
import { EditorAlienInObj } from './EditorAlienInObj';
import { EditorPeople } from './EditorPeople';
import { localTransOf, round3, worldTransOf } from './EditorTrans';

/** A node whose name holds one of these is a bone. */
export const BIP_KEYS = ['Bip', 'bip'] as const;
/** The sound models' keys, tried in this order. */
export const SOUND_MODEL_KEYS = [
  'Orange', 'Pink', 'Purple', 'Red', 'SkyBlue', 'Vineria', 'White', 'Yellow', 'Black', 'Jevin', 'Owakcx', 'FunBot',
  'Lanse', 'Brown', 'Computer', 'Grey', 'Shenlv', 'Zise', 'Hongse', 'Sun', 'Tree', 'Qianlv', 'Huangse', 'Shenlan',
] as const;

/** The prefab the camera rig of an editor map is an instance of, and the camera node's name. */
export const EDITOR_CAMERA = 'EditorHeroCamera';

/** What a level exports besides its nodes: the camera state the exporter captured. */
export interface CameraCapture {
  /** The camera's world rotation as Euler angles when the controls started. */
  originRotation: [number, number, number];
  /** up, down, left, right: null where never captured. */
  range: Array<number | null>;
  defaultView: number;
  scopeView: number;
}

/** The level material a target wears in the editor ("" keeps the model's own), set when it is opened or posed. */
const targetMaterials = new WeakMap<Node, string>();
export function setTargetMaterial(node: Node, matAsset: string): void {
  targetMaterials.set(node, matAsset);
}

function warn(...parts: unknown[]): void {
  console.warn(...parts);
}

/** The first model key `name` contains, if any. */
export function modelKeyIn(name: string): string | null {
  for (const k of SOUND_MODEL_KEYS) if (name.includes(k)) return k;
  return null;
}

/** Depth-first from `start` (itself first): every bone's name and world transform. */
export function collectBones(start: Node, out: BipRecord[] = []): BipRecord[] {
  if (BIP_KEYS.some((k) => start.name.includes(k))) out.push({ bipName: start.name, trans: worldTransOf(start) });
  for (const c of start.children) collectBones(c, out);
  return out;
}

/** The bones of a figure: from the node above its skinned mesh; none without a skinned mesh. */
function figureBones(node: Node): BipRecord[] {
  const skin = node.getComponentInChildren(SkinnedMeshRenderer);
  const from = skin?.node.parent;
  return from ? collectBones(from) : [];
}

function pathOf(moves: Node | null): PathPoint[] {
  return (moves?.children ?? []).map((p) => ({ wp: worldTransOf(p).wp }));
}

/** The scene's ambient light and sky box as the map table writes them. */
export function sceneDataOf(skyCubeName: string): SceneDataRecord {
  const env = director.scene?.env;
  const a = env?.ambient;
  const sky = a?.skyLightingColor ?? { r: 51, g: 125, b: 204, a: 255 };
  const ground = a?.groundLightingColor ?? { r: 155, g: 146, b: 131, a: 255 };
  return {
    ambient: { lightingColor: [sky.r, sky.g, sky.b, sky.a], llum: a?.skyIllum ?? 65000, groundLightingColor: [ground.r, ground.g, ground.b, ground.a] },
    skyBox: { enabled: env?.skybox.enabled ?? true, skyEnvmapName: skyCubeName, envType: env?.skybox.envLightingType ?? 0, rotationAngle: env?.skybox.rotationAngle ?? 0 },
  };
}

/** The map table of an editor map root, or null (with the warning) when it has no "Scene". */
export function exportMap(root: Node, skyCubeName: string): MapData | null {
  console.warn('导出场景数据');
  const scene = root.getChildByName('Scene');
  if (!scene) {
    warn('子节点下缺少', 'Scene', '节点');
    return null;
  }
  const prefabData: MapPrefabRecord[] = [];
  for (const child of scene.children) {
    const prefab = prefabNameOf(child);
    if (!prefab) {
      warn('>>>>>>>>>节点:' + child.name + '  >>缺少预制体不导出数据');
      continue;
    }
    const rec: MapPrefabRecord = { prefabName: prefab, trans: worldTransOf(child), moveTrans: [] };
    const moves = child.getChildByName('moves');
    const people = child.getComponent(EditorPeople);
    if (moves) rec.moveTrans = pathOf(moves);
    else if (people?.isStatic && child.getComponentInChildren(SkinnedMeshRenderer)) {
      const bips = figureBones(child);
      if (bips.length) rec.bips = bips;
    }
    if (people && !people.isStatic) {
      if (!people.anim) {
        warn(child.name + ' 缺少指定动画');
        rec.moveTrans = [];
      } else rec.skinnAnim = people.anim;
    }
    prefabData.push(rec);
  }
  return { sceneData: sceneDataOf(skyCubeName), prefabData };
}

/** Depth-first search for a node by name, the root included. */
export function findByName(root: Node, name: string): Node | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = findByName(c, name);
    if (f) return f;
  }
  return null;
}

function alienRecord(node: Node, levelId: number): AlienRecord {
  return { trans: worldTransOf(node), bips: levelId > 999 ? [] : figureBones(node), matAsset: targetMaterials.get(node) ?? '' };
}

function soundRecord(node: Node): SoundModelRecord {
  const first = node.children[0];
  const mat = first?.getComponentInChildren(MeshRenderer)?.sharedMaterial?.name ?? '';
  return { trans: worldTransOf(node), bips: [], matAsset: targetMaterials.get(node) ?? mat, modelKey: node.name };
}

/**
 * The level table of the first active level of an editor map root ("Level" for key T, "Sound" for
 * key Y), or null with the warning that says why.
 */
export function exportLevel(root: Node, word: 'Level' | 'Sound', capture: CameraCapture): LevelData | null {
  console.warn(word === 'Level' ? '导出关卡数据' : '导出节奏盒子关卡数据');
  const level = root.children.find((c) => c.active && c.name.includes(word));
  if (!level) {
    warn(word === 'Level' ? '导出关卡数据失败,缺少前缀Level节点' : '导出关卡数据失败,缺少前缀Sound节点');
    return null;
  }
  const id = Number(level.name.split('_')[1]);
  const rig = root.children.find((c) => prefabNameOf(c) === EDITOR_CAMERA) ?? null;
  const carriers: Node[] = [];
  const aliens: Node[] = [];
  const sounds: Node[] = [];
  for (const c of level.children) {
    const prefab = prefabNameOf(c);
    if (prefab && c.getComponent(EditorAlienInObj)) carriers.push(c);
    else if (c.name.startsWith('Alien') || prefab?.includes('Alien')) aliens.push(c);
    else if (prefab && modelKeyIn(prefab)) sounds.push(c);
  }
  const name = level.name;
  if (word === 'Sound' && !aliens.length && !carriers.length && !sounds.length) {
    warn('关卡:' + name + ',缺少(外星人/节奏盒子模型)数据');
    return null;
  }
  if (word === 'Level' && !aliens.length && !carriers.length) {
    warn('关卡:' + name + ',缺少外星人数据,找不到对应预制体');
    return null;
  }
  if (!rig) {
    warn('关卡:' + name + ',缺少相机数据,找不到对应预制体');
    return null;
  }
  warn('关卡:' + name + ',有' + carriers.length + '个移动数据');
  const inObjs: InObjRecord[] = [];
  for (const car of carriers) {
    const marker = car.getComponent(EditorAlienInObj)!;
    if (!marker.moves.childrenCount) {
      warn('关卡载具:' + car.name + ',缺少移动数据');
      continue;
    }
    if (!marker.aliens.childrenCount && !marker.soundModels.childrenCount) {
      warn('关卡载具:' + car.name + ',缺少(外星人/节奏盒子模型)数据');
      continue;
    }
    for (const s of marker.soundModels.children) {
      const key = modelKeyIn(s.name);
      if (key) s.name = key;
    }
    inObjs.push({
      prefabName: prefabNameOf(car)!,
      trans: worldTransOf(car),
      moveTrans: pathOf(marker.moves),
      aliens: marker.aliens.children.map((a) => alienRecord(a, id)),
      soundModels: marker.soundModels.children.map((s) => soundRecord(s)),
      moveSpeed: marker.moveSpeed,
    });
  }
  warn('关卡:' + name + ',有' + aliens.length + '个外星人数据');
  const alienRecs = aliens.map((a) => alienRecord(a, id));
  warn('关卡:' + name + ',有' + sounds.length + '个节奏盒子模型数据');
  for (const s of sounds) s.name = modelKeyIn(prefabNameOf(s)!)!;
  const soundRecs = sounds.map((s) => soundRecord(s));
  const camNode = findByName(root, EDITOR_CAMERA);
  const gun = camNode ? findByName(camNode, 'GunParent') : null;
  if (!camNode || !gun) {
    warn('摄像机子节点下缺少GunParent节点');
    return null;
  }
  const t = worldTransOf(camNode);
  const camera: CameraRecord = {
    trans: { wp: t.wp, scale: t.scale, rotate: capture.originRotation.map(round3) as [number, number, number] },
    range: [...capture.range],
    deep: [capture.defaultView, capture.scopeView],
  };
  return { mapKey: root.name, levelKey: name, camera, aliens: alienRecs, soundModels: soundRecs, inObjs, gunTrans: localTransOf(gun) };
}
