/*
 * Resolves the armoury's nodes and components from fixed paths, ready for the dialog to fill and
 * animate.
 */
import { Label, ScrollView, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/GunSkinDialog". */
export abstract class GunSkinDialogBind extends UIKitBase {
  m_back!: Node;
  ng_TopView!: Node;
  m_gunAnimBox!: Node;
  /**
   * A child of `m_gunAnimBox`, so it turns with that box while its own scale and offset fit the
   * model.
   */
  m_gunPos!: Node;
  m_gunsList!: Node;
  m_guns_ScrollView!: ScrollView;
  /**
   * The template that `GunSkinDialog.onOpen` instantiates once per catalogue entry.
   */
  ng_GunSkinBox!: Node;
  m_Money_Label!: Label;

  override onBind(): void {
    const r = this.node;
    this.m_back = bindNode(r, 'ViewBox/m_back');
    this.ng_TopView = bindNode(r, 'ViewBox/ng_TopView');
    this.m_gunAnimBox = bindNode(r, 'ViewBox/m_gunAnimBox');
    this.m_gunPos = bindNode(r, 'ViewBox/m_gunAnimBox/m_gunPos');
    this.m_gunsList = bindNode(r, 'ViewBox/m_gunsList');
    this.m_guns_ScrollView = bindComp(r, 'ViewBox/m_gunsList/m_guns@ScrollView', ScrollView);
    this.ng_GunSkinBox = bindNode(r, 'ViewBox/ng_GunSkinBox');
    this.m_Money_Label = bindComp(r, 'ViewBox/AddMoneyBox/layout/m_Money@Label', Label);
  }
}
