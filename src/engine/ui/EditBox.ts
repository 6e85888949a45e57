import type { CloneMap } from '../assets/instantiate';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { EventTouch } from '../input/EventTouch';
import { NodeEventType } from '../input/NodeEventType';
import { keyboard } from './Keyboard';
import type { Label } from './Label';
import { UITransform } from './UITransform';

/** Events an edit box emits on its node; the listener gets the edit box. */
export const EditBoxEvent = {
  EDITING_DID_BEGAN: 'editing-did-began',
  TEXT_CHANGED: 'text-changed',
  EDITING_DID_ENDED: 'editing-did-ended',
  EDITING_RETURN: 'editing-return',
} as const;

export enum EditBoxInputMode {
  /** Several lines. */
  ANY = 0,
  SINGLE_LINE = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  EMAIL = 4,
}

export enum EditBoxInputFlag {
  DEFAULT = 0,
  PASSWORD = 1,
}

/**
 * A text field. A tap opens the platform's keyboard: in the browser build a page input placed over
 * the box, in the host runtimes their own keyboard; headless, text is typed with `simulateInput`.
 * Each change emits "text-changed"; a listener may write a filtered `string` back and the field
 * keeps its focus.
 */
export class EditBox extends Component {
  /** Shows the text while the keyboard is closed. */
  textLabel: Label | null = null;
  /** Shows `placeholder` while the text is empty. */
  placeholderLabel: Label | null = null;
  private _placeholder = '';
  /** Most characters accepted; negative: no limit. */
  maxLength = -1;
  inputMode: EditBoxInputMode = EditBoxInputMode.SINGLE_LINE;
  inputFlag: EditBoxInputFlag = EditBoxInputFlag.DEFAULT;
  private _string = '';
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = this.limit(String(v ?? ''));
    this._string = s;
    this.showText();
    if (this._editing) keyboard.current.update(this);
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v;
    this.showText();
  }

  /** True while the keyboard edits this box. */
  get isEditing(): boolean {
    return this._editing;
  }

  isFocused(): boolean {
    return this._editing;
  }

  override onLoad(): void {
    UITransform.of(this.node);
    this.showText();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTap, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouch, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTap, this);
    this.blur();
  }

  /** @internal copies are not being edited */
  _cloneFrom(src: Component, map: CloneMap): void {
    map.copyFields(src, this, ['_editing']);
  }

  override update(): void {
    if (this._editing) keyboard.current.update(this);
  }

  /** Opens the keyboard on this box. */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.showText();
    this.node.emit(EditBoxEvent.EDITING_DID_BEGAN, this);
    keyboard.current.begin(this);
  }

  /** Closes the keyboard. */
  blur(): void {
    if (!this._editing) return;
    keyboard.current.end(this);
    this._onEnded();
  }

  /** Types `text` as the field's whole new content, as the keyboard would (headless tests). */
  simulateInput(text: string): void {
    if (!this._editing) this.focus();
    this._onInput(text);
  }

  /** Presses the return key (headless tests). */
  simulateReturn(): void {
    this._onReturn();
  }

  /** @internal the keyboard's new text */
  _onInput(text: string): void {
    const s = this.limit(text);
    if (s === this._string) return;
    this._string = s;
    this.showText();
    this.node.emit(EditBoxEvent.TEXT_CHANGED, this);
  }

  /** @internal */
  _onReturn(): void {
    this.node.emit(EditBoxEvent.EDITING_RETURN, this);
    if (this.inputMode !== EditBoxInputMode.ANY) this.blur();
  }

  /** @internal the keyboard closed */
  _onEnded(): void {
    if (!this._editing) return;
    this._editing = false;
    this.showText();
    this.node.emit(EditBoxEvent.EDITING_DID_ENDED, this);
  }

  /** Text as the label shows it (dots for passwords). */
  get displayText(): string {
    return this.inputFlag === EditBoxInputFlag.PASSWORD ? '•'.repeat([...this._string].length) : this._string;
  }

  private limit(s: string): string {
    if (this.maxLength < 0) return s;
    const chars = [...s];
    return chars.length > this.maxLength ? chars.slice(0, this.maxLength).join('') : s;
  }

  private onTouch(e: EventTouch): void {
    e.stopPropagation();
  }

  private onTap(e: EventTouch): void {
    e.stopPropagation();
    if (UITransform.of(this.node).hitTest(e.touch.getUILocationX(), e.touch.getUILocationY())) this.focus();
  }

  private showText(): void {
    // While a page input edits the text it shows it itself; the labels would double it.
    const hide = this._editing && keyboard.current.overlaysText;
    if (this.textLabel) {
      this.textLabel.string = this.displayText;
      this.textLabel.node.active = !hide && this._string !== '';
    }
    if (this.placeholderLabel) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = !hide && this._string === '';
    }
  }
}
registerComponent('EditBox', EditBox);
