import { Component, NodeEventType, registerComponent } from '../../engine';
import { AudioName } from '../core/EnumDef';
import { Global } from '../core/Global';

/** Gives a button its click: when the node receives a touch end, the click sound plays. */
export class BtnSound extends Component {
  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  private _onTouchEnd(): void {
    Global.audioManager.PlayEffect(AudioName.ClickBtn);
  }
}
registerComponent('BtnSound', BtnSound);
