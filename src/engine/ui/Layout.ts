import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { UITransform } from './UITransform';

export enum LayoutType {
  NONE = 0,
  /** A row; children keep their y. */
  HORIZONTAL = 1,
  /** A column; children keep their x. */
  VERTICAL = 2,
  /** Cells of `cellSize`, filled along `startAxis`. */
  GRID = 3,
}

export enum LayoutResizeMode {
  /** Neither container nor children change size. */
  NONE = 0,
  /** The container fits its children. */
  CONTAINER = 1,
  /** Grid children take the cell size. */
  CHILDREN = 2,
}

export enum LayoutAxis {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum LayoutHorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum LayoutVerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

/** A grid's fixed count of rows or columns. */
export enum LayoutConstraint {
  NONE = 0,
  FIXED_ROW = 1,
  FIXED_COL = 2,
}

/**
 * Places the active children of its node in a row, a column or a grid, in child order, with
 * paddings and spacing (negative spacing overlaps them). The UI pass lays out every frame before
 * drawing; `updateLayout` does it at once.
 */
export class Layout extends Component {
  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellWidth = 100;
  cellHeight = 100;
  startAxis: LayoutAxis = LayoutAxis.HORIZONTAL;
  horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  constraint: LayoutConstraint = LayoutConstraint.NONE;
  constraintNum = 2;
  /** Children's scale counts toward their size. */
  affectedByScale = true;

  /** Sets all four paddings. */
  set padding(v: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  setCellSize(width: number, height: number): void {
    this.cellWidth = width;
    this.cellHeight = height;
  }

  updateLayout(): void {
    if (this.type === LayoutType.NONE) return;
    const t = UITransform.of(this.node);
    if (this.type === LayoutType.HORIZONTAL) this.row(t);
    else if (this.type === LayoutType.VERTICAL) this.column(t);
    else this.grid(t);
  }

  private sx(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scale.x) : 1;
  }
  private sy(n: Node): number {
    return this.affectedByScale ? Math.abs(n.scale.y) : 1;
  }

  private row(t: UITransform): void {
    const kids = this.node.children;
    let total = 0;
    let count = 0;
    for (const c of kids) {
      if (!c.active) continue;
      const ct = c.getComponent(UITransform);
      if (!ct) continue;
      total += ct.width * this.sx(c);
      count++;
    }
    if (count > 0) total += this.spacingX * (count - 1);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) t.setContentSize(this.paddingLeft + total + this.paddingRight, t.height);
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    let edge = rtl ? t.left + t.width - this.paddingRight : t.left + this.paddingLeft;
    for (const c of kids) {
      if (!c.active) continue;
      const ct = c.getComponent(UITransform);
      if (!ct) continue;
      const w = ct.width * this.sx(c);
      const x = rtl ? edge - (1 - ct.anchorX) * w : edge + ct.anchorX * w;
      c.setPosition(x, c.position.y, c.position.z);
      edge += rtl ? -(w + this.spacingX) : w + this.spacingX;
    }
  }

  private column(t: UITransform): void {
    const kids = this.node.children;
    let total = 0;
    let count = 0;
    for (const c of kids) {
      if (!c.active) continue;
      const ct = c.getComponent(UITransform);
      if (!ct) continue;
      total += ct.height * this.sy(c);
      count++;
    }
    if (count > 0) total += this.spacingY * (count - 1);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) t.setContentSize(t.width, this.paddingTop + total + this.paddingBottom);
    const down = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    let edge = down ? t.bottom + t.height - this.paddingTop : t.bottom + this.paddingBottom;
    for (const c of kids) {
      if (!c.active) continue;
      const ct = c.getComponent(UITransform);
      if (!ct) continue;
      const h = ct.height * this.sy(c);
      const y = down ? edge - (1 - ct.anchorY) * h : edge + ct.anchorY * h;
      c.setPosition(c.position.x, y, c.position.z);
      edge += down ? -(h + this.spacingY) : h + this.spacingY;
    }
  }

  private grid(t: UITransform): void {
    const kids = this.node.children;
    let count = 0;
    for (const c of kids) if (c.active && c.getComponent(UITransform)) count++;
    const cw = this.cellWidth;
    const ch = this.cellHeight;
    const stepX = cw + this.spacingX;
    const stepY = ch + this.spacingY;
    const horizontal = this.startAxis === LayoutAxis.HORIZONTAL;
    // Cells per line along the start axis.
    let perLine: number;
    if (horizontal) {
      if (this.constraint === LayoutConstraint.FIXED_COL) perLine = this.constraintNum;
      else if (this.constraint === LayoutConstraint.FIXED_ROW) perLine = Math.ceil(count / Math.max(1, this.constraintNum));
      else perLine = Math.floor((t.width - this.paddingLeft - this.paddingRight + this.spacingX) / (stepX || 1));
    } else {
      if (this.constraint === LayoutConstraint.FIXED_ROW) perLine = this.constraintNum;
      else if (this.constraint === LayoutConstraint.FIXED_COL) perLine = Math.ceil(count / Math.max(1, this.constraintNum));
      else perLine = Math.floor((t.height - this.paddingTop - this.paddingBottom + this.spacingY) / (stepY || 1));
    }
    perLine = Math.max(1, perLine);
    const lines = Math.ceil(count / perLine);
    if (this.resizeMode === LayoutResizeMode.CONTAINER && count > 0) {
      const cols = horizontal ? Math.min(perLine, count) : lines;
      const rows = horizontal ? lines : Math.min(perLine, count);
      const w = this.paddingLeft + this.paddingRight + cols * cw + (cols - 1) * this.spacingX;
      const h = this.paddingTop + this.paddingBottom + rows * ch + (rows - 1) * this.spacingY;
      if (horizontal) t.setContentSize(this.constraint === LayoutConstraint.NONE ? t.width : w, h);
      else t.setContentSize(w, this.constraint === LayoutConstraint.NONE ? t.height : h);
    }
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const down = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const left = t.left + this.paddingLeft;
    const right = t.left + t.width - this.paddingRight;
    const bottom = t.bottom + this.paddingBottom;
    const top = t.bottom + t.height - this.paddingTop;
    let i = 0;
    for (const c of kids) {
      if (!c.active) continue;
      const ct = c.getComponent(UITransform);
      if (!ct) continue;
      const col = horizontal ? i % perLine : Math.floor(i / perLine);
      const row = horizontal ? Math.floor(i / perLine) : i % perLine;
      i++;
      if (this.resizeMode === LayoutResizeMode.CHILDREN) ct.setContentSize(cw / this.sx(c), ch / this.sy(c));
      const cx = rtl ? right - col * stepX - cw / 2 : left + col * stepX + cw / 2;
      const cy = down ? top - row * stepY - ch / 2 : bottom + row * stepY + ch / 2;
      const w = ct.width * this.sx(c);
      const h = ct.height * this.sy(c);
      c.setPosition(cx + (ct.anchorX - 0.5) * w, cy + (ct.anchorY - 0.5) * h, c.position.z);
    }
  }
}
registerComponent('Layout', Layout);
