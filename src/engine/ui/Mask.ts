import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { UIBatcher } from './render/UIBatcher';
import { Rect } from './Rect';
import { UITransform } from './UITransform';

/**
 * Clips the node's children to the node's box (its axis-aligned bounds on screen): nothing under
 * it is drawn outside, and nothing outside can be touched. Masks nest by intersection.
 */
export class Mask extends Component {
  private readonly box = new Rect();

  override onLoad(): void {
    UITransform.of(this.node);
  }

  /** The clip rectangle in UI space. */
  worldRect(out = this.box): Rect {
    return UITransform.of(this.node).getBoundingBoxToWorld(out);
  }

  /** @internal */
  _begin(batcher: UIBatcher): void {
    const r = this.worldRect();
    batcher.pushClip(r.x, r.y, r.width, r.height);
  }

  /** @internal */
  _end(batcher: UIBatcher): void {
    batcher.popClip();
  }
}
registerComponent('Mask', Mask);
