/*
 * Creates the victory flow when the dialog opens, passing itself as host, statistics nodes and
 * collect nodes at once, then forwards frame updates and disposal to it. The flow is null until
 * onOpen, which is why the other hooks check for it.
 */
import { registerComponent } from '../../../engine';
import { OtherModeSuccessDialogBind } from './OtherModeSuccessDialogBind';
import { OtherModeVictoryFlow } from './OtherModeVictoryFlow';

/** The victory dialog of the musician, music-gallery and picture modes. */
export default class OtherModeSuccessDialog extends OtherModeSuccessDialogBind {
  flow: OtherModeVictoryFlow | null = null;

  override onOpen(): void {
    this.flow = new OtherModeVictoryFlow(this, this, this);
    this.flow.open();
  }

  override update(dt: number): void {
    this.flow?.update(dt);
  }

  override onClose(): void {
    this.flow?.dispose();
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('OtherModeSuccessDialog', OtherModeSuccessDialog);
