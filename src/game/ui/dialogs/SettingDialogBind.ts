/*
 * Looks up the settings dialog's nodes and its edit box by path under the view's root, so that
 * SettingDialog can use them as plain fields.
 */
import { EditBox, type Node } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp, bindNode } from '../widgets/BindPath';

/** Bound nodes of "UI/Dialog/SettingDialog". */
export abstract class SettingDialogBind extends UIKitBase {
  /**
   * The "!" only quiets the type checker: these fields are undefined until onBind has run.
   */
  m_HomeButton!: Node;
  m_ContinueButton!: Node;
  m_ResetButton!: Node;
  m_MusicSlide!: Node;
  m_SoundSlide!: Node;
  m_ShakeSlide!: Node;
  m_Jump!: Node;
  m_Jump_EditBox!: EditBox;
  m_JumpButton!: Node;

  override onBind(): void {
    const r = this.node;
    const b = 'ViewBox/ViewBox-001';
    this.m_HomeButton = bindNode(r, `${b}/m_HomeButton`);
    this.m_ContinueButton = bindNode(r, `${b}/m_ContinueButton`);
    this.m_ResetButton = bindNode(r, `${b}/m_ResetButton`);
    this.m_MusicSlide = bindNode(r, `${b}/MusicSlideButton/m_MusicSlide`);
    this.m_SoundSlide = bindNode(r, `${b}/SoundSlideButton/m_SoundSlide`);
    this.m_ShakeSlide = bindNode(r, `${b}/ShakeSlideButton/m_ShakeSlide`);
    this.m_Jump = bindNode(r, 'm_Jump');
    // Holds the component, not the node, so hiding it goes through m_Jump_EditBox.node.
    this.m_Jump_EditBox = bindComp(r, 'm_Jump/m_Jump@EditBox', EditBox);
    this.m_JumpButton = bindNode(r, 'm_Jump/m_JumpButton');
  }
}
