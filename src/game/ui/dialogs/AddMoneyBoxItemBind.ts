import { Component, Label, registerComponent } from '../../../engine';
import { bindComp } from '../widgets/BindPath';

/** Bound nodes of the money box, bound in its own load (it sits inside other dialogs' prefabs). */
export class AddMoneyBoxItemBind extends Component {
  m_Money_Label!: Label;

  override onLoad(): void {
    this.m_Money_Label = bindComp(this.node, 'layout/m_Money@Label', Label);
  }
}

registerComponent('AddMoneyBoxBind', AddMoneyBoxItemBind);
