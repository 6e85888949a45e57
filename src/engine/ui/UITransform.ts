import { Vector3 } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { NodeEventType } from '../input/NodeEventType';
import { Rect } from './Rect';

/**
 * The 2D box of a UI node: content size and anchor point. The node's position is where its anchor
 * sits in the parent; the box spans from `-anchor × size` to `(1 − anchor) × size` around it.
 * UI world space is design space (origin lower-left, y up).
 */
export class UITransform extends Component {
  private _width = 100;
  private _height = 100;
  private _anchorX = 0.5;
  private _anchorY = 0.5;

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  /** Content size as `{ width, height }`. */
  get contentSize(): { readonly width: number; readonly height: number } {
    return { width: this._width, height: this._height };
  }
  set contentSize(s: { readonly width: number; readonly height: number }) {
    this.setContentSize(s.width, s.height);
  }

  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.node?.emit(NodeEventType.SIZE_CHANGED);
  }

  setAnchorPoint(x: number, y: number): void {
    if (x === this._anchorX && y === this._anchorY) return;
    this._anchorX = x;
    this._anchorY = y;
    this.node?.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** Left edge in the node's own space. */
  get left(): number {
    return -this._anchorX * this._width;
  }
  get bottom(): number {
    return -this._anchorY * this._height;
  }

  /** A world (UI) point in the node's own space, relative to its anchor. */
  convertToNodeSpaceAR(worldPoint: Readonly<Vector3>, out = new Vector3()): Vector3 {
    return this.node.inverseTransformPoint(out, worldPoint);
  }

  /** A point of the node's own space (relative to its anchor) in world (UI) space. */
  convertToWorldSpaceAR(nodePoint: Readonly<Vector3>, out = new Vector3()): Vector3 {
    return this.node.transformPoint(out, nodePoint);
  }

  /** The box in the parent's space (axis-aligned around the transformed corners). */
  getBoundingBox(out = new Rect()): Rect {
    const n = this.node;
    const p = n.position;
    const s = n.scale;
    const r = n.eulerAngles.z;
    if (r === 0 && n.eulerAngles.x === 0 && n.eulerAngles.y === 0) {
      const w = this._width * s.x;
      const h = this._height * s.y;
      const x0 = p.x - this._anchorX * w;
      const y0 = p.y - this._anchorY * h;
      return out.set(Math.min(x0, x0 + w), Math.min(y0, y0 + h), Math.abs(w), Math.abs(h));
    }
    n.obj.updateMatrix();
    return this.boxThrough(n.obj.matrix.elements, out);
  }

  /** The box in world (UI) space, axis-aligned around the transformed corners. */
  getBoundingBoxToWorld(out = new Rect()): Rect {
    return this.boxThrough(this.node.worldMatrix.elements, out);
  }

  /** True when the world (UI) point lies inside the box (edges included); never for a flattened node. */
  hitTest(worldX: number, worldY: number): boolean {
    const e = this.node.worldMatrix.elements;
    const det = e[0] * e[5] - e[1] * e[4];
    if (Math.abs(det) < 1e-12) return false;
    const dx = worldX - e[12];
    const dy = worldY - e[13];
    const lx = (e[5] * dx - e[4] * dy) / det;
    const ly = (e[0] * dy - e[1] * dx) / det;
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    return lx >= x0 && lx <= x0 + this._width && ly >= y0 && ly <= y0 + this._height;
  }

  private boxThrough(e: ArrayLike<number>, out: Rect): Rect {
    const x0 = -this._anchorX * this._width;
    const y0 = -this._anchorY * this._height;
    const x1 = x0 + this._width;
    const y1 = y0 + this._height;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 4; i++) {
      const lx = i & 1 ? x1 : x0;
      const ly = i & 2 ? y1 : y0;
      const wx = e[0] * lx + e[4] * ly + e[12];
      const wy = e[1] * lx + e[5] * ly + e[13];
      if (wx < minX) minX = wx;
      if (wy < minY) minY = wy;
      if (wx > maxX) maxX = wx;
      if (wy > maxY) maxY = wy;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }

  /** The node's UI transform, added when it has none. */
  static of(node: Node): UITransform {
    return node.getComponent(UITransform) ?? node.addComponent(UITransform);
  }
}
registerComponent('UITransform', UITransform);
