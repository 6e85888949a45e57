import { Label, Sprite, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/AdWeaponDialog" and of its Kuaishou prefab, which adds a fixed note. */
export abstract class AdWeaponDialogBind extends UIKitBase {
  /** The prefab is the Kuaishou one (with the note `m_info`). */
  protected readonly kuaishou: boolean = false;
  m_AdsButton!: Node;
  m_Close!: Node;
  m_Gun_Sprite!: Sprite;
  m_Name_Label!: Label;
  /** The Kuaishou prefab's fixed note. */
  m_info: Node | null = null;

  override onBind(): void {
    const r = this.node;
    const b = 'ViewBox/ViewBox-001';
    this.m_AdsButton = bindNode(r, `${b}/m_AdsButton`);
    this.m_Close = bindNode(r, `${b}/m_Close`);
    this.m_Gun_Sprite = bindComp(r, `${b}/m_Gun@Sprite`, Sprite);
    this.m_Name_Label = bindComp(r, `${b}/m_Name@Label`, Label);
    if (this.kuaishou) this.m_info = bindNode(r, `${b}/m_info`);
  }
}
