/*
 * Finds the two buttons and the amount label by their prefab paths. `show` runs `onBind` before
 * `onOpen`, where AddStrengthDialog writes the label and attaches its listeners.
 */
import { Label, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/AddStrengthDialog". */
export abstract class AddStrengthDialogBind extends UIKitBase {
  m_CloseButton!: Node;
  m_VideoButton!: Node;
  m_Strength_Label!: Label;

  override onBind(): void {
    const r = this.node;
    this.m_CloseButton = bindNode(r, 'ViewBox/Sprite/m_CloseButton');
    this.m_VideoButton = bindNode(r, 'ViewBox/Sprite/m_VideoButton');
    this.m_Strength_Label = bindComp(r, 'ViewBox/Sprite/bg/m_Strength@Label', Label);
  }
}
