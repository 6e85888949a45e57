import { Component, Node, Widget } from '../../engine';
import type { AdPageSdk } from './AdPageSdk';

/** Where a layout value puts the button on one axis: an edge (−1 or 1), the centre (0), or nowhere. */
function placement(text: string): -1 | 0 | 1 | null {
  if (text.trim() === '') return null;
  const v = Number(text);
  return v === -1 || v === 0 || v === 1 ? v : null;
}

function offset(text: string): number {
  const v = parseFloat(text);
  return Number.isFinite(v) ? v : 0;
}

/**
 * A full-screen page of the game that an ad position can show as a step. It runs positions of its own
 * while shown ("{page}_{N}_Show" / "_Hide"), and places its button from the configuration.
 */
export abstract class BaseWxPage extends Component {
  /** The page's tappable button; its widget places it. */
  ClickNode: Node | null = null;
  /** N of the page step that opened the page. */
  slot = 0;
  private closeCallback: (() => void) | null = null;
  /** The facade the page asks; set when the page is registered. */
  sdk: AdPageSdk | null = null;

  /** The page's name in positions and keys: its node's name. */
  get pageName(): string {
    return this.node.name;
  }

  /** "{page}_{N}" followed by `suffix`. */
  protected key(suffix = ''): string {
    return `${this.pageName}_${this.slot}${suffix}`;
  }

  protected config(suffix: string): string {
    try {
      return this.sdk?.GetConfigById(this.key(suffix)) ?? '';
    } catch {
      return '';
    }
  }

  /** Runs one of the page's positions; its answer settles the returned promise, a failure counts as done. */
  protected position(suffix = ''): Promise<unknown> {
    const sdk = this.sdk;
    if (!sdk) return Promise.resolve('');
    try {
      return Promise.resolve(sdk.GetAdById(this.key(suffix))).catch(() => '');
    } catch {
      return Promise.resolve('');
    }
  }

  Show(slot: number, close: () => void): void {
    // A page shown again while up ends the earlier page step, so that position is not left waiting.
    const earlier = this.closeCallback;
    this.closeCallback = null;
    earlier?.();
    this.slot = slot;
    this.closeCallback = close;
    this.SetButton();
    this.node.active = true;
    this.OnShow();
    void this.position('_Show');
  }

  Hide(): void {
    this.OnHide();
    void this.position('_Hide');
    this.node.active = false;
    const close = this.closeCallback;
    this.closeCallback = null;
    close?.();
  }

  /** Places the button by "{page}_{N}_Hor", "_Ver", "_HorValue", "_VerValue". */
  SetButton(): void {
    const btn = this.ClickNode;
    if (!btn) return;
    btn.active = true;
    const w = btn.getComponent(Widget) ?? btn.addComponent(Widget);
    const hor = placement(this.config('_Hor'));
    const ver = placement(this.config('_Ver'));
    const hv = offset(this.config('_HorValue'));
    const vv = offset(this.config('_VerValue'));
    w.isAlignLeft = hor === -1;
    w.isAlignHorizontalCenter = hor === 0;
    w.isAlignRight = hor === 1;
    w.left = hor === -1 ? hv : 0;
    w.horizontalCenter = hor === 0 ? hv : 0;
    w.right = hor === 1 ? hv : 0;
    w.isAlignTop = ver === -1;
    w.isAlignVerticalCenter = ver === 0;
    w.isAlignBottom = ver === 1;
    w.top = ver === -1 ? vv : 0;
    w.verticalCenter = ver === 0 ? vv : 0;
    w.bottom = ver === 1 ? vv : 0;
    w.markDirty();
  }

  /** True while the page is up (between Show and Hide). */
  get showing(): boolean {
    return this.closeCallback !== null;
  }

  protected abstract OnShow(): void;
  protected abstract OnHide(): void;
  abstract OnBtnClick(): void;
}
