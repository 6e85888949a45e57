/*
 * Finds the two buttons, the gun sprite and the name label that AdWeaponOffer works on. `show`
 * calls `onBind` before `onOpen`, so the fields are filled when the offer starts; an override must
 * call super first.
 */
import { Label, Sprite, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/AdWeaponDialog". */
export abstract class AdWeaponDialogBind extends UIKitBase {
  m_AdsButton!: Node;
  m_Close!: Node;
  m_Gun_Sprite!: Sprite;
  m_Name_Label!: Label;

  override onBind(): void {
    const r = this.node;
    const b = 'ViewBox/ViewBox-001';
    this.m_AdsButton = bindNode(r, `${b}/m_AdsButton`);
    this.m_Close = bindNode(r, `${b}/m_Close`);
    this.m_Gun_Sprite = bindComp(r, `${b}/m_Gun@Sprite`, Sprite);
    this.m_Name_Label = bindComp(r, `${b}/m_Name@Label`, Label);
  }
}
