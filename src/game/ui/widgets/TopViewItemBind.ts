import { Component, Label, registerComponent, type Node } from '../../../engine';
import { bindComp, bindNode } from './BindPath';

/**
 * The top bar's bound nodes. Unlike a view's binding it binds in its own load step: the bar is a
 * nested prefab, never opened by the view manager.
 */
export class TopViewItemBind extends Component {
  m_Strength!: Node;
  m_StrengthIcon!: Node;
  m_AddStrength!: Node;
  m_StrengthTime_Label!: Label;
  m_Strength_Label!: Label;
  m_Currency!: Node;
  m_CurrencyIcon!: Node;
  m_Currency_Label!: Label;

  override onLoad(): void {
    const r = this.node;
    this.m_Strength = bindNode(r, 'm_Strength');
    this.m_StrengthIcon = bindNode(r, 'm_Strength/m_StrengthIcon');
    this.m_AddStrength = bindNode(r, 'm_Strength/m_AddStrength');
    this.m_StrengthTime_Label = bindComp(r, 'm_Strength/m_StrengthTime@Label', Label);
    this.m_Strength_Label = bindComp(r, 'm_Strength/m_Strength@Label', Label);
    this.m_Currency = bindNode(r, 'm_Currency');
    this.m_CurrencyIcon = bindNode(r, 'm_Currency/m_CurrencyIcon');
    this.m_Currency_Label = bindComp(r, 'm_Currency/m_Currency@Label', Label);
  }
}

registerComponent('TopViewBind', TopViewItemBind);
