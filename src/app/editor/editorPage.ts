// The level editor page (/editor.html?map=Map2): a shipped map and its levels as an editor scene,
// looked at through the level's camera, with selection, handles, a palette, undo and redo, the
// validator's verdicts, export, saving into the project (dev server) and a play button.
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
  Prefab,
  Scene,
  Vec3,
  assetManager,
  createRenderer,
  director,
  initPhysics,
  instantiate,
  physics,
} from '../../engine';
import catalogue from '../../../content/BuildingPrefab/people/catalogue.json';
import { Enum_AssetBundle } from '../../game/core/EnumDef';
import '../../game/gameplay/index';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import { EDITOR_CAMERA, exportLevel, exportMap } from '../../game/editor/EditorExport';
import { EditorMain } from '../../game/editor/EditorMain';
import { EditorPeople } from '../../game/editor/EditorPeople';
import { EditorRandomHuman, RandomData } from '../../game/editor/EditorRandomHuman';
import { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import { openMapForEditing } from '../../game/editor/EditorSceneBuilder';
import '../../game/editor/EditorView';
import { SceneLighting } from '../../game/levels/SceneLighting';
import type { MapData } from '../../game/levels/MapData';
import { EditHistory } from './EditHistory';
import { EditorGizmo, type GizmoMode } from './EditorGizmo';
import { keepEditedTables, provideEditedTables } from './editedTables';
import { judgeTargets, targetsOf, type TargetVerdict } from './targetVerdicts';
import { aimAngles } from '../../game/levels/viewMath';
import { thumbnail } from './thumbnails';

/** What the page tells its browser test. */
export interface EditorPageState {
  ready: boolean;
  problems: string[];
  levels: string[];
  current: string;
  select(name: string): boolean;
  /** Selects target `i` of the open level and turns the camera to it. */
  selectTarget(i: number): boolean;
  selected(): { name: string; position: [number, number, number] } | null;
  handlePoint(axis: 'X' | 'Y' | 'Z'): { x: number; y: number } | null;
  undo(): boolean;
  redo(): boolean;
  verdicts(): Array<{ label: string; ok: boolean; problems: string[] }>;
  /** The tables the play button and the exports would write now. */
  tables(): { map: MapData | null; level: unknown };
}

declare global {
  interface Window {
    __editor?: EditorPageState;
  }
}

const POSES = ['stand', 'sit', 'talk', 'wave', 'phone', 'dance'] as const;
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...kids: Array<Node | HTMLElement | string>): HTMLElementTagNameMap[K] => {
  const e = Object.assign(document.createElement(tag), props);
  for (const k of kids) if (typeof k === 'string' || k instanceof HTMLElement) e.append(k);
  return e;
};

export async function startEditorPage(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const mapKey = /^[A-Za-z0-9_]+$/.test(params.get('map') ?? '') ? params.get('map')! : 'Map2';
  const wanted = params.get('level');
  const state: EditorPageState = {
    ready: false,
    problems: [],
    levels: [],
    current: '',
    select: () => false,
    selectTarget: () => false,
    selected: () => null,
    handlePoint: () => null,
    undo: () => false,
    redo: () => false,
    verdicts: () => [],
    tables: () => ({ map: null, level: null }),
  };
  window.__editor = state;

  const host = document.getElementById('game')!;
  const overlay = document.getElementById('gizmo')!;
  const messages = document.getElementById('messages')!;
  const say = (text: string, bad = false) => {
    messages.prepend(el('div', { className: bad ? 'bad' : 'note', textContent: text }));
  };
  const renderer = createRenderer(host);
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
  if (!opened.levels.length) say(`地图 ${mapKey} 没有关卡`, true);
  const root = opened.root;
  const tables = await assetManager.loadBundle(Enum_AssetBundle.Tables);
  const mapAsset = tables ? await tables.load<JsonAsset<MapData>>('Map/' + mapKey) : null;
  const mapTable = mapAsset instanceof JsonAsset ? mapAsset.json : null;
  const saver = root.addComponent(EditorSaveMap);
  saver.skyCubeName = mapTable?.sceneData?.skyBox?.skyEnvmapName ?? '';
  const editorRoot = new Node('EditorRoot');
  const main = editorRoot.addComponent(EditorMain);
  editorRoot.addChild(root);
  scene.addChild(editorRoot);
  const cam = root.findDeep(EDITOR_CAMERA)!.getComponent(Camera)!;
  const history = new EditHistory();
  let verdicts: TargetVerdict[] = [];
  let verdictDue = 0;
  /** The verdicts are worked out again at the next frame. */
  const refreshVerdicts = () => {
    verdictDue = 0;
  };
  const sceneNode = root.getChildByName('Scene')!;
  let level: Node | null = opened.levels.find((l) => l.name === wanted) ?? opened.levels[0] ?? null;
  state.levels = opened.levels.map((l) => l.name);

  // ---- what a click may pick -------------------------------------------------------------------
  const pickRule = (hit: Node): Node | null => {
    for (let n: Node | null = hit; n && n !== root; n = n.parent) {
      const p = n.parent;
      if (!p) return null;
      if (p === sceneNode) return n;
      if (p === level) return n;
      if (p.name === 'moves' || p.name === 'aliens' || p.name === 'soundModels') return n;
      if (p.name === EDITOR_CAMERA) return null;
    }
    return null;
  };
  // The editor page runs in a browser only: its canvas is a page element.
  const gizmo = new EditorGizmo(cam, scene.obj, overlay, renderer.canvas as HTMLCanvasElement, history, pickRule);

  // ---- panels ----------------------------------------------------------------------------------
  const left = document.getElementById('left')!;
  const right = document.getElementById('right')!;
  const levelSelect = el('select', { id: 'level' });
  for (const l of opened.levels) levelSelect.append(el('option', { value: l.name, textContent: l.name }));
  left.append(el('h2', { textContent: `地图 ${mapKey}` }), el('label', { textContent: '关卡 ' }, levelSelect));
  const useLevel = (l: Node) => {
    level = l;
    state.current = l.name;
    levelSelect.value = l.name;
    saver.useLevel(l);
    gizmo.select(null);
    refreshVerdicts();
  };
  levelSelect.onchange = () => {
    const l = opened.levels.find((x) => x.name === levelSelect.value);
    if (l) useLevel(l);
  };

  const selInfo = el('div', { id: 'selection', textContent: '未选中' });
  const modeBar = el('div', { className: 'row' });
  for (const [m, label] of [['translate', '移动'], ['rotate', '旋转'], ['scale', '缩放']] as Array<[GizmoMode, string]>) {
    modeBar.append(el('button', { textContent: label, onclick: () => gizmo.setMode(m), id: 'mode-' + m }));
  }
  const undoBtn = el('button', { id: 'undo', textContent: '撤销', onclick: () => history.undo() });
  const redoBtn = el('button', { id: 'redo', textContent: '重做', onclick: () => history.redo() });
  history.onChange = () => {
    undoBtn.disabled = !history.canUndo;
    redoBtn.disabled = !history.canRedo;
    refreshVerdicts();
  };
  history.onChange();
  const poseSelect = el('select', { id: 'pose' });
  for (const p of POSES) poseSelect.append(el('option', { value: p, textContent: p }));
  const crowdCount = el('input', { id: 'crowd', type: 'number', value: '12', min: '1', max: '60' });
  const verdictList = el('ol', { id: 'verdicts' });
  right.append(
    el('h2', { textContent: '编辑' }),
    modeBar,
    el('div', { className: 'row' }, undoBtn, redoBtn, el('button', { id: 'delete', textContent: '删除', onclick: () => removeSelected() })),
    el('div', { className: 'row' }, el('button', { id: 'add-point', textContent: '加路径点', onclick: () => addPathPoint() })),
    el('div', { className: 'row' }, poseSelect, el('button', { id: 'apply-pose', textContent: '摆姿势', onclick: () => void poseSelected(poseSelect.value) })),
    el('div', { className: 'row' }, crowdCount, el('button', { id: 'scatter', textContent: '撒人群', onclick: () => void scatterCrowd(Number(crowdCount.value) || 12) })),
    selInfo,
    el('h2', { textContent: '导出' }),
    el('div', { className: 'row' },
      el('button', { id: 'export-map', textContent: '导出地图 (Q)', onclick: () => saver.onKey('q') }),
      el('button', { id: 'export-level', textContent: '导出关卡 (T/Y)', onclick: () => saver.onKey(level?.name.includes('Sound') ? 'y' : 't') }),
    ),
    el('div', { className: 'row' },
      el('button', { id: 'save', textContent: '保存到项目', disabled: !import.meta.env.DEV, title: import.meta.env.DEV ? '写入 content/Tables/' : '仅在 npm run dev 下可用', onclick: () => void saveToProject() }),
      el('button', { id: 'play', textContent: '试玩', onclick: () => play() }),
    ),
    el('h2', { textContent: '目标检查' }),
    verdictList,
  );

  gizmo.onSelect = (n) => {
    selInfo.textContent = n ? `${n.name}  (${n.worldPosition.toArray().map((v) => v.toFixed(2)).join(', ')})` : '未选中';
  };

  // ---- palette ---------------------------------------------------------------------------------
  const palette = el('div', { id: 'palette' });
  left.append(el('h2', { textContent: '预制体' }), palette);
  const section = async (bundleName: string, title: string, filter: (p: string) => boolean, target: 'scene' | 'level') => {
    const b = await assetManager.loadBundle(bundleName);
    if (!b) return;
    const names = b.list('prefab').filter(filter);
    const box = el('details', {}, el('summary', { textContent: `${title} (${names.length})` }));
    const grid = el('div', { className: 'grid' });
    box.append(grid);
    box.addEventListener('toggle', () => {
      if (!box.open || grid.childElementCount) return;
      for (const name of names) {
        const img = el('img', { alt: name, width: 72, height: 72 });
        const item = el('button', { className: 'item', title: name, onclick: () => void addPrefab(bundleName, name, target) }, img, el('span', { textContent: name }));
        item.dataset.prefab = name;
        grid.append(item);
        void b.load<Prefab>(name).then((p) => p instanceof Prefab && thumbnail(p, img));
      }
    });
    palette.append(box);
  };
  await section(Enum_AssetBundle.CommonPrefab, '外星人', (n) => n === 'Alien', 'level');
  await section(Enum_AssetBundle.DanceBytePrefab, '音乐盒', () => true, 'level');
  await section(Enum_AssetBundle.BuildingPrefab, '人物', (n) => n.startsWith('Human_'), 'scene');
  await section(Enum_AssetBundle.BuildingPrefab, '场景', (n) => !n.startsWith('Human_'), 'scene');

  // ---- edits -----------------------------------------------------------------------------------
  /** Where something new goes: where the view's centre meets the scene, or 10 m ahead on the ground. */
  const dropPoint = (): Vec3 => {
    const ray = cam.screenPointToRay(cam.screenWidth / 2, cam.screenHeight / 2);
    physics.sync();
    const hit = physics.raycastClosest(ray.origin, ray.direction, 200);
    if (hit) return hit.point.clone();
    const p = ray.origin.clone().addScaledVector(ray.direction, 10);
    p.y = 0;
    return p;
  };
  const attachEdit = (label: string, parent: Node, n: Node, index = parent.childrenCount) => {
    history.push({
      label,
      undo: () => n.removeFromParent(),
      redo: () => parent.insertChild(n, Math.min(index, parent.childrenCount)),
    });
  };
  const addPrefab = async (bundleName: string, name: string, target: 'scene' | 'level') => {
    const b = await assetManager.loadBundle(bundleName);
    const p = b ? await b.load<Prefab>(name) : null;
    const parent = target === 'scene' ? sceneNode : level;
    if (!(p instanceof Prefab) || !parent) return;
    const n = instantiate(p);
    n.active = true;
    parent.addChild(n);
    n.setWorldPosition(dropPoint());
    n.setRotationFromEuler(0, cam.node.eulerAngles.y + 180, 0);
    attachEdit('add ' + name, parent, n);
    gizmo.select(n);
  };
  const removeSelected = () => {
    const n = gizmo.node;
    const parent = n?.parent;
    if (!n || !parent) return;
    const index = n.getSiblingIndex();
    gizmo.select(null);
    n.removeFromParent();
    history.push({ label: 'delete ' + n.name, undo: () => parent.insertChild(n, index), redo: () => n.removeFromParent() });
  };
  const addPathPoint = () => {
    const sel = gizmo.node;
    if (!sel) return say('先选中一个会移动的物体或路径点', true);
    let owner = sel.parent?.name === 'moves' ? sel.parent.parent! : sel;
    const car = owner.getComponent(EditorAlienInObj);
    const moves = car ? car.moves : (owner.getChildByName('moves') ?? (() => {
      const m = new Node('moves');
      owner.addChild(m);
      return m;
    })());
    const after = sel.parent === moves ? sel : moves.children[moves.childrenCount - 1] ?? owner;
    const p = new Node('p' + moves.childrenCount);
    p.addComponent(PathMarker);
    const index = sel.parent === moves ? sel.getSiblingIndex() + 1 : moves.childrenCount;
    moves.insertChild(p, index);
    p.setWorldPosition(after.worldPosition.clone().add(new Vec3(2, 0, 0)));
    attachEdit('add path point', moves, p, index);
    owner = p;
    gizmo.select(owner);
  };
  const poseSelected = async (pose: string) => {
    const n = gizmo.node;
    if (!n?.findDeep('Bip001')) return say('只有人物和外星人可以摆姿势', true);
    const human = catalogue.people[0].prefab;
    const name = pose === 'stand' ? human : `${human}_${pose}`;
    const b = await assetManager.loadBundle(Enum_AssetBundle.BuildingPrefab);
    const p = b ? await b.load<Prefab>(name) : null;
    if (!(p instanceof Prefab)) return say(`姿势 ${pose} 不可用`, true);
    const model = instantiate(p);
    const bones: Node[] = [];
    n.walk((x) => {
      if (x.name.includes('Bip')) bones.push(x);
    });
    const before = bones.map((x) => ({ p: x.position.clone(), e: x.eulerAngles.clone() }));
    for (const bone of bones) {
      const src = model.findDeep(bone.name);
      if (!src) continue;
      bone.setPosition(src.position);
      bone.setRotationFromEuler(src.eulerAngles);
    }
    const after = bones.map((x) => ({ p: x.position.clone(), e: x.eulerAngles.clone() }));
    model.destroy();
    const apply = (list: typeof before) => bones.forEach((x, i) => (x.setPosition(list[i].p), x.setRotationFromEuler(list[i].e)));
    history.push({ label: 'pose ' + pose, undo: () => apply(before), redo: () => apply(after) });
    if (n.parent === sceneNode) {
      const m = n.getComponent(EditorPeople) ?? n.addComponent(EditorPeople);
      m.isStatic = true;
    }
  };
  const scatterCrowd = async (count: number) => {
    const b = await assetManager.loadBundle(Enum_AssetBundle.BuildingPrefab);
    if (!b) return;
    const prefabs = (await Promise.all(catalogue.people.slice(0, 8).map((p) => b.load<Prefab>(p.prefab)))).filter((p): p is Prefab => p instanceof Prefab);
    const tool = new Node('EditorRandomHuman');
    root.addChild(tool);
    const r = tool.addComponent(EditorRandomHuman);
    r.cubes = prefabs;
    r.data = [Object.assign(new RandomData(), { minScale: 0.9, maxScale: 1.1, count })];
    r.gridData.row = 3;
    r.gridData.col = 3;
    const quad = new Node('Area');
    tool.addChild(quad);
    const at = dropPoint();
    quad.setWorldPosition(at.x, at.y + 0.1, at.z);
    quad.setRotationFromEuler(-90, 0, 0);
    quad.setScale(8, 8, 1);
    r.quad = quad;
    const made = [...(tool.getChildByName('AutoCreate')?.children ?? [])];
    for (const n of made) n.setParent(sceneNode, true);
    tool.destroy();
    history.push({
      label: `scatter ${made.length}`,
      undo: () => made.forEach((n) => n.removeFromParent()),
      redo: () => made.forEach((n) => sceneNode.addChild(n)),
    });
    say(`撒了 ${made.length} 个人`);
  };
  const currentTables = () => {
    const map = exportMap(root, saver.skyCubeName);
    const lv = level ? exportLevel(root, level.name.includes('Sound') ? 'Sound' : 'Level', saver.capture()) : null;
    return { map, level: lv };
  };
  const saveToProject = async () => {
    const t = currentTables();
    const files: Array<[string, unknown]> = [];
    if (t.map) files.push([`Map/${mapKey}.json`, t.map]);
    if (t.level) files.push([`Level/${t.level.levelKey}.json`, t.level]);
    for (const [file, table] of files) {
      const res = await fetch('/__editor/tables', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ file, text: JSON.stringify(table) }) }).catch(() => null);
      say(res?.ok ? `已保存 ${file}` : `保存 ${file} 失败: ${res ? await res.text() : '连不上开发服务器'}`, !res?.ok);
    }
  };
  const play = () => {
    const t = currentTables();
    if (!t.level) return say('这一关导不出来，看控制台的警告', true);
    keepEditedTables({ [`Map/${mapKey}`]: t.map, [`Level/${t.level.levelKey}`]: t.level });
    const back = `editor.html?map=${encodeURIComponent(mapKey)}&level=${encodeURIComponent(t.level.levelKey)}`;
    location.href = `./?level=${encodeURIComponent(t.level.levelKey)}&edited=1&back=${encodeURIComponent(back)}`;
  };

  // ---- verdicts --------------------------------------------------------------------------------
  const showVerdicts = () => {
    if (!level || !state.ready) return;
    verdicts = judgeTargets(saver, level);
    verdictList.replaceChildren(
      ...verdicts.map((v) => {
        const li = el('li', { className: v.ok ? 'ok' : 'bad', textContent: `${v.label}  ${v.headPx.toFixed(0)} px  ${v.ok ? '✓' : '✗ ' + v.problems.join('；')}` });
        li.onclick = () => lookAtTarget(v.node);
        return li;
      }),
    );
  };
  director.addSystem('render', {
    update: (dt: number) => {
      gizmo.update();
      verdictDue -= dt;
      if (verdictDue <= 0) {
        verdictDue = 0.5;
        showVerdicts();
      }
    },
  });
  document.addEventListener('keydown', (e) => {
    if (!(e.ctrlKey || e.metaKey)) return;
    if (e.key === 'z' && !e.shiftKey) history.undo();
    else if (e.key === 'y' || (e.key === 'z' && e.shiftKey)) history.redo();
    else return;
    e.preventDefault();
  });

  /** Selects a target and turns the preview camera to it. */
  const lookAtTarget = (n: Node) => {
    const eye = cam.node.worldPosition;
    const to = n.worldPosition.clone().add(new Vec3(0, 1.2, 0));
    const a = aimAngles([eye.x, eye.y, eye.z], [to.x, to.y, to.z]);
    cam.node.setRotationFromEuler(a.pitch, a.yaw, 0);
    gizmo.select(n);
  };

  // ---- test hook -------------------------------------------------------------------------------
  Object.assign(state, {
    select: (name: string) => {
      const n = level?.findDeep(name) ?? sceneNode.findDeep(name);
      if (!n) return false;
      gizmo.select(n);
      return true;
    },
    selected: () => {
      const n = gizmo.node;
      return n ? { name: n.name, position: n.worldPosition.toArray() as [number, number, number] } : null;
    },
    selectTarget: (i: number) => {
      const t = level ? targetsOf(level)[i] : undefined;
      if (!t) return false;
      lookAtTarget(t);
      return true;
    },
    handlePoint: (axis: 'X' | 'Y' | 'Z') => gizmo.handlePoint(axis),
    undo: () => !!history.undo(),
    redo: () => !!history.redo(),
    verdicts: () => verdicts.map((v) => ({ label: v.label, ok: v.ok, problems: v.problems })),
    tables: currentTables,
  } satisfies Partial<EditorPageState>);

  main.onScreen = () => {
    if (mapTable?.sceneData) {
      SceneLighting.applyAmbient(mapTable.sceneData.ambient);
      SceneLighting.applySkyBox(mapTable.sceneData.skyBox, () => true);
    }
    if (level) useLevel(level);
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
