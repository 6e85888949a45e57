import { registerComponent, UITransform, type Node } from '../../engine';
import { Enum_EventType } from '../core/EnumDef';
import { Global } from '../core/Global';
import { BaseWxPage } from './BaseWxPage';

/** The Currency channel's event the game store answers with the box's money. */
export const SDK_BOX_OPEN = 'SDK_BOX_OPEN';

/**
 * The treasure box: quick taps fill a bar that drains every frame; once the fill passes a threshold
 * drawn anew on each show, the page's position runs, the box opens and the game pays its reward.
 */
export class BoxPage extends BaseWxPage {
  /** The bar; its width is the fill. */
  Progress: Node | null = null;
  /** Entry 0 while the page is up, entry 1 once the box has opened. */
  BoxNodes: Node[] = [];
  /** Fill added per tap, as a share of the full width. */
  clickStep = 0.14;
  /** Fill lost per frame, as a share of the full width. */
  decay = 0.006;
  threshold = 0.5;
  fullWidth = 0;
  triggered = false;
  /** Draws the threshold; the engine's random unless a test fixes it. */
  random: () => number = Math.random;

  private get bar(): UITransform | null {
    return this.Progress ? UITransform.of(this.Progress) : null;
  }

  private showBox(i: number): void {
    this.BoxNodes.forEach((n, k) => (n.active = k === i));
  }

  protected OnShow(): void {
    this.threshold = 0.3 + this.random() * 0.4;
    this.showBox(0);
    const bar = this.bar;
    if (bar) {
      this.fullWidth = bar.width;
      bar.width = 0;
    }
    this.triggered = false;
  }

  override update(): void {
    const bar = this.bar;
    if (!bar || this.fullWidth <= 0) return;
    bar.width = Math.min(this.fullWidth, Math.max(0, bar.width - this.decay * this.fullWidth));
  }

  OnBtnClick(): void {
    const bar = this.bar;
    if (!bar || this.fullWidth <= 0) return;
    bar.width = Math.min(this.fullWidth, bar.width + this.clickStep * this.fullWidth);
    if (bar.width / this.fullWidth >= this.threshold) void this.AdAction();
  }

  /** Once per showing: the page's position, then the box opens and the reward follows. */
  async AdAction(): Promise<void> {
    if (this.triggered) return;
    this.triggered = true;
    await this.position();
    this.Hide();
    Global.eventManager.getEventDispatcher(Enum_EventType.Currency).Emit(SDK_BOX_OPEN);
  }

  protected OnHide(): void {
    this.showBox(1);
    const bar = this.bar;
    if (bar && this.fullWidth > 0) bar.width = this.fullWidth;
  }
}

registerComponent('BoxPage', BoxPage);
