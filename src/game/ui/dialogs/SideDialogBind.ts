/*
 * Looks up the side-bar dialog's buttons and labels by path, filling the fields that SideDialog
 * uses from onOpen onwards.
 */
import { Label, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/SideDialog". */
export abstract class SideDialogBind extends UIKitBase {
  m_RewardBtn!: Node;
  m_Reward_Label!: Label;
  m_CloseBtn!: Node;
  m_Money_Label!: Label;

  override onBind(): void {
    const r = this.node;
    const b = 'ViewBox/ViewBox-001';
    this.m_RewardBtn = bindNode(r, `${b}/m_RewardBtn`);
    // This label sits inside the reward button, so its path runs through m_RewardBtn.
    this.m_Reward_Label = bindComp(r, `${b}/m_RewardBtn/m_Reward@Label`, Label);
    this.m_CloseBtn = bindNode(r, `${b}/m_CloseBtn`);
    this.m_Money_Label = bindComp(r, `${b}/AddMoneyBox/m_Money@Label`, Label);
  }
}
