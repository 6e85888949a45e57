import { BUTTON_CLICK, type Label, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindNode } from '../widgets/BindPath';
import type { VictoryPayout } from './VictoryPayout';
import { bindVictoryCollect, bindVictoryNodes, type VictoryCollectNodes, type VictoryNodes } from './VictoryRowsBind';

/** How the prefabs of one victory dialog differ: the way the plain prize is taken. */
export interface VictoryLayout {
  /**
   * 'collect': a collect button showing the prize as it grows; 'close' (the Kuaishou prefabs): a
   * close button, which pays the prize plainly, and the prize shown whole at once.
   */
  readonly plainPrize: 'collect' | 'close';
}

export const COLLECT_LAYOUT: VictoryLayout = { plainPrize: 'collect' };
export const KUAISHOU_LAYOUT: VictoryLayout = { plainPrize: 'close' };

/** What a victory dialog runs while it is open: the payout, then the way on. */
export interface VictoryFlow {
  readonly payout: VictoryPayout;
  open(): void;
  update(dt: number): void;
  dispose(): void;
}

/**
 * What every victory dialog shares: the nodes of its prefabs (statistics, wheel, video and home
 * buttons, and the plain prize's nodes of its layout) and its life cycle around its flow. The
 * dialogs differ in their flow (`makeFlow`); a dialog's variants only in `layout`.
 */
export abstract class VictoryDialogBase<F extends VictoryFlow> extends UIKitBase implements VictoryNodes {
  /** Which of the dialog's prefabs this is. */
  protected abstract readonly layout: VictoryLayout;
  flow: F | null = null;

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
  ng_TopView!: Node;
  /** The collect button and its prize ('collect' layout). */
  collect: VictoryCollectNodes | null = null;
  /** The close button ('close' layout). */
  m_CloseBtn: Node | null = null;

  /** The prize shows whole at once rather than growing (the layout without a collect button). */
  get prizeWhole(): boolean {
    return this.layout.plainPrize === 'close';
  }

  override onBind(): void {
    Object.assign(this, bindVictoryNodes(this.node));
    if (this.layout.plainPrize === 'collect') this.collect = bindVictoryCollect(this.node);
    else this.m_CloseBtn = bindNode(this.node, 'ViewBox/m_CloseBtn');
  }

  /** The flow of this dialog, over its nodes. */
  protected abstract makeFlow(): F;

  override onOpen(): void {
    const flow = this.makeFlow();
    this.flow = flow;
    // The close button, where there is one, pays the prize plainly once the payout is armed.
    this.m_CloseBtn?.on(BUTTON_CLICK, () => flow.payout.armed && flow.payout.payPlain(), this);
    flow.open();
  }

  override update(dt: number): void {
    this.flow?.update(dt);
  }

  override onClose(): void {
    this.flow?.dispose();
    this.m_CloseBtn?.targetOff(this);
  }

  override onCover(): void {}

  override onUnCover(): void {}
}
