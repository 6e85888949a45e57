import { registerComponent, subpackageProgress } from '../../../engine';
import { LoadingViewBind } from './LoadingViewBind';

/** Seconds the start-up bar takes to fill, whatever the real loading does. */
const FILL_TIME = 1;

/**
 * The start-up loading screen, part of the launch scene rather than opened by the view manager: it
 * binds itself on its first start and fills its bar once. While a sub-package of a mini-game package
 * downloads, the bar follows the download from where it stood to full instead. Start-up removes the
 * screen when the first screen is up.
 */
export class LoadingView extends LoadingViewBind {
  /** Where the bar starts (0..1): a page splash shown before the game may have filled part of it. */
  startProgress = 0;
  private _filling = false;
  /** The bar's value when the running download began; null while none runs. */
  private _downloadFrom: number | null = null;

  override start(): void {
    this.onBind();
    this.m_progress_ProgressBar.progress = Math.max(0, Math.min(1, this.startProgress));
    this._filling = true;
  }

  override update(dt: number): void {
    const bar = this.m_progress_ProgressBar;
    if (!bar) return;
    const downloads = subpackageProgress;
    if (downloads.active) {
      // A full bar starts again from empty, so the download can be seen.
      this._downloadFrom ??= bar.progress >= 1 ? 0 : bar.progress;
      bar.progress = this._downloadFrom + (1 - this._downloadFrom) * downloads.fraction;
      return;
    }
    if (this._downloadFrom !== null) {
      // The downloads of the round are done: the bar reached its end with them.
      this._downloadFrom = null;
      bar.progress = 1;
    }
    if (!this._filling) return;
    bar.progress = Math.min(1, bar.progress + dt / FILL_TIME);
    if (bar.progress >= 1) this._filling = false;
  }

  onOpen(): void {}
  onClose(): void {}
  onCover(): void {}
  onUnCover(): void {}
}

registerComponent('LoadingView', LoadingView);
