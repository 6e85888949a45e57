// The hierarchy list of the editor page: the map's placed prefabs and people, each level with its
// targets and carriers, and the path points of whatever moves; a click selects, Ctrl or Shift adds.
import { prefabNameOf, type Node } from '../../engine';
import { EditorAlienInObj } from '../../game/editor/EditorAlienInObj';
import { el } from './dom';

export interface HierarchySource {
  scene: Node;
  levels: readonly Node[];
  current(): Node | null;
  selection(): readonly Node[];
  select(n: Node, add: boolean): void;
}

/** The label a row shows for a node. */
function labelOf(n: Node): string {
  const prefab = prefabNameOf(n);
  return prefab && prefab !== n.name ? `${n.name} (${prefab})` : n.name;
}

export class Hierarchy {
  readonly element = el('div', { id: 'hierarchy' });
  private readonly rows = new Map<Node, HTMLElement>();
  private shape = '';

  constructor(private readonly src: HierarchySource) {}

  /** Builds the list again when the tree changed, and marks the selected rows. */
  refresh(): void {
    const shape = this.shapeOf();
    if (shape !== this.shape) {
      this.shape = shape;
      this.build();
    }
    const sel = new Set(this.src.selection());
    for (const [n, row] of this.rows) row.classList.toggle('selected', sel.has(n));
  }

  /** The row of a node (for scrolling it into view). */
  rowOf(n: Node): HTMLElement | null {
    return this.rows.get(n) ?? null;
  }

  private shapeOf(): string {
    const parts: string[] = [];
    const walk = (n: Node) => {
      parts.push(n.name + ':' + n.childrenCount);
      for (const c of n.children) if (c.name === 'moves' || c.name === 'aliens' || c.name === 'soundModels') walk(c);
    };
    for (const n of this.src.scene.children) walk(n);
    const lv = this.src.current();
    parts.push('|' + (lv?.name ?? ''));
    if (lv) for (const n of lv.children) walk(n);
    return parts.join(',');
  }

  private build(): void {
    this.rows.clear();
    const list = el('ul', { className: 'tree' });
    const row = (n: Node, depth: number, text = labelOf(n)) => {
      const li = el('li', { textContent: text });
      li.style.paddingLeft = `${depth * 12}px`;
      li.dataset.node = n.name;
      li.onclick = (e) => this.src.select(n, e.ctrlKey || e.metaKey || e.shiftKey);
      this.rows.set(n, li);
      list.append(li);
    };
    const heading = (text: string) => list.append(el('li', { className: 'heading', textContent: text }));
    const points = (owner: Node, depth: number) => {
      const moves = owner.getChildByName('moves');
      for (const p of moves?.children ?? []) row(p, depth, `· ${p.name}`);
    };
    heading(`场景 (${this.src.scene.childrenCount})`);
    for (const n of this.src.scene.children) {
      row(n, 1);
      points(n, 2);
    }
    const lv = this.src.current();
    if (lv) {
      heading(`关卡 ${lv.name}`);
      for (const n of lv.children) {
        if (n.name === 'moves') continue;
        const car = n.getComponent(EditorAlienInObj);
        row(n, 1, car ? `${labelOf(n)} 载具` : labelOf(n));
        if (car) for (const t of [...car.aliens.children, ...car.soundModels.children]) row(t, 2);
        points(n, 2);
      }
    }
    this.element.replaceChildren(list);
  }
}
