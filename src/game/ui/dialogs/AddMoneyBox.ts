import { BUTTON_CLICK, Button, NodeEventType, registerComponent } from '../../../engine';
import { CustomEvents } from '../../core/ConstDef';
import { GameStore } from '../../persistence/GameStore';
import { AddMoneyBoxItemBind } from './AddMoneyBoxItemBind';
import { Global } from '../../core/Global';
import { Enum_EventType } from '../../core/EnumDef';

export const VIDEO_MONEY = '购买金钱';
/** Money one video pays; there is no limit to how often. */
export const MONEY_BOX_AMOUNT = 400;

/** A panel inside other dialogs that pays 400 money for each video watched. */
export default class AddMoneyBox extends AddMoneyBoxItemBind {
  readonly amount = MONEY_BOX_AMOUNT;
  private _videoBusy = false;

  override start(): void {
    this.m_Money_Label.string = `钞票x${this.amount}`;
    // A button on the box clicks on release; a bare box listens to the release itself.
    if (this.node.getComponent(Button)) this.node.on(BUTTON_CLICK, this.offer, this);
    else this.node.on(NodeEventType.TOUCH_END, this.offer, this);
  }

  offer(): void {
    if (this._videoBusy) return;
    this._videoBusy = true;
    void Global.platformManager.showVideo(
      VIDEO_MONEY,
      () => {
        this._videoBusy = false;
        if (!this.isValid) return;
        Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddCurrency, this.node.worldPosition.clone());
        GameStore.ins().currency += this.amount;
      },
      () => (this._videoBusy = false),
    );
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }
}

registerComponent('AddMoneyBox', AddMoneyBox);
