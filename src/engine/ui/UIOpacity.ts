import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';

/**
 * Fades a node and everything under it: `opacity` 0..255 multiplies into the opacity inherited from
 * the parents. A fully transparent node still takes touches.
 */
export class UIOpacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }
}
registerComponent('UIOpacity', UIOpacity);
