// The side panels of the editor page: map and level pickers, the hierarchy and the palette on the
// left; the tools, the property panel, the level camera's controls, export, save and play, and the
// validator's verdicts on the right.
import { Prefab, assetManager, type Node } from '../../engine';
import { Enum_AssetBundle } from '../../game/core/EnumDef';
import type { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import type { EditHistory } from './EditHistory';
import type { EditorGizmo, GizmoMode } from './EditorGizmo';
import type { Hierarchy } from './Hierarchy';
import type { PropertyPanel } from './PropertyPanel';
import { el } from './dom';
import { CARRIERS, type SceneEdits } from './sceneEdits';
import type { TargetVerdict } from './targetVerdicts';
import { thumbnail } from './thumbnails';

/**
 * Each entry is both the text shown in the list and the exact string handed to edits.pose, so
 * changing a spelling here changes what is asked for.
 */
const POSES = ['stand', 'sit', 'talk', 'wave', 'phone', 'dance'] as const;
/**
 * These four words double as field names of the saver: saver[w] reads the stored limit of that
 * side, and the same word goes to saver.captureLimit.
 */
type Limit = 'up' | 'down' | 'left' | 'right';

/** A palette entry waiting to be put down where the author next clicks (or lets go of it) in the view. */
export interface Pending {
  bundle: string;
  /**
   * Either a prefab name from the bundle's list or, for a crowd, 'crowd:' followed by the head
   * count, as in 'crowd:12'.
   */
  name: string;
  target: 'scene' | 'level';
}

export interface PanelDeps {
  mapKey: string;
  mapKeys: readonly string[];
  saver: EditorSaveMap;
  history: EditHistory;
  gizmo: EditorGizmo;
  edits: SceneEdits;
  hierarchy: Hierarchy;
  props: PropertyPanel;
  save(): void;
  play(): void;
  newLevel(): void;
  pickLevel(name: string): void;
  exportMap(): unknown;
  exportLevel(): unknown;
  /** Sets the scope's field of view (the exporter's zoom slider). */
  zoom(fov: number): void;
  toggleCamera(): void;
  frameSelection(): void;
  say(text: string, bad?: boolean): void;
}

export interface Panels {
  /**
   * The panels only ever set this, from a palette tile or the crowd button, and a new choice
   * replaces the old one. Resetting it to null after placing is up to the holder of this object.
   */
  pending: Pending | null;
  showSelection(nodes: readonly Node[]): void;
  showLevel(current: string, all: readonly string[]): void;
  showVerdicts(v: readonly TargetVerdict[], mapDamage: string | null, look: (n: Node) => void): void;
  /** Shows the handles' mode, space and snapping as they are now. */
  showTools(): void;
}

/**
 * Fills the page's #left and #right elements, which must already exist, and returns the handle
 * used to refresh them. The palette sections arrive later, after their bundles load. Button
 * handlers refer to constants declared further down, such as panels and setFov; that works because
 * they run on a click, when the whole function has finished.
 */
export function buildPanels(d: PanelDeps): Panels {
  const left = document.getElementById('left')!;
  const right = document.getElementById('right')!;
  const { saver, history, gizmo, edits } = d;
  const levelSelect = el('select', { id: 'level' });
  levelSelect.onchange = () => d.pickLevel(levelSelect.value);
  left.append(
    el('h2', { textContent: `地图 ${d.mapKey}` }),
    mapPicker(d.mapKeys, d.mapKey),
    el('div', { className: 'row' }, el('label', { textContent: '关卡 ' }, levelSelect), el('button', { id: 'new-level', textContent: '在这张地图上新建关卡', onclick: () => d.newLevel() })),
    el('h2', { textContent: '层级' }),
    d.hierarchy.element,
  );

  // ---- tools -------------------------------------------------------------------------------------
  const modeButtons = new Map<GizmoMode, HTMLButtonElement>();
  const modeBar = el('div', { className: 'row' });
  for (const [m, label] of [['translate', '移动 1'], ['rotate', '旋转 2'], ['scale', '缩放 3']] as Array<[GizmoMode, string]>) {
    // The gizmo holds the mode. The handler changes it first and then redraws from it, so the
    // highlighted button can't disagree with the handles.
    const b = el('button', { textContent: label, id: 'mode-' + m, onclick: () => (gizmo.setMode(m), panels.showTools()) });
    modeButtons.set(m, b);
    modeBar.append(b);
  }
  const spaceBtn = el('button', { id: 'space', onclick: () => (gizmo.setSpace(gizmo.space === 'world' ? 'local' : 'world'), panels.showTools()) });
  const snapBtn = el('button', { id: 'snap', onclick: () => (gizmo.setSnap(!gizmo.snap), panels.showTools()) });
  const undoBtn = el('button', { id: 'undo', textContent: '撤销', onclick: () => history.undo() });
  const redoBtn = el('button', { id: 'redo', textContent: '重做', onclick: () => history.redo() });
  // A single handler slot, so assigning it elsewhere would stop these two buttons from following
  // the history. The call right after it sets their state for a history that has not changed yet.
  history.onChange = () => {
    undoBtn.disabled = !history.canUndo;
    redoBtn.disabled = !history.canRedo;
  };
  history.onChange();
  const poseSelect = el('select', { id: 'pose' });
  for (const p of POSES) poseSelect.append(el('option', { value: p, textContent: p }));
  const carrierSelect = el('select', { id: 'carrier' });
  for (const c of CARRIERS) carrierSelect.append(el('option', { value: c, textContent: c }));
  const crowdCount = el('input', { id: 'crowd', type: 'number', value: '12', min: '1', max: '60' });
  const selInfo = el('div', { id: 'selection', textContent: '未选中' });

  // ---- the level camera: limits, zoom, views -----------------------------------------------------
  const limitBtns = new Map<Limit, HTMLButtonElement>();
  const limitRow = el('div', { className: 'row' });
  for (const [w, key] of [['up', 'W'], ['down', 'S'], ['left', 'A'], ['right', 'D']] as Array<[Limit, string]>) {
    const b = el('button', { id: 'limit-' + w, title: `把关卡相机现在的角度记为${{ up: '上', down: '下', left: '左', right: '右' }[w]}限 (${key})`, onclick: () => captureLimit(w) });
    limitBtns.set(w, b);
    limitRow.append(b);
  }
  // Success is judged by comparing the stored limit before and after the call: if a limit was null
  // and is still null, the message is shown. The buttons are redrawn in either case.
  const captureLimit = (w: Limit) => {
    const before = saver[w];
    saver.captureLimit(w);
    if (saver[w] === before) d.say(`${w[0]}: 角度的方向不对，没有记录（先把相机转向${{ up: '上', down: '下', left: '左', right: '右' }[w]}方）`, true);
    showLimits();
  };
  const showLimits = () => {
    for (const [w, b] of limitBtns) {
      const v = saver[w];
      // Only null becomes a dash, so a limit of 0 is still shown as a number: 'u: 0' against 'u:
      // —'.
      b.textContent = `${w[0]}: ${v === null ? '—' : v}`;
    }
  };
  const zoom = el('input', { id: 'zoom', type: 'range', min: '1', max: '45', step: '0.5' });
  // The input event fires while the thumb is being dragged, so the view follows at once; a change
  // event would wait for the release.
  zoom.oninput = () => d.zoom(Number(zoom.value));

  const verdictList = el('ol', { id: 'verdicts' });
  const verdictNote = el('div', { id: 'verdict-note' });
  // Prepending keeps whatever #right already contains below these controls. The arrow wrappers
  // around setFov and toOrigin matter: naming the functions directly here would read them before
  // they are initialised and throw.
  right.prepend(
    el('h2', { textContent: '编辑' }),
    modeBar,
    el('div', { className: 'row' }, spaceBtn, snapBtn, el('button', { id: 'camera-toggle', textContent: '相机 C', onclick: () => d.toggleCamera() }), el('button', { id: 'frame', textContent: '聚焦 F', onclick: () => d.frameSelection() })),
    el('div', { className: 'row' }, undoBtn, redoBtn, el('button', { id: 'delete', textContent: '删除', onclick: () => edits.remove() }), el('button', { id: 'duplicate', textContent: '复制一份', onclick: () => edits.duplicate() })),
    el('div', { className: 'row' }, el('button', { id: 'add-point', textContent: '加路径点', onclick: () => edits.addPathPoint() })),
    el('div', { className: 'row' }, carrierSelect, el('button', { id: 'make-carrier', textContent: '做成载具', onclick: () => void edits.makeCarrier(carrierSelect.value) })),
    el('div', { className: 'row' }, poseSelect, el('button', { id: 'apply-pose', textContent: '摆姿势', onclick: () => void edits.pose(poseSelect.value) })),
    el('div', { className: 'row' }, crowdCount, el('button', { id: 'scatter', textContent: '撒人群', title: '点一下视图里的地面，人群撒在那里', onclick: () => {
      // An empty field or 0 converts to 0 and falls back to 12, while 30 gives 'crowd:30'. Nothing
      // is scattered yet; the entry waits for a click in the view, as a palette tile does.
      panels.pending = { bundle: '', name: 'crowd:' + (Number(crowdCount.value) || 12), target: 'scene' };
      d.say('点一下视图里的地面：人群撒在那里');
    } })),
    selInfo,
    el('h2', { textContent: '属性' }),
    d.props.element,
    el('h2', { textContent: '关卡相机' }),
    limitRow,
    el('div', { className: 'row' }, '瞄准镜视野 ', zoom),
    el('div', { className: 'row' },
      el('button', { id: 'view-scope', textContent: '瞄准镜', onclick: () => setFov(saver.scopeView) }),
      el('button', { id: 'view-default', textContent: '普通', onclick: () => setFov(saver.defaultView) }),
      el('button', { id: 'view-origin', textContent: '回到起点', onclick: () => toOrigin() }),
    ),
    el('h2', { textContent: '导出' }),
    el('div', { className: 'row' },
      el('button', { id: 'export-map', textContent: '导出地图 (Q)', onclick: () => d.exportMap() }),
      el('button', { id: 'export-level', textContent: '导出关卡 (T/Y)', onclick: () => d.exportLevel() }),
    ),
    el('div', { className: 'row' },
      el('button', { id: 'save', textContent: '保存到项目', disabled: !import.meta.env.DEV, title: import.meta.env.DEV ? '写入 content/Tables/' : '仅在 npm run dev 下可用', onclick: () => d.save() }),
      el('button', { id: 'play', textContent: '试玩', onclick: () => d.play() }),
    ),
    el('h2', { textContent: '目标检查' }),
    verdictNote,
    verdictList,
  );
  const setFov = (fov: number) => {
    const c = saver.camera;
    // Does nothing without a camera or when the saved view is 0, so an unset value can't collapse
    // the picture.
    if (c && fov > 0) c.fov = fov;
  };
  // Restores the default field of view and the starting rotation; the camera's position is left as
  // it is.
  const toOrigin = () => {
    const c = saver.camera;
    if (!c) return;
    c.fov = saver.defaultView;
    const r = saver.originRotation;
    c.node.setRotationFromEuler(r[0], r[1], r[2]);
  };

  // ---- palette -----------------------------------------------------------------------------------
  const palette = el('div', { id: 'palette' });
  left.append(el('h2', { textContent: '预制体' }), el('div', { className: 'note', textContent: '点一个预制体，再点视图里的地面（或直接拖过去）' }), palette);
  // Adds one collapsible section with the bundle's prefabs that pass the filter, their number in
  // the title. A bundle that yields nothing usable is skipped without stopping the sections after
  // it. The target is copied into the pending entry of each tile.
  const section = async (bundleName: string, title: string, filter: (p: string) => boolean, target: 'scene' | 'level') => {
    const b = await assetManager.loadBundle(bundleName);
    if (!b) return;
    const names = b.list('prefab').filter(filter);
    const box = el('details', {}, el('summary', { textContent: `${title} (${names.length})` }));
    const grid = el('div', { className: 'grid' });
    box.append(grid);
    box.addEventListener('toggle', () => {
      // The toggle event fires on closing as well as opening. Tiles are built on the first opening
      // and kept, so no prefab is loaded for a thumbnail until its section is looked at, and
      // reopening does not duplicate them.
      if (!box.open || grid.childElementCount) return;
      for (const name of names) {
        // The browser's own image dragging would take over the pointer and break dragging a tile
        // into the view. The fixed size keeps the grid from shifting when pictures arrive.
        const img = el('img', { alt: name, width: 72, height: 72, draggable: false });
        const item = el('button', { className: 'item', title: name }, img, el('span', { textContent: name }));
        const take = () => {
          panels.pending = { bundle: bundleName, name, target };
          // Searches the whole palette, not just this grid, so one tile at most is highlighted
          // across all sections.
          for (const x of palette.querySelectorAll('.item.pending')) x.classList.remove('pending');
          item.classList.add('pending');
        };
        // A click would come only after release on the tile itself; taking the entry on press lets
        // the same gesture carry it into the view.
        item.addEventListener('pointerdown', take);
        item.dataset.prefab = name;
        grid.append(item);
        // Not awaited, so all tiles appear at once and their pictures fill in as loads finish.
        // Anything that is not a Prefab leaves the image blank.
        void b.load<Prefab>(name).then((p) => p instanceof Prefab && thumbnail(p, img));
      }
    });
    palette.append(box);
  };
  // Awaiting one section after another fixes their order on the page, however long each bundle
  // takes. The two filters on BuildingPrefab are opposites, so every prefab there lands in exactly
  // one section.
  void (async () => {
    await section(Enum_AssetBundle.CommonPrefab, '外星人', (n) => n === 'Alien', 'level');
    await section(Enum_AssetBundle.DanceBytePrefab, '音乐盒', () => true, 'level');
    await section(Enum_AssetBundle.BuildingPrefab, '人物', (n) => n.startsWith('Human_'), 'scene');
    await section(Enum_AssetBundle.BuildingPrefab, '场景', (n) => !n.startsWith('Human_'), 'scene');
  })();

  const panels: Panels = {
    pending: null,
    // One node shows its name and world position with two decimals, for example (1.50, 0.00,
    // -2.25); several show their count and names.
    showSelection: (nodes) => {
      selInfo.textContent = nodes.length
        ? nodes.length === 1
          ? `${nodes[0].name}  (${nodes[0].worldPosition.toArray().map((v) => v.toFixed(2)).join(', ')})`
          : `选中 ${nodes.length} 个: ${nodes.map((n) => n.name).join(', ')}`
        : '未选中';
      // With several nodes selected, only the first one's row is scrolled to, and 'nearest' leaves
      // the list still when that row is already visible.
      const row = nodes[0] ? d.hierarchy.rowOf(nodes[0]) : null;
      row?.scrollIntoView({ block: 'nearest' });
    },
    // Reads zoom and limits from the saver, so the saver must already hold the level being shown.
    // Setting the controls from code fires no change or input event, so this neither picks a level
    // again nor moves the camera.
    showLevel: (current, all) => {
      levelSelect.replaceChildren(...all.map((n) => el('option', { value: n, textContent: n, selected: n === current })));
      levelSelect.value = current;
      // Without a scope view, the slider starts at half the default view: 50 gives 25.
      zoom.value = String(saver.scopeView || saver.defaultView / 2);
      showLimits();
    },
    showVerdicts: (verdicts, mapDamage, look) => {
      verdictNote.textContent = mapDamage ? `地图表没有载入，检查不可信: ${mapDamage}` : '';
      verdictNote.className = mapDamage ? 'bad' : '';
      verdictList.replaceChildren(
        ...verdicts.map((v) => {
          // Verdicts depend on the map, so damage to it withdraws every pass: such a target gets
          // the 'bad' class and '?' in place of '✓', while a failed one still lists its problems.
          const ok = v.ok && !mapDamage;
          const li = el('li', { className: ok ? 'ok' : 'bad', textContent: `${v.label}  ${v.headPx.toFixed(0)} px  ${v.ok ? (mapDamage ? '?' : '✓') : '✗ ' + v.problems.join('；')}` });
          li.onclick = () => look(v.node);
          return li;
        }),
      );
    },
    // Redraws from the gizmo and the saver alone, so it is also the call to make after changing
    // either of them by other means than these buttons.
    showTools: () => {
      for (const [m, b] of modeButtons) b.classList.toggle('on', gizmo.mode === m);
      spaceBtn.textContent = gizmo.space === 'world' ? '世界坐标 X' : '本地坐标 X';
      snapBtn.textContent = gizmo.snap ? '吸附: 开 G' : '吸附: 关 G';
      snapBtn.classList.toggle('on', gizmo.snap);
      showLimits();
    },
  };
  // The space and snap buttons are created without text; this first call gives them their labels.
  panels.showTools();
  return panels;
}

/** A list of the project's maps that opens the chosen one. */
export function mapPicker(mapKeys: readonly string[], current: string): HTMLElement {
  const select = el('select', { id: 'map' });
  // Sorts a copy because the caller's list is read-only. Numeric comparison puts Map2 before
  // Map10.
  for (const k of [...mapKeys].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))) select.append(el('option', { value: k, textContent: k, selected: k === current }));
  // Loads the page afresh with only the map in the address, so no level is carried over. Encoding
  // keeps special characters in a key from breaking the query.
  select.onchange = () => (location.href = `editor.html?map=${encodeURIComponent(select.value)}`);
  return el('label', { textContent: '地图 ' }, select);
}
