// The pointer over the editor's view. A press on a handle belongs to the handles. Otherwise a click
// picks what is drawn under the pointer (Ctrl or Shift adds it), or puts down the palette's pending
// entry on the ground there; a Shift-drag draws a selection box; a drag turns the view: the free
// camera orbits (the right or middle button pans it, the wheel zooms), the level camera turns as
// the player's would, within its limits.
import { clamp, type Camera, type Node } from '../../engine';
import type { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import type { EditorGizmo } from './EditorGizmo';
import type { FreeCamera } from './FreeCamera';
import type { Panels } from './editorPanels';
import type { SceneEdits } from './sceneEdits';

export interface ViewPointerDeps {
  overlay: HTMLElement;
  canvas: HTMLCanvasElement;
  gizmo: EditorGizmo;
  free: FreeCamera;
  /** The level camera while the view is drawn through it, else null. */
  levelCam(): Camera | null;
  saver: EditorSaveMap;
  edits: SceneEdits;
  selectable(): Node[];
  panels: Panels;
}

/** Where the pointer last was over the view (page pixels), for a paste at the pointer. */
export interface ViewPointer {
  last(): { x: number; y: number } | null;
}

/** Pixels a press may move and still be a click. */
const CLICK = 4;

export function bindViewPointer(d: ViewPointerDeps): ViewPointer {
  const { overlay, gizmo, free } = d;
  let press: { x: number; y: number; button: number; shift: boolean; add: boolean; moved: boolean; from: { x: number; y: number; z: number } } | null = null;
  let last: { x: number; y: number } | null = null;
  const box = document.createElement('div');
  box.id = 'select-box';
  box.hidden = true;
  overlay.append(box);

  const putDown = async (x: number, y: number) => {
    const p = d.panels.pending;
    d.panels.pending = null;
    for (const el of document.querySelectorAll('#palette .item.pending')) el.classList.remove('pending');
    if (!p) return;
    const at = d.edits.groundAt(x, y, d.canvas);
    if (p.name.startsWith('crowd:')) await d.edits.scatter(Number(p.name.slice(6)), at);
    else await d.edits.addPrefab(p.bundle, p.name, p.target, at);
  };

  overlay.addEventListener('contextmenu', (e) => e.preventDefault());
  overlay.addEventListener('pointerdown', (e) => {
    if (gizmo.overHandle || gizmo.dragging) return;
    const cam = d.levelCam();
    const a = cam ? cam.node.eulerAngles : { x: 0, y: 0, z: 0 };
    press = { x: e.clientX, y: e.clientY, button: e.button, shift: e.shiftKey, add: e.ctrlKey || e.metaKey || e.shiftKey, moved: false, from: { x: a.x, y: a.y, z: a.z } };
    overlay.setPointerCapture(e.pointerId);
  });
  overlay.addEventListener('pointermove', (e) => {
    const dx = e.movementX;
    const dy = e.movementY;
    last = { x: e.clientX, y: e.clientY };
    if (!press) return;
    const tx = e.clientX - press.x;
    const ty = e.clientY - press.y;
    if (!press.moved && Math.hypot(tx, ty) < CLICK) return;
    press.moved = true;
    if (press.button === 0 && press.shift) {
      box.hidden = false;
      const r = overlay.getBoundingClientRect();
      Object.assign(box.style, {
        left: `${Math.min(press.x, e.clientX) - r.left}px`, top: `${Math.min(press.y, e.clientY) - r.top}px`,
        width: `${Math.abs(tx)}px`, height: `${Math.abs(ty)}px`,
      });
      return;
    }
    const cam = d.levelCam();
    if (!cam) {
      if (press.button === 0) free.orbit(dx, dy);
      else free.pan(dx, dy, overlay.clientHeight);
      return;
    }
    if (press.button !== 0) return;
    // As the player's drag turns the gun: yaw against the drag, pitch with it, within the limits.
    const s = d.saver;
    const yaw = clamp(press.from.y - tx * s.dragSpeed, s.yawLimits[1], s.yawLimits[0]);
    const pitch = clamp(press.from.x - ty * s.dragSpeed, s.pitchLimits[1], s.pitchLimits[0]);
    cam.node.setRotationFromEuler(pitch, yaw, press.from.z);
  });
  const end = (e: PointerEvent) => {
    const p = press;
    press = null;
    if (!p) {
      // A palette entry dragged onto the view is let go of here.
      if (e.type === 'pointerup' && d.panels.pending) void putDown(e.clientX, e.clientY);
      return;
    }
    if (e.type !== 'pointerup') return;
    if (!box.hidden) {
      box.hidden = true;
      const inside = gizmo.inRect(d.selectable(), p.x, p.y, e.clientX, e.clientY);
      gizmo.selectAll(p.add ? [...gizmo.nodes, ...inside] : inside);
      return;
    }
    if (p.moved || p.button !== 0) return;
    if (d.panels.pending) return void putDown(e.clientX, e.clientY);
    const hit = gizmo.pickAt(e.clientX, e.clientY);
    if (hit && p.add) gizmo.toggle(hit);
    else if (!p.add) gizmo.select(hit);
  };
  overlay.addEventListener('pointerup', end);
  overlay.addEventListener('pointercancel', end);
  overlay.addEventListener('pointerleave', () => (last = null));
  overlay.addEventListener('wheel', (e) => {
    if (d.levelCam()) return;
    e.preventDefault();
    free.zoom(e.deltaY);
  }, { passive: false });
  return { last: () => last };
}
