import { Component, EditBox, registerComponent, type Node } from '../../engine';

/** The debug box's bound nodes. */
export interface GMBoxNodes {
  m_ToolButton: Node | null;
  m_ToolPage: Node | null;
  m_Jump_EditBox: EditBox | null;
  m_JumpButton: Node | null;
  m_MoneyButton: Node | null;
  m_TimeButton: Node | null;
  m_AddTimeButton: Node | null;
  m_HideGMButton: Node | null;
  m_GridButton: Node | null;
  m_CloseCtr_EditBox: EditBox | null;
  m_CloseCtr_Node: Node | null;
  m_OpenCtr_EditBox: EditBox | null;
  m_OpenCtr_Node: Node | null;
  m_TitleButton: Node | null;
}

/** Fills `into` from the box's fixed child paths under `root`. */
export function bindGMBoxNodes(root: Node, into: GMBoxNodes): void {
  const page = root.getChildByPath('m_ToolPage');
  const at = (path: string): Node | null => page?.getChildByPath(path) ?? null;
  into.m_ToolButton = root.getChildByPath('GMHandle/Strip/m_ToolButton');
  into.m_ToolPage = page;
  into.m_Jump_EditBox = at('m_Jump@EditBox')?.getComponent(EditBox) ?? null;
  into.m_JumpButton = at('m_Jump@EditBox/m_JumpButton');
  into.m_MoneyButton = at('Buttons/m_MoneyButton');
  into.m_TimeButton = at('Buttons/m_TimeButton');
  into.m_AddTimeButton = at('Buttons/m_AddTimeButton');
  into.m_HideGMButton = at('Buttons/m_HideGMButton');
  into.m_GridButton = at('Buttons/m_GridButton');
  into.m_TitleButton = at('Buttons/m_TitleButton');
  into.m_CloseCtr_EditBox = at('CloseCtr/m_CloseCtr@EditBox')?.getComponent(EditBox) ?? null;
  into.m_CloseCtr_Node = at('CloseCtr/m_CloseCtr@Node');
  into.m_OpenCtr_EditBox = at('OpenCtr/m_OpenCtr@EditBox')?.getComponent(EditBox) ?? null;
  into.m_OpenCtr_Node = at('OpenCtr/m_OpenCtr@Node');
}

/** Binding base of the debug box: binds its nodes, the two aiming buttons included, on load. */
export class GMBoxItemBind extends Component implements GMBoxNodes {
  m_ToolButton: Node | null = null;
  m_ToolPage: Node | null = null;
  m_Jump_EditBox: EditBox | null = null;
  m_JumpButton: Node | null = null;
  m_MoneyButton: Node | null = null;
  m_TimeButton: Node | null = null;
  m_AddTimeButton: Node | null = null;
  m_HideGMButton: Node | null = null;
  m_GridButton: Node | null = null;
  m_CloseCtr_EditBox: EditBox | null = null;
  m_CloseCtr_Node: Node | null = null;
  m_OpenCtr_EditBox: EditBox | null = null;
  m_OpenCtr_Node: Node | null = null;
  m_TitleButton: Node | null = null;
  m_ScanButton: Node | null = null;
  m_AutoScanButton: Node | null = null;

  override onLoad(): void {
    bindGMBoxNodes(this.node, this);
    this.m_ScanButton = this.node.getChildByPath('GMHandle/Strip/AimButtons/m_ScanButton');
    this.m_AutoScanButton = this.node.getChildByPath('GMHandle/Strip/AimButtons/m_AutoScanButton');
  }
}

registerComponent('GMBoxBind', GMBoxItemBind);
