/*
 * Looks up the restart dialog's nodes by path before onOpen uses them. m_ResetBtnIfno lies inside
 * the restart button, so hiding it outside normal mode leaves the button itself working.
 */
import type { Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/ResetDialog". */
export abstract class ResetDialogBind extends UIKitBase {
  ng_TopView!: Node;
  m_CloseButton!: Node;
  m_ResetButton!: Node;
  m_ResetBtnIfno!: Node;

  override onBind(): void {
    const r = this.node;
    this.ng_TopView = bindNode(r, 'ViewBox/ng_TopView');
    this.m_CloseButton = bindNode(r, 'ViewBox/Sprite/m_CloseButton');
    this.m_ResetButton = bindNode(r, 'ViewBox/Sprite/m_ResetButton');
    this.m_ResetBtnIfno = bindNode(r, 'ViewBox/Sprite/m_ResetButton/box/m_ResetBtnIfno');
  }
}
