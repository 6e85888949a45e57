/*
 * Binds the demo prefab's nodes to typed fields and connects its widgets to their read-outs.
 * Binding has to come first, since opening, closing and updating all use the bound fields. Opening
 * adds the listeners and paints the first read-outs, closing removes the listeners by their
 * target, and `update` drives the animated widgets from one running clock. A small spinning
 * component for the model in the prefab stands apart from the view.
 */
import {
  BUTTON_CLICK,
  Component,
  EditBox,
  EditBoxEvent,
  Label,
  ProgressBar,
  registerComponent,
  ScrollView,
  Slider,
  SLIDER_SLIDE,
  Sprite,
  Toggle,
  TOGGLE_CHANGED,
  UIOpacity,
  type Node,
} from '../../src/engine';
import { Global } from '../../src/game/core/Global';
import { UIKitBase } from '../../src/game/ui/UIKitBase';
import { bindComp, bindNode } from '../../src/game/ui/widgets/BindPath';

/**
 * The binding of the UI demo prefab: one field per marked node, filled by walking fixed paths from
 * the root ("m_X" → the node, "m_X@Type" → its component as `m_X_Type`).
 */
export abstract class UIDemoBind extends UIKitBase {
  /**
   * The `!` only silences the compiler: these fields are undefined until `onBind` has run.
   */
  m_ClickBtn!: Node;
  m_Count_Label!: Label;
  m_ToastBtn!: Node;
  m_DisabledBtn!: Node;
  m_Toggles!: Node;
  m_Check_Toggle!: Toggle;
  m_ToggleState_Label!: Label;
  m_Slider_Slider!: Slider;
  m_SliderValue_Label!: Label;
  m_Progress_ProgressBar!: ProgressBar;
  m_Input_EditBox!: EditBox;
  m_InputState_Label!: Label;
  m_List_ScrollView!: ScrollView;
  m_ListState_Label!: Label;
  m_ItemState_Label!: Label;
  m_Ring_Sprite!: Sprite;
  m_Pulse_UIOpacity!: UIOpacity;
  m_Model!: Node;

  /**
   * The part after "@" belongs to the node's name and must appear in the path. Moving or renaming
   * a node in the prefab builder means changing its path here as well.
   */
  override onBind(): void {
    const r = this.node;
    const box = 'ViewBox';
    this.m_ClickBtn = bindNode(r, `${box}/m_ClickBtn`);
    this.m_Count_Label = bindComp(r, `${box}/m_Count@Label`, Label);
    this.m_ToastBtn = bindNode(r, `${box}/m_ToastBtn`);
    this.m_DisabledBtn = bindNode(r, `${box}/m_DisabledBtn`);
    this.m_Toggles = bindNode(r, `${box}/ToggleRow/m_Toggles`);
    this.m_Check_Toggle = bindComp(r, `${box}/ToggleRow/m_Check@Toggle`, Toggle);
    this.m_ToggleState_Label = bindComp(r, `${box}/m_ToggleState@Label`, Label);
    this.m_Slider_Slider = bindComp(r, `${box}/m_Slider@Slider`, Slider);
    this.m_SliderValue_Label = bindComp(r, `${box}/m_SliderValue@Label`, Label);
    this.m_Progress_ProgressBar = bindComp(r, `${box}/m_Progress@ProgressBar`, ProgressBar);
    this.m_Input_EditBox = bindComp(r, `${box}/m_Input@EditBox`, EditBox);
    this.m_InputState_Label = bindComp(r, `${box}/m_InputState@Label`, Label);
    this.m_List_ScrollView = bindComp(r, `${box}/m_List@ScrollView`, ScrollView);
    this.m_ListState_Label = bindComp(r, `${box}/m_ListState@Label`, Label);
    this.m_ItemState_Label = bindComp(r, `${box}/m_ItemState@Label`, Label);
    this.m_Ring_Sprite = bindComp(r, `${box}/Gallery/m_Ring@Sprite`, Sprite);
    this.m_Pulse_UIOpacity = bindComp(r, `${box}/Gallery/m_Pulse@UIOpacity`, UIOpacity);
    this.m_Model = bindNode(r, `${box}/Gallery/m_Model`);
  }
}

/** The demo screen: every widget wired to a read-out, so a test (or a person) sees each one work. */
export class UIDemoView extends UIDemoBind {
  private clicks = 0;
  /**
   * Seconds summed up by `update`; progress bar, ring and pulse are all computed from it.
   */
  private time = 0;

  /**
   * Passes `this` as target with every listener, the inline arrows included, so `onClose` can
   * remove them without keeping the functions.
   */
  onOpen(): void {
    this.m_ClickBtn.on(BUTTON_CLICK, this.onClick, this);
    this.m_ToastBtn.on(BUTTON_CLICK, () => Global.uiKit.showMessage('新武器已装备'), this);
    this.m_DisabledBtn.on(BUTTON_CLICK, () => (this.m_Count_Label.string = '禁用的按钮不该响应'), this);
    for (const t of this.m_Toggles.children) t.on(TOGGLE_CHANGED, this.showToggles, this);
    this.m_Check_Toggle.node.on(TOGGLE_CHANGED, this.showToggles, this);
    this.m_Slider_Slider.node.on(SLIDER_SLIDE, this.showSlider, this);
    this.m_Input_EditBox.node.on(EditBoxEvent.TEXT_CHANGED, this.onText, this);
    // Falls back to an empty list when the scroll view has no content. The item's label is read at
    // the time of the click, with the node name as substitute if there is no label.
    for (const item of this.m_List_ScrollView.content?.children ?? []) {
      item.on(BUTTON_CLICK, () => (this.m_ItemState_Label.string = `选中：${item.getComponentInChildren(Label)?.string ?? item.name}`), this);
    }
    // Nothing has changed yet, so no event would fire; these calls bring the texts in line with
    // the widgets' actual states.
    this.showToggles();
    this.showSlider();
  }

  /**
   * Mirrors `onOpen`: a node that gains a listener there must be covered here too, or the listener
   * outlives the closing and is added a second time on reopening.
   */
  onClose(): void {
    for (const n of [this.m_ClickBtn, this.m_ToastBtn, this.m_DisabledBtn, this.m_Check_Toggle.node, this.m_Slider_Slider.node, this.m_Input_EditBox.node]) n.targetOff(this);
    for (const t of this.m_Toggles.children) t.targetOff(this);
    for (const item of this.m_List_ScrollView.content?.children ?? []) item.targetOff(this);
  }

  onCover(): void {}
  onUnCover(): void {}

  override update(dt: number): void {
    this.time += dt;
    // Runs from 0 towards 1 in 4 seconds and starts over: at 5 seconds, 1.25 % 1 gives 0.25.
    this.m_Progress_ProgressBar.progress = (this.time / 4) % 1;
    // Sweeps from 0 towards -1 every 3 seconds, at 1.5 seconds being -0.5. The sign keeps the
    // direction the prefab chose.
    this.m_Ring_Sprite.fillRange = ((this.time / 3) % 1) * -1;
    // Swings between 25 and 255, so the star never vanishes fully; one cycle takes about 2.5
    // seconds.
    this.m_Pulse_UIOpacity.opacity = 140 + 115 * Math.cos(this.time * 2.5);
    this.m_ListState_Label.string = `滚动：${Math.round(this.m_List_ScrollView.getScrollOffset().y)}`;
  }

  private onClick(): void {
    this.clicks++;
    this.m_Count_Label.string = `点击：${this.clicks}`;
  }

  private showToggles(): void {
    // `findIndex` gives -1 when no option is checked, which then reads as option 0.
    const on = this.m_Toggles.children.findIndex((t) => t.getComponent(Toggle)?.isChecked);
    this.m_ToggleState_Label.string = `选项 ${on + 1} · 音效${this.m_Check_Toggle.isChecked ? '开' : '关'}`;
  }

  private showSlider(): void {
    this.m_SliderValue_Label.string = `${Math.round(this.m_Slider_Slider.progress * 100)}%`;
  }

  private onText(box: EditBox): void {
    // Codes are upper-case letters and digits; anything else typed is dropped at once.
    const clean = box.string.toUpperCase().replace(/[^A-Z0-9]/g, '');
    // Writes back only on a difference: "ab-1" becomes "AB1", while clean text is left alone.
    // Should the write raise the event again, the second pass finds nothing to change and stops.
    if (clean !== box.string) box.string = clean;
    this.m_InputState_Label.string = clean ? `兑换码：${clean}` : '兑换码：—';
  }
}
registerComponent('UIDemoView', UIDemoView);

/** Turns its node about the vertical axis (the 3D model in the UI). */
export class Spin extends Component {
  /**
   * Degrees per second; at 60 a full turn takes 6 seconds.
   */
  speed = 60;
  private angle = 0;

  override update(dt: number): void {
    // The remainder keeps the angle below 360 however long the node spins. Scaling by `dt` makes
    // the speed independent of the frame rate.
    this.angle = (this.angle + this.speed * dt) % 360;
    this.node.setRotationFromEuler(-20, this.angle, 0);
  }
}
registerComponent('Spin', Spin);
