import { Component, Label, Sprite, type Node } from '../../../engine';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of a gun skin card; a card binds in its own load, it is not opened by the view manager. */
export class GunSkinBoxItemBind extends Component {
  m_bg_Sprite!: Sprite;
  m_bgSelect!: Node;
  m_name_Label!: Label;
  m_gunIcon_Sprite!: Sprite;
  m_using!: Node;
  m_win!: Node;
  m_useBtn!: Node;
  m_moneyBtn_Node!: Node;
  m_moneyBtn_Sprite!: Sprite;
  m_money_Label!: Label;
  m_adBtn!: Node;
  private _bound = false;

  override onLoad(): void {
    this.bindNodes();
  }

  /** Fills the fields once (a card may be initialised before its first activation). */
  protected bindNodes(): void {
    if (this._bound) return;
    this._bound = true;
    const r = this.node;
    this.m_bg_Sprite = bindComp(r, 'm_bg@Sprite', Sprite);
    this.m_bgSelect = bindNode(r, 'm_bg@Sprite/m_bgSelect');
    this.m_name_Label = bindComp(r, 'm_name@Label', Label);
    this.m_gunIcon_Sprite = bindComp(r, 'm_gunIcon@Sprite', Sprite);
    this.m_using = bindNode(r, 'm_using');
    this.m_win = bindNode(r, 'm_win');
    this.m_useBtn = bindNode(r, 'm_useBtn');
    this.m_moneyBtn_Node = bindNode(r, 'm_moneyBtn@Node_Sprite');
    this.m_moneyBtn_Sprite = bindComp(r, 'm_moneyBtn@Node_Sprite', Sprite);
    this.m_money_Label = bindComp(r, 'm_moneyBtn@Node_Sprite/layout/m_money@Label', Label);
    this.m_adBtn = bindNode(r, 'm_adBtn');
  }
}
