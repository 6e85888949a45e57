import { Component, Widget, registerComponent } from '../../../engine';
import { Global } from '../../core/Global';

/**
 * Pushes a top-aligned element below the phone's status bar or notch: the runtime's top inset is
 * added to the node's top margin once, when it loads.
 */
export default class TopSafe extends Component {
  /** The node's alignment (added when missing). */
  mWidget: Widget | null = null;

  override onLoad(): void {
    this.mWidget = this.node.getComponent(Widget) ?? this.node.addComponent(Widget);
    const inset = Global.platformManager.sageTop ?? 0;
    const w = this.mWidget;
    if (!w || !(inset > 0)) return;
    w.isAlignTop = true;
    w.top += inset;
    w.updateAlignment();
  }
}

registerComponent('TopSafe', TopSafe);
