/*
 * Fills the typed fields of the level editor's screen by looking up fixed paths below the view's
 * own node. The fields are declared with `!` and hold nothing until onBind has run, so a subclass
 * may read them only after that. Renaming or moving a node in the screen means changing its path
 * here too.
 */
import { Button, Label, Slider, type Node } from '../../engine';
import { UIKitBase } from '../ui/UIKitBase';
import { bindComp, bindNode } from '../ui/widgets/BindPath';

/** Bound nodes of the level editor's screen. */
export abstract class EditorViewBind extends UIKitBase {
  m_CloseCrossHair!: Node;
  m_TouchRect!: Node;
  m_Up_Button!: Button;
  m_Down_Button!: Button;
  m_Right_Button!: Button;
  m_Left_Button!: Button;
  m_Shoot_Slider!: Slider;
  m_toShootDeep!: Node;
  m_toDefaultDeep!: Node;
  m_toOriginCamera!: Node;
  m_Aliens_Label!: Label;

  override onBind(): void {
    const r = this.node;
    this.m_CloseCrossHair = bindNode(r, 'ViewBox/m_CloseCrossHair');
    this.m_TouchRect = bindNode(r, 'ViewBox/m_TouchRect');
    this.m_Up_Button = bindComp(r, 'ViewBox/Node/m_Up@Button', Button);
    this.m_Down_Button = bindComp(r, 'ViewBox/Node/m_Down@Button', Button);
    this.m_Right_Button = bindComp(r, 'ViewBox/Node/m_Right@Button', Button);
    this.m_Left_Button = bindComp(r, 'ViewBox/Node/m_Left@Button', Button);
    this.m_Shoot_Slider = bindComp(r, 'ViewBox/Node/m_Shoot@Slider', Slider);
    // The three depth marks are children of the slider's own node, so its path serves as their
    // prefix.
    const s = 'ViewBox/Node/m_Shoot@Slider/';
    this.m_toShootDeep = bindNode(r, s + 'm_toShootDeep');
    this.m_toDefaultDeep = bindNode(r, s + 'm_toDefaultDeep');
    this.m_toOriginCamera = bindNode(r, s + 'm_toOriginCamera');
    this.m_Aliens_Label = bindComp(r, 'ViewBox/Node/m_Aliens@Label', Label);
  }
}
