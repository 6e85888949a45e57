import { registerComponent } from '../../engine';
import { BaseWxPage } from './BaseWxPage';

/** Taps a configuration without a tap limit still allows before the page closes, so it can never trap the player. */
export const MORE_PAGE_FALLBACK_TAPS = 3;

/** The more-games page: its button must be tapped "{page}_{N}_ClickTime" times; each tap before the last runs a position. */
export class MorePage extends BaseWxPage {
  tapCount = 0;
  tapLimit = 0;

  protected OnShow(): void {
    this.tapCount = 0;
    const limit = parseFloat(this.config('_ClickTime'));
    this.tapLimit = Number.isFinite(limit) ? limit : MORE_PAGE_FALLBACK_TAPS;
  }

  OnBtnClick(): void {
    this.tapCount++;
    if (this.tapCount < this.tapLimit) void this.position('_Click' + this.tapCount);
    else this.Hide();
  }

  protected OnHide(): void {}
}

registerComponent('MorePage', MorePage);
