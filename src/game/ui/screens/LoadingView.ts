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
  override start(): void {
    this.onBind();
    const bar = this.m_progress_ProgressBar;
    bar.progress = 0;
    tween(bar).to(FILL_TIME, { progress: 1 }).start();
  }

  onOpen(): void {}
  onClose(): void {}
  onCover(): void {}
  onUnCover(): void {}
}

registerComponent('LoadingView', LoadingView);
