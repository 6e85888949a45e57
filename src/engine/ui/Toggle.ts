import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { BUTTON_CLICK, Button } from './Button';

/** Name of the event a toggle emits on its node when its state changes; the listener gets the toggle. */
export const TOGGLE_CHANGED = 'toggle';

/**
 * A button with an on/off state: each click flips `isChecked` and shows or hides `checkMark`.
 * Inside a `ToggleContainer` it acts as one of a set of radio buttons.
 */
export class Toggle extends Button {
  /** Shown while checked. */
  checkMark: Node | null = null;
  private _checked = false;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.set(v, true);
  }

  /** Sets the state without emitting the change event. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(v, false);
  }

  override onLoad(): void {
    super.onLoad();
    this.node.on(BUTTON_CLICK, this.flip, this);
    this.showMark();
  }

  override onDestroy(): void {
    this.node.off(BUTTON_CLICK, this.flip, this);
  }

  private flip(): void {
    const group = this.node.parent?.getComponent(ToggleContainer);
    if (group && group.enabledInHierarchy && this._checked && !group.allowSwitchOff) return;
    this.isChecked = !this._checked;
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    this.showMark();
    if (v) this.node?.parent?.getComponent(ToggleContainer)?._checked(this);
    if (notify) this.node?.emit(TOGGLE_CHANGED, this);
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }
}
registerComponent('Toggle', Toggle);

/** Makes the toggles among its node's children a radio group: checking one unchecks the others. */
export class ToggleContainer extends Component {
  /** Whether the checked toggle may be switched off by clicking it again. */
  allowSwitchOff = false;

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggle, if any. */
  get activeToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  /** @internal */
  _checked(which: Toggle): void {
    for (const t of this.toggleItems) if (t !== which && t.isChecked) t.isChecked = false;
  }
}
registerComponent('ToggleContainer', ToggleContainer);
