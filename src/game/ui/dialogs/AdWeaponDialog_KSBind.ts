import type { Node } from '../../../engine';
import { bindNode } from '../widgets/BindPath';
import { AdWeaponDialogBind } from './AdWeaponDialogBind';

/** Bound nodes of "UI/Dialog/AdWeaponDialog_KS": the standard ones and the fixed note `m_info`. */
export abstract class AdWeaponDialog_KSBind extends AdWeaponDialogBind {
  m_info!: Node;

  override onBind(): void {
    super.onBind();
    this.m_info = bindNode(this.node, 'ViewBox/ViewBox-001/m_info');
  }
}
