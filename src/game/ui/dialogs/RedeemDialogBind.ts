/*
 * Looks up the dialog's controls by their path under the root node. This must happen before
 * onOpen, which attaches its listeners to these fields; the input is bound as an EditBox
 * component, not as a node.
 */
import { EditBox, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/RedeemDialog". */
export abstract class RedeemDialogBind extends UIKitBase {
  ng_TopView!: Node;
  m_CloseButton!: Node;
  m_Input_EditBox!: EditBox;
  m_RedeemBtn!: Node;

  override onBind(): void {
    const r = this.node;
    this.ng_TopView = bindNode(r, 'ViewBox/ng_TopView');
    this.m_CloseButton = bindNode(r, 'ViewBox/Sprite/m_CloseButton');
    this.m_Input_EditBox = bindComp(r, 'ViewBox/Sprite/m_Input@EditBox', EditBox);
    this.m_RedeemBtn = bindNode(r, 'ViewBox/Sprite/m_RedeemBtn');
  }
}
