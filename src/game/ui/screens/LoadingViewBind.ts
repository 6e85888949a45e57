/*
 * Finds the start-up screen's progress bar by its fixed path; `LoadingView.start` calls `onBind`
 * itself before setting the bar.
 */
import { ProgressBar } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp } from '../widgets/BindPath';

/** Bound nodes of the start-up loading screen. */
export abstract class LoadingViewBind extends UIKitBase {
  m_progress_ProgressBar!: ProgressBar;

  override onBind(): void {
    this.m_progress_ProgressBar = bindComp(this.node, 'Background/m_progress@ProgressBar', ProgressBar);
  }
}
