import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { EventTouch } from '../input/EventTouch';
import { NodeEventType } from '../input/NodeEventType';
import { UITransform } from './UITransform';

const TYPES = [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL];

/** Swallows every touch on its node's box, so nothing beneath (or above in the tree) receives it. */
export class BlockInputEvents extends Component {
  override onLoad(): void {
    UITransform.of(this.node);
  }

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
registerComponent('BlockInputEvents', BlockInputEvents);
