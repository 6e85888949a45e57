import { registerComponent } from '../../engine';
import { BaseWxPage } from './BaseWxPage';

/** A page that carries a custom ad (shown by its own positions) and a close button. */
export class CustomAdPage extends BaseWxPage {
  protected OnShow(): void {
    // With "{page}_{N}_BtnTime" set the button is hidden and placed again on the next tick, after the
    // page's own positions have put their ad up.
    if (this.config('_BtnTime') === '') return;
    const btn = this.ClickNode;
    if (btn) btn.active = false;
    this.scheduleOnce(() => this.SetButton(), 0);
  }

  OnBtnClick(): void {
    this.Hide();
  }

  protected OnHide(): void {}
}

registerComponent('CustomAdPage', CustomAdPage);
