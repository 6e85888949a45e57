/*
 * Fills the node fields of the standard dialog from two shared helpers, one for the rows and wheel
 * and one for the plain collect button. Implementing both interfaces is what lets the dialog hand
 * itself to the flow in both roles.
 */
import type { Label, Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindVictoryCollect, bindVictoryNodes, type VictoryCollectNodes, type VictoryNodes } from './VictoryRowsBind';

/** Bound nodes of "UI/Dialog/OtherModeSuccessDialog". */
export abstract class OtherModeSuccessDialogBind extends UIKitBase implements VictoryNodes, VictoryCollectNodes {
  m_Anim2!: Node;
  m_Time_Label!: Label;
  m_TimeCurrency!: Node;
  m_TimeCurrency_Label!: Label;
  m_HeadKill_Label!: Label;
  m_HeadKillCurrency!: Node;
  m_HeadKillCurrency_Label!: Label;
  m_HitRate_Label!: Label;
  m_HitCurrency!: Node;
  m_HitCurrency_Label!: Label;
  m_Anim3!: Node;
  m_SuccessPrize!: Node;
  m_SuccessPrizeArrow!: Node;
  m_ShowSuccessPrizeRate!: Node;
  m_DoublePrize!: Node;
  m_DoublePrize_Label!: Label;
  m_CurrencyIconAd!: Node;
  m_Prize!: Node;
  m_Prize_Label!: Label;
  m_CurrencyIcon!: Node;
  m_HomeButton!: Node;
  ng_TopView!: Node;

  override onBind(): void {
    // The helpers' keys must equal the field names above; a field left out stays undefined without
    // a compile error.
    Object.assign(this, bindVictoryNodes(this.node), bindVictoryCollect(this.node));
  }
}
