import type { EditBox, Node } from '../../engine';
import { UIKitBase } from '../ui/UIKitBase';
import { bindGMBoxNodes, type GMBoxNodes } from './GMBoxItemBind';

/**
 * The debug box's nodes bound for use as a view, without the two aiming buttons. No view opens it;
 * it keeps the box usable as a view should a build want one.
 */
export abstract class GMBoxBind extends UIKitBase implements GMBoxNodes {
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

  override onBind(): void {
    bindGMBoxNodes(this.node, this);
  }
}
