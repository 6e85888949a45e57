import { Vector3 } from 'three';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { UITransform } from './UITransform';

const tmpA = new Vector3();
const tmpB = new Vector3();

/** When a widget re-applies its alignment. */
export enum WidgetAlignMode {
  /** Once, at the first UI pass after it was enabled (or when `updateAlignment` is called). */
  ONCE = 0,
  /** Whenever the screen size changes. */
  ON_WINDOW_RESIZE = 1,
  /** Every frame. */
  ALWAYS = 2,
}

/** Margins of the edges a widget aligns to; a missing edge is not aligned. */
export interface WidgetEdges {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** Offset of the node's centre from the target's horizontal centre. */
  horizontalCenter?: number;
  verticalCenter?: number;
}

/**
 * Keeps a node aligned to edges of its parent (or `target`) with margins in design units. Aligning
 * two opposite edges stretches the node; one edge moves it. Margins are measured from the target's
 * edges to the node's edges, whatever the anchors.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** Align to this node instead of the parent. */
  target: Node | null = null;
  /** @internal */ _pending = true;
  /** @internal screen version the last alignment was made for */ _aligned = -1;

  /** Sets the aligned edges and their margins at once (edges not named are switched off). */
  setEdges(edges: WidgetEdges): this {
    this.isAlignTop = edges.top !== undefined;
    this.isAlignBottom = edges.bottom !== undefined;
    this.isAlignLeft = edges.left !== undefined;
    this.isAlignRight = edges.right !== undefined;
    this.isAlignHorizontalCenter = edges.horizontalCenter !== undefined;
    this.isAlignVerticalCenter = edges.verticalCenter !== undefined;
    this.top = edges.top ?? 0;
    this.bottom = edges.bottom ?? 0;
    this.left = edges.left ?? 0;
    this.right = edges.right ?? 0;
    this.horizontalCenter = edges.horizontalCenter ?? 0;
    this.verticalCenter = edges.verticalCenter ?? 0;
    this._pending = true;
    return this;
  }

  override onEnable(): void {
    this._pending = true;
  }

  /** Asks for the alignment to be applied again at the next UI pass. */
  markDirty(): void {
    this._pending = true;
  }

  /** Applies the alignment now. */
  updateAlignment(): void {
    this._pending = false;
    const parent = this.target ?? this.node.parent;
    if (!parent) return;
    const pt = parent.getComponent(UITransform);
    if (!pt) return;
    const t = UITransform.of(this.node);
    const n = this.node;
    // The target's box in the parent's space when the target is not the parent.
    let px0 = pt.left;
    let py0 = pt.bottom;
    let pw = pt.width;
    let ph = pt.height;
    if (this.target && this.target !== n.parent && n.parent) {
      const a = this.target.transformPoint(tmpA.set(pt.left, pt.bottom, 0), tmpA);
      const b = this.target.transformPoint(tmpB.set(pt.left + pt.width, pt.bottom + pt.height, 0), tmpB);
      n.parent.inverseTransformPoint(a, a);
      n.parent.inverseTransformPoint(b, b);
      px0 = Math.min(a.x, b.x);
      py0 = Math.min(a.y, b.y);
      pw = Math.abs(b.x - a.x);
      ph = Math.abs(b.y - a.y);
    }
    const sx = n.scale.x || 1;
    const sy = n.scale.y || 1;
    let w = t.width;
    let h = t.height;
    let x = n.position.x;
    let y = n.position.y;
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (pw - this.left - this.right) / sx);
      x = px0 + this.left + t.anchorX * w * sx;
    } else if (this.isAlignLeft) x = px0 + this.left + t.anchorX * w * sx;
    else if (this.isAlignRight) x = px0 + pw - this.right - (1 - t.anchorX) * w * sx;
    else if (this.isAlignHorizontalCenter) x = px0 + pw / 2 + this.horizontalCenter + (t.anchorX - 0.5) * w * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (ph - this.top - this.bottom) / sy);
      y = py0 + this.bottom + t.anchorY * h * sy;
    } else if (this.isAlignBottom) y = py0 + this.bottom + t.anchorY * h * sy;
    else if (this.isAlignTop) y = py0 + ph - this.top - (1 - t.anchorY) * h * sy;
    else if (this.isAlignVerticalCenter) y = py0 + ph / 2 + this.verticalCenter + (t.anchorY - 0.5) * h * sy;
    t.setContentSize(w, h);
    n.setPosition(x, y, n.position.z);
  }

  /** Aligns the node to all four edges of its parent with margin 0. */
  static fullScreen(node: Node, mode = WidgetAlignMode.ONCE): Widget {
    const w = node.getComponent(Widget) ?? node.addComponent(Widget);
    w.setEdges({ top: 0, bottom: 0, left: 0, right: 0 });
    w.alignMode = mode;
    return w;
  }
}
registerComponent('Widget', Widget);
