import { registerComponent, tween } from '../../../engine';
import { LoadingViewBind } from './LoadingViewBind';

/** Seconds the start-up bar takes to fill, whatever the real loading does. */
const FILL_TIME = 1;

/**
 * The start-up loading screen, part of the launch scene rather than opened by the view manager: it
 * binds itself on its first start and fills its bar once. Start-up removes it when the first screen
 * is up.
 */
export class LoadingView extends LoadingViewBind {
  /** Where the bar starts (0..1): a page splash shown before the game may have filled part of it. */
  startProgress = 0;

  override start(): void {
    this.onBind();
    const bar = this.m_progress_ProgressBar;
    const from = Math.max(0, Math.min(1, this.startProgress));
    bar.progress = from;
    tween(bar).to(FILL_TIME * (1 - from), { progress: 1 }).start();
  }

  onOpen(): void {}
  onClose(): void {}
  onCover(): void {}
  onUnCover(): void {}
}

registerComponent('LoadingView', LoadingView);
