import type { Label, Node, Sprite } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindNode } from '../widgets/BindPath';
import { bindStreakNodes, type StreakNodes } from './StreakPanel';
import { bindVictoryNodes, type VictoryNodes } from './VictoryRowsBind';

/** Bound nodes of the Kuaishou victory prefab: no plain collect button, a close button instead. */
export abstract class SuccessDialog_KSBind extends UIKitBase implements VictoryNodes, StreakNodes {
  m_Anim1!: Node;
  m_Progress1!: Node;
  m_PrizeProgressBg!: Node;
  m_StreakWeaponProgress_Sprite!: Sprite;
  m_WinPrizeText_Label!: Label;
  m_WinPrizeText1_Label!: Label;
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
  m_GetStreakPrize!: Node;
  m_VideoButton!: Node;
  m_CloseButton!: Node;
  m_EqupeButton!: Node;
  m_StreakWeapon1!: Node;
  m_StreakCurrentcy!: Node;
  m_WinPrize_Label!: Label;
  m_HomeButton!: Node;
  m_CloseBtn!: Node;
  ng_TopView!: Node;

  override onBind(): void {
    const r = this.node;
    Object.assign(this, bindStreakNodes(r), bindVictoryNodes(r));
    this.m_CloseBtn = bindNode(r, 'ViewBox/m_CloseBtn');
  }
}
