// The editor page's keys. They are taken before the exporter's own key listener sees them, so one
// press does one thing: the free camera flies with W A S D Q E (and the arrows) while they are held;
// through the level camera W S A D capture its limits and Q, T, Y export, as the exporter defines.
import type { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import type { EditHistory } from './EditHistory';
import type { EditorGizmo } from './EditorGizmo';
import type { FreeCamera } from './FreeCamera';
import type { Panels } from './editorPanels';
import type { SceneEdits } from './sceneEdits';
import type { ViewPointer } from './viewPointer';

export interface KeyDeps {
  saver: EditorSaveMap;
  gizmo: EditorGizmo;
  edits: SceneEdits;
  history: EditHistory;
  free: FreeCamera;
  panels: Panels;
  pointer: ViewPointer;
  toggleCamera(): void;
  frameSelection(): void;
  exportMap(): unknown;
  exportLevel(word: 'Level' | 'Sound'): unknown;
  say(text: string, bad?: boolean): void;
}

/**
 * True while the keyboard belongs to a text field or another form control, where letters, Delete
 * and Ctrl+Z must keep their usual meaning.
 */
const typing = (t: EventTarget | null): boolean => {
  const e = t as HTMLElement | null;
  return !!e && (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.tagName === 'SELECT' || e.isContentEditable);
};

export function bindKeys(d: KeyDeps): void {
  const { gizmo, edits, history, free } = d;
  const limits: Record<string, 'up' | 'down' | 'left' | 'right'> = { w: 'up', s: 'down', a: 'left', d: 'right' };
  // Answers whether the key was used. The order of the tests matters: Ctrl or Cmd combinations
  // first, then flying, then single keys, then the camera limits.
  const down = (e: KeyboardEvent): boolean => {
    const k = e.key.toLowerCase();
    // Tested before flying, so Ctrl+D duplicates instead of moving the free camera right.
    // Combinations not listed return false and stay with the browser.
    if (e.ctrlKey || e.metaKey) {
      if (k === 'z' && !e.shiftKey) history.undo();
      else if (k === 'y' || (k === 'z' && e.shiftKey)) history.redo();
      else if (k === 'd') edits.duplicate();
      else if (k === 'c') edits.copy();
      else if (k === 'v') {
        // Pastes onto the ground under the last known pointer position; with no such position,
        // paste receives null.
        const at = d.pointer.last();
        edits.paste(at ? edits.groundAt(at.x, at.y, document.querySelector('#game canvas')!) : null);
      } else return false;
      return true;
    }
    if (e.altKey) return false;
    // Flying goes by the physical key (e.code), the commands below by the typed character. It must
    // come before the switch, or Q would export the map instead of sinking the camera.
    if (free.active && free.key(e.code, true)) return true;
    switch (k) {
      case 'delete':
      case 'backspace':
        edits.remove();
        return true;
      case 'escape':
        d.panels.pending = null;
        gizmo.select(null);
        return true;
      case 'c':
        d.toggleCamera();
        return true;
      case 'f':
        d.frameSelection();
        return true;
      case '1':
      case '2':
      case '3':
        gizmo.setMode(k === '1' ? 'translate' : k === '2' ? 'rotate' : 'scale');
        d.panels.showTools();
        return true;
      case 'x':
        gizmo.setSpace(gizmo.space === 'world' ? 'local' : 'world');
        d.panels.showTools();
        return true;
      case 'g':
        gizmo.setSnap(!gizmo.snap);
        d.panels.showTools();
        return true;
      case 'q':
        d.exportMap();
        return true;
      case 't':
        d.exportLevel('Level');
        return true;
      case 'y':
        d.exportLevel('Sound');
        return true;
    }
    const limit = limits[k];
    if (limit && !free.active) {
      // captureLimit's result is judged by comparing the value before and after: if it stayed the
      // same, the author is told that nothing was recorded.
      const before = d.saver[limit];
      d.saver.captureLimit(limit);
      if (d.saver[limit] === before) d.say(`${limit[0]}: 没有记录（方向不对，或这个限已经记过）`, true);
      d.panels.showTools();
      return true;
    }
    return false;
  };
  addEventListener('keydown', (e) => {
    // Repeats are ignored so that a held C or G does not toggle over and over. Repeats of a flying
    // key are still kept from later listeners.
    if (typing(e.target) || e.repeat) {
      if (e.repeat && free.active && free.key(e.code, true)) e.stopImmediatePropagation();
      return;
    }
    if (!down(e)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  }, { capture: true });
  // There is no typing test here: a key pressed in the view but released inside a field must still
  // stop the flight.
  addEventListener('keyup', (e) => free.key(e.code, false), { capture: true });
  // A key released while the window is out of focus sends no keyup here, so without this the
  // camera would fly on.
  addEventListener('blur', () => free.release());
}
