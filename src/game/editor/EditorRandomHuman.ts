import { Component, Node, Prefab, Vec3, instantiate, registerComponent } from '../../engine';
import { Utils } from '../core/Utils';

/** One kind of copy: how many, and the range of uniform scales. */
export class RandomData {
  /** "随机最小缩放" */
  minScale = 0;
  /** "随机最大缩放" */
  maxScale = 0;
  /** "数量" */
  count = 0;
}

/** The grid laid over the area. */
export class RowColData {
  /** "行数" */
  row = 0;
  /** "列数" */
  col = 0;
  /** "格子总数" */
  get gridCount(): number {
    return this.row * this.col;
  }
}

/** A random whole number from `a` to `b`, both included. */
function randomWhole(a: number, b: number, rnd: () => number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return lo + Math.floor(rnd() * (hi - lo + 1));
}

/**
 * Fills a flat area (`quad`) with randomly placed and scaled copies of people: the area is cut
 * into a grid, every cell takes one copy before any takes a second, each copy lands at a random
 * spot inside its cell, a tenth of a unit in front of the area.
 */
export class EditorRandomHuman extends Component {
  /** "生成数据" */
  data: RandomData[] = [];
  /** "区域数据" */
  gridData: RowColData = new RowColData();
  /** "节点": the prefabs to copy. */
  cubes: Prefab[] = [];
  /** Random numbers in [0, 1) (a seeded source in tests). */
  random: () => number = Math.random;
  private _quad: Node | null = null;

  /** "总数量" */
  get humanCount(): number {
    return this.data.reduce((n, d) => n + d.count, 0);
  }

  /** "面片节点": the flat area; assigning it runs the scatter. */
  get quad(): Node | null {
    return this._quad;
  }
  set quad(n: Node | null) {
    this._quad = n;
    if (n) this.scatter();
  }

  /** Places the copies under a new child "AutoCreate"; answers it, or null when there is nothing to do. */
  scatter(): Node | null {
    const quad = this._quad;
    const { row, col } = this.gridData;
    if (!quad || !this.cubes.length || !this.data.length || !row || !col) return null;
    const ws = quad.worldScale;
    const w = ws.x;
    const h = ws.y;
    const cw = w / col;
    const ch = h / row;
    const m = quad.worldMatrix;
    const right = new Vec3().setFromMatrixColumn(m, 0).normalize();
    const up = new Vec3().setFromMatrixColumn(m, 1).normalize();
    const forward = new Vec3().setFromMatrixColumn(m, 2).normalize();
    const corner = quad.worldPosition.clone().addScaledVector(right, -w / 2).addScaledVector(up, -h / 2);
    const cells: Vec3[] = [];
    for (let r = 0; r < row; r++)
      for (let c = 0; c < col; c++) cells.push(corner.clone().addScaledVector(right, cw * c).addScaledVector(up, ch * r).addScaledVector(forward, -0.1));
    const entries: RandomData[] = [];
    for (const d of this.data) for (let i = 0; i < d.count; i++) entries.push(d);
    Utils.ShuffleArray(entries);
    Utils.ShuffleArray(cells);
    const holder = new Node('AutoCreate');
    this.node.addChild(holder);
    let i = 0;
    while (entries.length) {
      const d = entries.pop()!;
      const scale = randomWhole(Math.round(d.minScale * 100), Math.round(d.maxScale * 100), this.random) / 100;
      const cell = cells[i % cells.length];
      const x = (randomWhole(20, 80, this.random) / 100) * cw;
      const y = (randomWhole(10, 90, this.random) / 100) * ch;
      const pos = cell.clone().addScaledVector(up, y).addScaledVector(right, x);
      const prefab = this.cubes[Math.floor(this.random() * this.cubes.length)];
      const n = instantiate(prefab);
      holder.addChild(n);
      n.active = true;
      n.setWorldPosition(pos);
      const ps = holder.worldScale;
      n.setScale(scale / (ps.x || 1), scale / (ps.y || 1), scale / (ps.z || 1));
      n.setRotationFromEuler(0, 90, 0);
      i++;
    }
    return holder;
  }
}

registerComponent('EditorRandomHuman', EditorRandomHuman);
