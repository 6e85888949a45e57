import type { EditBox } from './EditBox';
import { DOMKeyboard } from './DOMKeyboard';
import { runtimeGlobal } from '../core/runtimeGlobal';

/** What edits an edit box's text: a page input, a host runtime's keyboard, or nothing (headless). */
export interface KeyboardBackend {
  /** True when the backend shows the text itself over the box while editing. */
  readonly overlaysText: boolean;
  begin(box: EditBox): void;
  /** The box moved or its text was set by code while editing. */
  update(box: EditBox): void;
  end(box: EditBox): void;
}

/** Headless: text arrives through `EditBox.simulateInput`. */
export class ProgrammaticKeyboard implements KeyboardBackend {
  readonly overlaysText = false;
  begin(): void {}
  update(): void {}
  end(): void {}
}

interface RuntimeKeyboardApi {
  showKeyboard(o: { defaultValue: string; maxLength: number; multiple: boolean; confirmHold: boolean; confirmType: string }): void;
  hideKeyboard(o?: object): void;
  updateKeyboard?(o: { value: string }): void;
  onKeyboardInput(cb: (r: { value: string }) => void): void;
  offKeyboardInput?(cb?: (r: { value: string }) => void): void;
  onKeyboardConfirm(cb: (r: { value: string }) => void): void;
  offKeyboardConfirm?(cb?: (r: { value: string }) => void): void;
  onKeyboardComplete(cb: (r: { value: string }) => void): void;
  offKeyboardComplete?(cb?: (r: { value: string }) => void): void;
}

/** The host runtimes' keyboard (the same call shapes on every runtime the game ships to). */
export class RuntimeKeyboard implements KeyboardBackend {
  readonly overlaysText = false;
  private box: EditBox | null = null;
  private readonly onInput = (r: { value: string }) => this.box?._onInput(r.value);
  private readonly onConfirm = (r: { value: string }) => {
    this.box?._onInput(r.value);
    this.box?._onReturn();
  };
  private readonly onComplete = () => {
    const b = this.box;
    this.detach();
    b?._onEnded();
  };

  constructor(private readonly api: RuntimeKeyboardApi) {}

  begin(box: EditBox): void {
    if (this.box && this.box !== box) this.box.blur();
    this.box = box;
    const multiple = box.inputMode === 0;
    this.api.onKeyboardInput(this.onInput);
    this.api.onKeyboardConfirm(this.onConfirm);
    this.api.onKeyboardComplete(this.onComplete);
    this.api.showKeyboard({ defaultValue: box.string, maxLength: box.maxLength < 0 ? 1000 : box.maxLength, multiple, confirmHold: false, confirmType: 'done' });
  }

  update(box: EditBox): void {
    if (box === this.box) this.api.updateKeyboard?.({ value: box.string });
  }

  end(box: EditBox): void {
    if (box !== this.box) return;
    this.detach();
    this.api.hideKeyboard();
  }

  private detach(): void {
    this.api.offKeyboardInput?.(this.onInput);
    this.api.offKeyboardConfirm?.(this.onConfirm);
    this.api.offKeyboardComplete?.(this.onComplete);
    this.box = null;
  }
}

function detect(): KeyboardBackend {
  const g = globalThis as Record<string, unknown>;
  const api = runtimeGlobal() as Partial<RuntimeKeyboardApi> | null;
  if (api && typeof api.showKeyboard === 'function') return new RuntimeKeyboard(api as RuntimeKeyboardApi);
  if (typeof g.document === 'object' && g.document) return new DOMKeyboard();
  return new ProgrammaticKeyboard();
}

let backend: KeyboardBackend | null = null;

/** The keyboard edit boxes use; chosen by platform on first use. */
export const keyboard = {
  get current(): KeyboardBackend {
    return (backend ??= detect());
  },
  /** Replaces the backend (tests, ports); null picks by platform again. */
  set(b: KeyboardBackend | null): void {
    backend = b;
  },
};
