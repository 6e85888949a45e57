import { gameView } from '../input/gameView';
import type { EditBox } from './EditBox';
import type { KeyboardBackend } from './Keyboard';
import { UITransform } from './UITransform';
import { Rect } from './Rect';

const box = new Rect();

/**
 * The browser build's keyboard: a page `<input>` (or `<textarea>`) laid exactly over the edit box,
 * in the label's font and size, focused while editing. The page's own text editing, IME and
 * clipboard then work as people expect.
 */
export class DOMKeyboard implements KeyboardBackend {
  readonly overlaysText = true;
  private el: HTMLInputElement | HTMLTextAreaElement | null = null;
  private box: EditBox | null = null;
  private readonly onInput = () => {
    const el = this.el;
    const b = this.box;
    if (!el || !b) return;
    b._onInput(el.value);
    // A listener may have filtered the text: show what the box now holds.
    if (el.value !== b.string) el.value = b.string;
  };
  private readonly onKey = (e: Event) => {
    const k = e as KeyboardEvent;
    if (k.key === 'Enter' && !(this.el instanceof HTMLTextAreaElement && k.shiftKey)) {
      k.preventDefault();
      this.box?._onReturn();
    } else if (k.key === 'Escape') this.box?.blur();
  };
  private readonly onBlur = () => {
    const b = this.box;
    if (!b) return;
    this.remove();
    b._onEnded();
  };

  /** The page element while editing (tests type into it). */
  get element(): HTMLInputElement | HTMLTextAreaElement | null {
    return this.el;
  }

  begin(b: EditBox): void {
    if (this.box && this.box !== b) this.box.blur();
    this.box = b;
    const multi = b.inputMode === 0;
    const el = document.createElement(multi ? 'textarea' : 'input');
    if (el instanceof HTMLInputElement) {
      el.type = b.inputFlag === 1 ? 'password' : b.inputMode === 2 ? 'text' : b.inputMode === 4 ? 'email' : 'text';
      if (b.inputMode === 2 || b.inputMode === 3) el.inputMode = b.inputMode === 2 ? 'numeric' : 'tel';
    }
    if (b.maxLength >= 0) el.maxLength = b.maxLength;
    el.value = b.string;
    el.placeholder = b.placeholder;
    el.setAttribute('data-zarnika-editbox', b.node.name);
    const label = b.textLabel ?? b.placeholderLabel;
    const s = el.style;
    s.position = 'fixed';
    s.zIndex = '10';
    s.margin = '0';
    s.padding = '0 0.4em';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.boxSizing = 'border-box';
    s.resize = 'none';
    s.fontFamily = label?.fontFamily ?? 'sans-serif';
    s.fontWeight = label?.isBold ? 'bold' : 'normal';
    s.color = label ? '#' + label.color.getHexString() : '#222';
    s.textAlign = label && label.horizontalAlign === 0 ? 'left' : label && label.horizontalAlign === 2 ? 'right' : 'center';
    this.el = el;
    this.place(b);
    el.addEventListener('input', this.onInput);
    el.addEventListener('keydown', this.onKey);
    el.addEventListener('blur', this.onBlur);
    document.body.appendChild(el);
    el.focus();
  }

  update(b: EditBox): void {
    if (b !== this.box || !this.el) return;
    if (this.el.value !== b.string) this.el.value = b.string;
    this.place(b);
  }

  end(b: EditBox): void {
    if (b !== this.box) return;
    this.remove();
  }

  private place(b: EditBox): void {
    const el = this.el!;
    UITransform.of(b.node).getBoundingBoxToWorld(box);
    const view = gameView();
    const p = view.designToCss(box.x, box.y + box.height);
    const k = view.scale;
    const x = p.x;
    const y = p.y;
    const w = box.width * k;
    const h = box.height * k;
    const s = el.style;
    s.left = `${x}px`;
    s.top = `${y}px`;
    s.width = `${w}px`;
    s.height = `${h}px`;
    const label = b.textLabel ?? b.placeholderLabel;
    s.fontSize = `${(label?.fontSize ?? 32) * k}px`;
  }

  private remove(): void {
    const el = this.el;
    this.el = null;
    this.box = null;
    if (!el) return;
    el.removeEventListener('input', this.onInput);
    el.removeEventListener('keydown', this.onKey);
    el.removeEventListener('blur', this.onBlur);
    el.remove();
  }
}
