// The level editor page (/editor.html?map=Map2): a shipped map and its levels as an editor scene
// over the whole window, seen through a free camera or the level's own camera (the phone's view
// drawn as a frame), with picking, box and list selection, handles, a property panel, a palette,
// undo and redo, the validator's verdicts, export, saving into the project (dev server) and play.
import {
  BoxGeometry,
  Camera,
  Canvas,
  Component,
  Material,
  MeshRenderer,
  registerComponent,
  DirectionalLight,
  JsonAsset,
  Node,
  Scene,
  assetManager,
  createRenderer,
  director,
  initPhysics,
  setDesignResolution,
  Vec3,
} from '../../engine';
import { Box3 } from 'three';
import { Enum_AssetBundle, Enum_EventType } from '../../game/core/EnumDef';
import { Global } from '../../game/core/Global';
import '../../game/gameplay/index';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import { EDITOR_CAMERA, exportLevel, exportMap } from '../../game/editor/EditorExport';
import { EditorMain } from '../../game/editor/EditorMain';
import { EDITOR_SLIDER, EditorSaveMap } from '../../game/editor/EditorSaveMap';
import { levelCameraOf, openMapForEditing, setLevelCamera } from '../../game/editor/EditorSceneBuilder';
import '../../game/editor/EditorView';
import { SceneLighting } from '../../game/levels/SceneLighting';
import type { MapData } from '../../game/levels/MapData';
import { EditHistory } from './EditHistory';
import { EditorGizmo } from './EditorGizmo';
import { FreeCamera } from './FreeCamera';
import { Hierarchy } from './Hierarchy';
import { PropertyPanel } from './PropertyPanel';
import { el } from './dom';
import { clearEditedTables, keepEditedTables, provideEditedTables } from './editedTables';
import { buildPanels, mapPicker } from './editorPanels';
import { bindKeys } from './editorKeys';
import { bindViewPointer } from './viewPointer';
import { SceneEdits, freezePoses } from './sceneEdits';
import { judgeTargets, targetsOf, type TargetVerdict } from './targetVerdicts';
import { aimAngles } from '../../game/levels/viewMath';
import { nextLevelKey, playUrl, playedAs } from './levelFiles';

/** What the page tells its browser test: it finds and reads, it never acts. */
export interface EditorPageState {
  ready: boolean;
  problems: string[];
  levels: string[];
  current: string;
  /** "free" or "level": the camera the view is drawn through. */
  view: string;
  /** Names and world positions of the selected nodes. */
  selected(): Array<{ name: string; position: [number, number, number]; rotation: [number, number, number] }>;
  /** Where a node of the open level or the map (by name, the n-th of that name) is drawn, in page pixels; null off screen. */
  screenOf(name: string, n?: number): { x: number; y: number } | null;
  /** Where a handle of the present mode is drawn, in page pixels. */
  handlePoint(axis: 'X' | 'Y' | 'Z'): { x: number; y: number } | null;
  verdicts(): Array<{ label: string; ok: boolean; problems: string[] }>;
  /** The tables the play button and the exports would write now. */
  tables(): { map: MapData | null; level: unknown };
  /** How many edits can be undone. */
  undoable(): number;
  /** Seconds of frames the page has run. */
  time(): number;
  /** Where the camera the view is drawn through stands. */
  cameraAt(): [number, number, number];
}

declare global {
  interface Window {
    __editor?: EditorPageState;
  }
}

/** Names a map or level table may have; anything else in the address bar is refused. */
const MAP_KEY = /^Map[0-9]+(_special)?$/;

export async function startEditorPage(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const asked = params.get('map') ?? 'Map2';
  const state: EditorPageState = {
    ready: false, problems: [], levels: [], current: '', view: 'level',
    selected: () => [], screenOf: () => null, handlePoint: () => null, verdicts: () => [],
    tables: () => ({ map: null, level: null }), undoable: () => 0, time: () => 0, cameraAt: () => [0, 0, 0],
  };
  window.__editor = state;
  const messages = document.getElementById('messages')!;
  const say = (text: string, bad = false) => {
    messages.prepend(el('div', { className: bad ? 'bad' : 'note', textContent: text }));
  };
  const tables = await assetManager.loadBundle(Enum_AssetBundle.Tables);
  const mapKeys = (tables?.list('json') ?? []).filter((p) => p.startsWith('Map/')).map((p) => p.slice(4));
  if (!MAP_KEY.test(asked) || !mapKeys.includes(asked)) {
    // A wrong address opens nothing: the picker below it lets the author choose.
    state.problems.push(`没有这个地图: ${asked}`);
    say(`没有这个地图: ${asked}（地图名形如 Map2）`, true);
    document.getElementById('left')!.append(mapPicker(mapKeys, ''));
    state.ready = true;
    return;
  }
  const mapKey = asked;
  const wanted = params.get('level');

  const host = document.getElementById('game')!;
  const overlay = document.getElementById('gizmo')!;
  const centre = document.getElementById('center')!;
  // The view takes the whole centre of the page: the design screen is made the centre's size, and
  // the phone's view is a frame drawn over it.
  const fitDesign = () => setDesignResolution(Math.max(1, Math.floor(centre.clientWidth)), Math.max(1, Math.floor(centre.clientHeight)));
  fitDesign();
  const renderer = createRenderer(host);
  new ResizeObserver(() => {
    fitDesign();
    renderer.fit();
  }).observe(centre);
  const scene = new Scene('Editor');
  director.runScene(scene);
  const sun = new Node('Sun');
  sun.setRotationFromEuler(-52, 35, 0);
  sun.addComponent(DirectionalLight).illuminance = 62000;
  scene.addChild(sun);
  const canvasNode = new Node('Canvas');
  canvasNode.addComponent(Canvas);
  scene.addChild(canvasNode);
  await initPhysics();

  const edited = await provideEditedTables();
  if (edited.length) say('未保存的修改已载入: ' + edited.join(', '));
  const decorate = (p: Node) => p.addComponent(PathMarker);
  const opened = await openMapForEditing(mapKey, null, decorate);
  state.problems = opened.problems;
  for (const p of opened.problems) say(p, true);
  /** The map table could not be read: saving would write what the editor shows in its place. */
  const mapDamage = opened.problems.find((p) => p.startsWith(`Map/${mapKey}:`)) ?? null;
  if (!opened.levels.length) say(`地图 ${mapKey} 没有关卡`, true);
  const root = opened.root;
  const mapAsset = tables && !mapDamage ? await tables.load<JsonAsset<MapData>>('Map/' + mapKey) : null;
  const mapTable = mapAsset instanceof JsonAsset ? mapAsset.json : null;
  const saver = root.addComponent(EditorSaveMap);
  saver.skyCubeName = mapTable?.sceneData?.skyBox?.skyEnvmapName ?? '';
  freezePoses(root);
  const editorRoot = new Node('EditorRoot');
  const main = editorRoot.addComponent(EditorMain);
  editorRoot.addChild(root);
  scene.addChild(editorRoot);
  const levelCam = root.findDeep(EDITOR_CAMERA)!.getComponent(Camera)!;
  const free = new FreeCamera(scene);
  let cam: Camera = levelCam;
  const history = new EditHistory();
  /** How many edits were done when the tables were last saved (unsaved work warns on leaving). */
  let savedAt = 0;
  let verdicts: TargetVerdict[] = [];
  let verdictDue = 0;
  const sceneNode = root.getChildByName('Scene')!;
  const levels = [...opened.levels];
  let level: Node | null = levels.find((l) => l.name === wanted) ?? levels[0] ?? null;
  state.levels = levels.map((l) => l.name);

  // ---- what a click may pick -------------------------------------------------------------------
  const pickRule = (hit: Node): Node | null => {
    for (let n: Node | null = hit; n && n !== root; n = n.parent) {
      const p = n.parent;
      if (!p) return null;
      if (p === sceneNode || p === level) return n;
      if (p.name === 'moves' || p.name === 'aliens' || p.name === 'soundModels') return n;
      if (p.name === EDITOR_CAMERA) return null;
    }
    return null;
  };
  const canvas = renderer.canvas as HTMLCanvasElement;
  const gizmo = new EditorGizmo(levelCam, scene.obj, overlay, canvas, history, pickRule);
  const edits = new SceneEdits({ root, scene: sceneNode, level: () => level, camera: () => cam, decorate, say }, history, gizmo);
  const selectable = (): Node[] => {
    const out = [...sceneNode.children];
    for (const n of sceneNode.children) out.push(...(n.getChildByName('moves')?.children ?? []));
    if (level) {
      out.push(...level.children.filter((c) => c.name !== 'moves'), ...targetsOf(level).filter((t) => t.parent !== level));
      for (const n of level.children) out.push(...(n.getChildByName('moves')?.children ?? []));
    }
    return out;
  };

  // ---- the two cameras -------------------------------------------------------------------------
  const frame = document.getElementById('phone-frame')!;
  const useCamera = (toFree: boolean) => {
    if (toFree && !free.active) free.startFrom(levelCam.node);
    free.camera.enabled = toFree;
    levelCam.enabled = !toFree;
    cam = toFree ? free.camera : levelCam;
    gizmo.setCamera(cam);
    state.view = toFree ? 'free' : 'level';
    frame.hidden = toFree;
    viewLabel.textContent = toFree ? '自由相机 (C 切换到关卡相机)' : '关卡相机 (C 切换到自由相机)';
  };
  const viewLabel = el('div', { id: 'view-label' });
  centre.append(viewLabel);
  /** The phone's portrait screen over the view: full height, the design aspect, centred. */
  const placeFrame = () => {
    const h = centre.clientHeight;
    const w = Math.round((h * 750) / 1624);
    Object.assign(frame.style, { width: `${w}px`, height: `${h}px`, left: `${Math.round((centre.clientWidth - w) / 2)}px` });
  };
  new ResizeObserver(placeFrame).observe(centre);
  placeFrame();
  const frameSelection = () => {
    const nodes = gizmo.nodes;
    if (!nodes.length) return say('先选中要看的物体', true);
    if (!free.active) useCamera(true);
    const c = new Vec3();
    let size = 1;
    for (const n of nodes) c.add(n.worldPosition);
    c.multiplyScalar(1 / nodes.length);
    for (const n of nodes) size = Math.max(size, 2 * n.worldPosition.distanceTo(c) + 2);
    free.frame(c.add(new Vec3(0, 0.9, 0)), size);
  };

  // ---- levels ----------------------------------------------------------------------------------
  const useLevel = (l: Node) => {
    level = l;
    state.current = l.name;
    saver.useLevel(l);
    gizmo.select(null);
    panels.showLevel(l.name, levels.map((x) => x.name));
    verdictDue = 0;
  };
  /** A new level of this map: the next free id, the camera where the open level has it, no targets. */
  const newLevel = () => {
    const taken = [...(tables?.list('json') ?? []).filter((p) => p.startsWith('Level/')).map((p) => p.slice(6)), ...levels.map((l) => l.name)];
    const key = nextLevelKey(taken);
    const l = new Node(key);
    root.insertChild(l, root.children.indexOf(levels[levels.length - 1] ?? sceneNode) + 1);
    if (level) saver.storeLevel(level);
    const from = level;
    levels.push(l);
    state.levels = levels.map((x) => x.name);
    const cameraOf = saver.capture();
    const rig = levelCam.node;
    const base = from ? levelCameraOf(from) : null;
    setLevelCamera(l, {
      table: base ? { ...base.table, trans: { wp: rig.worldPosition.toArray() as [number, number, number], scale: [1, 1, 1], rotate: [...cameraOf.originRotation] } } : { trans: { wp: rig.worldPosition.toArray() as [number, number, number], scale: [1, 1, 1], rotate: [...cameraOf.originRotation] }, range: [null, null, null, null], deep: [cameraOf.defaultView || 45, cameraOf.scopeView] },
      gunTrans: base?.gunTrans ?? { lp: [0, 0, 0], scale: [1, 1, 1], rotate: [0, 0, 0] },
      capture: { ...cameraOf, range: [...cameraOf.range] },
    });
    useLevel(l);
    say(`新关卡 ${key}：放上外星人后保存`);
  };

  // ---- save, play, leave -----------------------------------------------------------------------
  /** Only carriers move: a path given to a free target is part of no table, and the author hears so. */
  const warnFreePaths = () => {
    for (const t of level?.children ?? []) {
      const points = t.getChildByName('moves')?.childrenCount ?? 0;
      if (points && !t.getComponent(EditorAlienInObj)) console.warn(`关卡:${level!.name},${t.name} 的 ${points} 个路径点不会导出（只有载具会走）：选中它，点「做成载具」`);
    }
  };
  const currentTables = () => {
    warnFreePaths();
    const map = exportMap(root, saver.skyCubeName);
    const lv = level ? exportLevel(root, level.name.includes('Sound') ? 'Sound' : 'Level', saver.capture()) : null;
    return { map, level: lv };
  };
  /** Runs an export, showing its warnings on the page (a refusal in red). */
  const withWarnings = <T>(what: () => T): T => {
    const seen: string[] = [];
    const warn = console.warn;
    console.warn = (...a: unknown[]) => {
      seen.push(a.map(String).join(''));
      warn.apply(console, a);
    };
    let out: T;
    try {
      out = what();
    } finally {
      console.warn = warn;
    }
    const refused = out === null;
    for (const w of seen) if (refused || /缺少|失败|不会导出/.test(w)) say(w, true);
    return out;
  };
  const saveToProject = async () => {
    const t = withWarnings(currentTables);
    const files: Array<[string, unknown]> = [];
    if (t.map) {
      if (!t.map.prefabData.length && mapDamage) say(`Map/${mapKey}.json 没能载入，编辑器里也没有物体：不会把它写成空表`, true);
      else if (!mapDamage || confirm(`Map/${mapKey}.json 没能载入（${mapDamage}）。\n保存会用编辑器里的 ${t.map.prefabData.length} 个物体写成新的地图表，原表里没能读出的物体都会丢失。\n确定保存吗？`)) files.push([`Map/${mapKey}.json`, t.map]);
      else say(`没有保存 Map/${mapKey}.json`, true);
    }
    if (t.level) files.push([`Level/${t.level.levelKey}.json`, t.level]);
    let ok = files.length > 0;
    for (const [file, table] of files) {
      const res = await fetch('/__editor/tables', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ file, text: JSON.stringify(table) }) }).catch(() => null);
      ok &&= !!res?.ok;
      say(res?.ok ? `已保存 ${file}` : `保存 ${file} 失败: ${res ? await res.text() : '连不上开发服务器'}`, !res?.ok);
    }
    if (ok) {
      // What is saved is the project's now: the copy kept for the play button must not come back.
      clearEditedTables();
      savedAt = history.doneCount;
    }
  };
  const play = () => {
    const t = withWarnings(currentTables);
    if (!t.level) return say('这一关导不出来，看上面的警告', true);
    const as = playedAs(t.level.levelKey);
    const standIns = as && as !== t.level.levelKey ? { [`Level/${as}`]: { ...t.level, levelKey: as } } : {};
    keepEditedTables({ [`Map/${mapKey}`]: t.map, [`Level/${t.level.levelKey}`]: t.level }, standIns);
    savedAt = history.doneCount;
    if (as && as !== t.level.levelKey) say(`${t.level.levelKey} 不在游戏的关卡顺序里：在 ${as} 的位置试玩`);
    location.href = playUrl(mapKey, t.level.levelKey);
  };
  addEventListener('beforeunload', (e) => {
    if (history.doneCount === savedAt) return;
    e.preventDefault();
    e.returnValue = '';
  });

  // ---- panels ----------------------------------------------------------------------------------
  const hierarchy = new Hierarchy({
    scene: sceneNode,
    levels,
    current: () => level,
    selection: () => gizmo.nodes,
    select: (n, add) => (add ? gizmo.toggle(n) : gizmo.select(n)),
  });
  const props = new PropertyPanel(history, saver, () => gizmo.node, () => level);
  const game = () => Global.eventManager.getEventDispatcher(Enum_EventType.Game);
  const panels = buildPanels({
    mapKey, mapKeys, saver, history, gizmo, edits, hierarchy, props,
    save: () => void saveToProject(),
    play,
    newLevel,
    pickLevel: (name) => {
      const l = levels.find((x) => x.name === name);
      if (l) useLevel(l);
    },
    exportMap: () => withWarnings(() => saver.exportMapFile()),
    exportLevel: () => withWarnings(() => (warnFreePaths(), saver.exportLevelFile(level?.name.includes('Sound') ? 'Sound' : 'Level'))),
    zoom: (fov) => game().Emit(EDITOR_SLIDER, fov / 45),
    toggleCamera: () => useCamera(!free.active),
    frameSelection,
    say,
  });
  gizmo.onSelect = (nodes) => panels.showSelection(nodes);

  // ---- pointer and keys ------------------------------------------------------------------------
  const placing = bindViewPointer({ overlay, canvas, gizmo, free, levelCam: () => (free.active ? null : levelCam), saver, edits, selectable, panels });
  bindKeys({ saver, gizmo, edits, history, free, panels, toggleCamera: () => useCamera(!free.active), frameSelection, pointer: placing, say,
    exportMap: () => withWarnings(() => saver.exportMapFile()),
    exportLevel: (word) => withWarnings(() => (warnFreePaths(), saver.exportLevelFile(word))) });

  // ---- verdicts --------------------------------------------------------------------------------
  const showVerdicts = () => {
    if (!level || !state.ready) return;
    verdicts = judgeTargets(saver, level);
    panels.showVerdicts(verdicts, mapDamage, (n) => lookAtTarget(n));
  };
  director.addSystem('physics', {
    update: (dt: number) => {
      free.update(dt);
      gizmo.update();
      hierarchy.refresh();
      props.refresh();
      verdictDue -= dt;
      if (verdictDue <= 0) {
        verdictDue = 0.5;
        showVerdicts();
      }
    },
  });

  /** Selects a target and turns the level camera to it. */
  const lookAtTarget = (n: Node) => {
    const eye = levelCam.node.worldPosition;
    const to = n.worldPosition.clone().add(new Vec3(0, 1.2, 0));
    const a = aimAngles([eye.x, eye.y, eye.z], [to.x, to.y, to.z]);
    levelCam.node.setRotationFromEuler(a.pitch, a.yaw, 0);
    gizmo.select(n);
  };

  // ---- test hook (reads only) ------------------------------------------------------------------
  const findNamed = (name: string, k = 0): Node | null => {
    const all: Node[] = [];
    const visit = (n: Node) => {
      if (n.name === name) all.push(n);
      else for (const c of n.children) visit(c);
    };
    if (level) visit(level);
    visit(sceneNode);
    return all[k] ?? null;
  };
  Object.assign(state, {
    selected: () => gizmo.nodes.map((n) => ({ name: n.name, position: n.worldPosition.toArray(), rotation: n.eulerAngles.toArray() })),
    screenOf: (name: string, k = 0) => {
      const n = findNamed(name, k);
      if (!n) return null;
      // The middle of what is drawn of it (its bounds), as the author would aim the pointer.
      const b = new Box3().setFromObject(n.obj);
      const c = b.isEmpty() ? n.worldPosition.clone() : b.getCenter(new Vec3());
      const s = cam.worldToScreen(c);
      return s.z > 0 && s.z < 1 ? gizmo.toPage(c) : null;
    },
    handlePoint: (axis: 'X' | 'Y' | 'Z') => (gizmo.nodes.length ? gizmo.handlePoint(axis) : null),
    time: () => director.totalTime,
    cameraAt: () => cam.node.worldPosition.toArray() as [number, number, number],
    verdicts: () => verdicts.map((v) => ({ label: v.label, ok: v.ok, problems: v.problems })),
    tables: currentTables,
    undoable: () => history.doneCount,
  } satisfies Partial<EditorPageState>);

  main.onScreen = (view) => {
    // The phone screen's own controls are the page's panels here: its canvas copy stays hidden.
    view.node.active = false;
    if (mapTable?.sceneData) {
      SceneLighting.applyAmbient(mapTable.sceneData.ambient);
      SceneLighting.applySkyBox(mapTable.sceneData.skyBox, () => true);
    }
    if (level) useLevel(level);
    useCamera(false);
    state.ready = true;
  };
  director.startLoop();
}

/** A path point's look: a small bright cube the author can click and drag. */
const pointGeo = new BoxGeometry(0.35, 0.35, 0.35);
const pointMat = Material.unlit({ color: 0xff3d6e }, 'EditorPathPoint');
class PathMarker extends Component {
  override onLoad(): void {
    if (!this.node.getComponent(MeshRenderer)) this.node.addComponent(MeshRenderer).setup(pointGeo, pointMat);
  }
}
registerComponent('EditorPathMarker', PathMarker);
