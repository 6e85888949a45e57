/*
 * Resolves fixed paths under the dialog's own node into typed fields, so code using the dialog
 * needs no path strings.
 */
import { Label, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/FailDialog". */
export abstract class FailDialogBind extends UIKitBase {
  m_HomeButton!: Node;
  ng_TopView!: Node;
  m_RestartButton!: Node;
  /**
   * Lies inside the restart button, so hiding the button hides it too.
   */
  m_RestartBtnInfo!: Node;
  m_StrengthIcon!: Node;
  m_VideoButton!: Node;
  m_Person_Label!: Label;

  /**
   * The fields are declared with `!` and stay undefined until this has run.
   */
  override onBind(): void {
    const r = this.node;
    this.m_HomeButton = bindNode(r, 'ViewBox/m_HomeButton');
    this.ng_TopView = bindNode(r, 'ViewBox/ng_TopView');
    this.m_RestartButton = bindNode(r, 'ViewBox/m_RestartButton');
    this.m_RestartBtnInfo = bindNode(r, 'ViewBox/m_RestartButton/box/m_RestartBtnInfo');
    this.m_StrengthIcon = bindNode(r, 'ViewBox/m_RestartButton/box/Node/m_StrengthIcon');
    this.m_VideoButton = bindNode(r, 'ViewBox/m_VideoButton');
    this.m_Person_Label = bindComp(r, 'ViewBox/PersonLive/m_Person@Label', Label);
  }
}
