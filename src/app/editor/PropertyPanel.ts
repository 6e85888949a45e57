// The property panel of the editor page: typed fields for the selected node (world position,
// rotation and scale, its prefab, a person's pose or clip, a carrier's speed) and for the open
// level's camera. Every change is one undoable edit; the fields follow the scene every frame.
import { prefabNameOf, type Node } from '../../engine';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import { EditorPeople } from '../../game/editor/EditorPeople';
import type { EditorSaveMap } from '../../game/editor/EditorSaveMap';
import { round3, setWorldEuler, worldEulerOf } from '../../game/editor/EditorTrans';
import type { EditHistory } from './EditHistory';
import { placementOf, place } from './EditorGizmo';
import { el } from './dom';

type Vec3Tuple = [number, number, number];

/**
 * Ties one input to a function that gives its present value as text. The panel holds no copy of
 * the scene: refresh polls these readers, so handle drags, undo and redo show up here without any
 * notification.
 */
interface Field {
  input: HTMLInputElement;
  read(): string;
}

/** A number field: shows `read`, and on a change hands the typed number to `write`. */
function numberField(id: string, step: string): HTMLInputElement {
  const input = el('input', { id, type: 'number', step });
  // Enter commits the value and hands the keys back to the view.
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') input.blur();
  });
  return input;
}

/**
 * Building and refreshing are separate. build creates the inputs and registers their readers,
 * while refresh runs every frame and only writes text that differs. Edits go the other way, from
 * an input's onchange to the scene and then into the history.
 */
export class PropertyPanel {
  readonly element = el('div', { id: 'properties' });
  private readonly fields: Field[] = [];
  /**
   * undefined means nothing has been built yet. It differs from null (no selection), so the first
   * refresh builds the panel even when no node is selected.
   */
  private shownFor: Node | null | undefined = undefined;

  constructor(
    private readonly history: EditHistory,
    private readonly saver: EditorSaveMap,
    private readonly selection: () => Node | null,
    private readonly level: () => Node | null,
  ) {}

  /** Rebuilds the fields when the selection changed; otherwise shows the present values. */
  refresh(): void {
    const n = this.selection();
    if (n !== this.shownFor) {
      this.shownFor = n;
      this.build(n);
    }
    // The input with the focus is skipped, otherwise the per-frame refresh would overwrite a
    // half-typed number. After blur it shows the scene's value again, which also resets a refused
    // entry.
    for (const f of this.fields) if (document.activeElement !== f.input) {
      const v = f.read();
      if (f.input.type === 'checkbox') f.input.checked = v === 'true';
      else if (f.input.value !== v) f.input.value = v;
    }
  }

  private build(n: Node | null): void {
    // Drops the readers of the previous node's inputs. Without this, refresh would go on polling
    // inputs that replaceChildren has taken off the page.
    this.fields.length = 0;
    const box: HTMLElement[] = [];
    if (n) {
      box.push(el('div', { className: 'prop-title', textContent: n.name }));
      const prefab = prefabNameOf(n);
      if (prefab) box.push(el('div', { className: 'row' }, '预制体 ', el('input', { id: 'prop-prefab', value: prefab, readOnly: true })));
      // The typed position goes through a full placement, so the world rotation and scale are
      // written back unchanged along with the new point.
      box.push(this.vectorRow('位置', 'pos', 0.1, () => n.worldPosition.toArray() as Vec3Tuple, (v) => {
        const pl = placementOf(n);
        pl.p.set(...v);
        place(n, pl);
      }, n));
      box.push(this.vectorRow('旋转', 'rot', 1, () => worldEulerOf(n).toArray() as Vec3Tuple, (v) => setWorldEuler(n, v), n));
      // The field holds world scale, and place divides it by the parent's world scale: typing 3
      // under a parent scaled by 2 gives the node a local scale of 1.5.
      box.push(this.vectorRow('缩放', 'scale', 0.1, () => n.worldScale.toArray() as Vec3Tuple, (v) => {
        const pl = placementOf(n);
        pl.s.set(...v);
        place(n, pl);
      }, n));
      const people = n.getComponent(EditorPeople);
      if (people) {
        const still = el('input', { id: 'prop-static', type: 'checkbox' });
        this.fields.push({ input: still, read: () => String(people.isStatic) });
        still.onchange = () => this.edit(`static ${n.name}`, () => people.isStatic, (v) => (people.isStatic = v), still.checked);
        const anim = el('input', { id: 'prop-anim', type: 'text' });
        this.fields.push({ input: anim, read: () => people.anim });
        anim.onchange = () => this.edit(`clip ${n.name}`, () => people.anim, (v) => (people.anim = v), anim.value.trim());
        box.push(el('div', { className: 'row' }, el('label', {}, still, '静止姿势')), el('div', { className: 'row' }, '动画 ', anim));
      }
      const car = n.getComponent(EditorAlienInObj);
      if (car) {
        const speed = numberField('prop-speed', '0.5');
        this.fields.push({ input: speed, read: () => String(car.moveSpeed) });
        speed.onchange = () => {
          const v = Number(speed.value);
          // Only a finite speed above zero is accepted. An emptied field reads as Number('') = 0,
          // so it is refused here too.
          if (Number.isFinite(v) && v > 0) this.edit(`speed ${n.name}`, () => car.moveSpeed, (x) => (car.moveSpeed = x), v);
        };
        box.push(el('div', { className: 'row' }, '载具速度 ', speed));
      }
    } else box.push(el('div', { className: 'note', textContent: '未选中' }));
    const lv = this.level();
    // These rows depend on the open level and not on the selection, so they are also built when no
    // node is selected.
    if (lv) box.push(el('div', { className: 'prop-title', textContent: `关卡 ${lv.name} 的相机` }), ...this.cameraRows());
    this.element.replaceChildren(...box);
  }

  /** Three number fields for one vector of a node. */
  private vectorRow(label: string, id: string, step: number, read: () => Vec3Tuple, write: (v: Vec3Tuple) => void, n: Node): HTMLElement {
    const row = el('div', { className: 'row vec' }, label + ' ');
    (['x', 'y', 'z'] as const).forEach((axis, i) => {
      const input = numberField(`prop-${id}-${axis}`, String(step));
      input.title = `${label} ${axis}`;
      // Rounding is for display only. The reader behind it still returns the full values, and
      // those are what the change handler starts from.
      this.fields.push({ input, read: () => String(round3(read()[i])) });
      input.onchange = () => {
        const v = Number(input.value);
        // The empty test is needed because Number('') is 0, which would pass as finite and move
        // the node to zero on that axis.
        if (!Number.isFinite(v) || input.value.trim() === '') return;
        // Both vectors are taken whole, and only the typed axis is replaced: with [1, 2, 3],
        // typing 5 into y gives after = [1, 5, 3]. The copy keeps before intact for undo.
        const before = read();
        const after = [...before] as Vec3Tuple;
        after[i] = v;
        write(after);
        // The change has already been written when it is pushed. Undo and redo write all three
        // numbers, so they restore the vector as it was at this edit.
        this.history.push({ label: `${label} ${n.name}`, undo: () => write(before), redo: () => write(after) });
      };
      row.append(input);
    });
    return row;
  }

  /** The level camera's fields of view and turning limits (the exporter's captured values). */
  private cameraRows(): HTMLElement[] {
    const s = this.saver;
    // Builds one labelled camera field. With nullable set, null stands for a limit with no value:
    // it is shown as an empty field, and emptying the field writes null back.
    const num = (id: string, label: string, get: () => number | null, set: (v: number | null) => void, nullable: boolean) => {
      const input = numberField(id, '0.5');
      this.fields.push({ input, read: () => (get() === null ? '' : String(get())) });
      input.onchange = () => {
        const t = input.value.trim();
        const v = t === '' && nullable ? null : Number(t);
        // null has to pass this test, since it is how a limit is cleared; only text that gives no
        // finite number is dropped.
        if (v !== null && !Number.isFinite(v)) return;
        this.edit(label, get, set, v);
      };
      return el('label', { className: 'cam' }, label + ' ', input);
    };
    // Looked up on each call rather than kept, so an undo made later acts on the camera the saver
    // holds at that moment.
    const cam = () => s.camera;
    return [
      el('div', { className: 'row' },
        num('prop-fov', '视野', () => s.defaultView, (v) => {
          s.defaultView = v ?? s.defaultView;
          // The stored view and the live camera change together. Undo and redo run this same
          // setter, so the picture follows them as well.
          const c = cam();
          if (c) c.fov = s.defaultView;
        }, false),
        num('prop-scope', '瞄准镜', () => s.scopeView, (v) => (s.scopeView = v ?? s.scopeView), false),
      ),
      el('div', { className: 'row' },
        num('prop-up', 'u', () => s.up, (v) => (s.up = v), true),
        num('prop-down', 'd', () => s.down, (v) => (s.down = v), true),
        num('prop-left', 'l', () => s.left, (v) => (s.left = v), true),
        num('prop-right', 'r', () => s.right, (v) => (s.right = v), true),
      ),
    ];
  }

  /** Sets a value through the history. */
  private edit<T>(label: string, get: () => T, set: (v: T) => void, value: T): void {
    const before = get();
    // Committing an unchanged value leaves no entry, so no undo step is spent on nothing.
    if (before === value) return;
    set(value);
    // Both directions use the caller's setter, so any side effect it has is repeated on undo and
    // redo.
    this.history.push({ label, undo: () => set(before), redo: () => set(value) });
  }
}
