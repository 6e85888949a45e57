/*
 * Binds the loading screen's progress bar and info label by fixed node paths in onBind, so
 * subclasses can use both fields once binding has run.
 */
import { Label, ProgressBar } from '../../../engine';
import { UIKitBase } from '../UIKitBase';
import { bindComp } from '../widgets/BindPath';

/** Bound nodes of the level loading screen. */
export abstract class GameLoadingViewBind extends UIKitBase {
  m_progress_ProgressBar!: ProgressBar;
  m_info_Label!: Label;

  override onBind(): void {
    this.m_progress_ProgressBar = bindComp(this.node, 'Background/m_progress@ProgressBar', ProgressBar);
    this.m_info_Label = bindComp(this.node, 'Background/m_info@Label', Label);
  }
}
