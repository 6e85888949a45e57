import { Component, registerComponent } from '../../../engine';
import { Global } from '../../core/Global';

/**
 * The video-ad mark on a prop button. The remote switch "VideoIconStatus" decides once, when the
 * mark loads, whether it may ever show: 0 (or nothing configured) lets it show; any other number,
 * or a value that is not a number, keeps it hidden for good.
 */
export default class AdsIcon extends Component {
  private _shown = false;

  override onLoad(): void {
    const v = Global.platformManager.GetConfigById('VideoIconStatus') ?? '';
    this._shown = Number(v) === 0;
    this.node.active = this._shown;
  }

  /** Whether the mark is allowed to show at all. */
  get active(): boolean {
    return this._shown;
  }

  /** Shows or hides the mark; a mark the switch keeps hidden stays hidden. */
  set active(on: boolean) {
    if (this._shown) this.node.active = on;
  }
}

registerComponent('AdsIcon', AdsIcon);
