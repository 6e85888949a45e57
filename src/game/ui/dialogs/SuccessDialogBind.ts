import type { Label, Node, Sprite } from '../../../engine';
import { bindStreakNodes, type StreakNodes } from './StreakPanel';
import type { NormalVictoryFlow } from './NormalVictoryFlow';
import { VictoryDialogBase } from './VictoryDialogBase';

/** Bound nodes of the normal-mode victory prefab "UI/Dialog/SuccessDialog" and its Kuaishou prefab (see `layout`): the victory's, and the win streak's. */
export abstract class SuccessDialogBind extends VictoryDialogBase<NormalVictoryFlow> implements StreakNodes {
  m_Anim1!: Node;
  m_Progress1!: Node;
  m_PrizeProgressBg!: Node;
  m_StreakWeaponProgress_Sprite!: Sprite;
  m_WinPrizeText_Label!: Label;
  m_WinPrizeText1_Label!: Label;
  m_GetStreakPrize!: Node;
  m_VideoButton!: Node;
  m_CloseButton!: Node;
  m_EqupeButton!: Node;
  m_StreakWeapon1!: Node;
  m_StreakCurrentcy!: Node;
  m_WinPrize_Label!: Label;

  override onBind(): void {
    super.onBind();
    Object.assign(this, bindStreakNodes(this.node));
  }
}
