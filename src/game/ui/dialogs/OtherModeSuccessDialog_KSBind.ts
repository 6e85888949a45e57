/*
 * Fills the same statistics and wheel fields as the standard dialog through the shared helper, but
 * has no plain collect nodes, so its dialog passes null for them. The close button is bound on its
 * own.
 */
import type { Label, Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindNode } from '../widgets/BindPath';
import { bindVictoryNodes, type VictoryNodes } from './VictoryRowsBind';

/** Bound nodes of "UI/Dialog/OtherModeSuccessDialog_KS": a close button instead of the collect button. */
export abstract class OtherModeSuccessDialog_KSBind extends UIKitBase implements VictoryNodes {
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
  m_HomeButton!: Node;
  m_CloseBtn!: Node;
  ng_TopView!: Node;

  override onBind(): void {
    Object.assign(this, bindVictoryNodes(this.node));
    // Looked up by its path below the dialog's root, so moving the button in the prefab means
    // changing this path too.
    this.m_CloseBtn = bindNode(this.node, 'ViewBox/m_CloseBtn');
  }
}
