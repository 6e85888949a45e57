import { BUTTON_CLICK, registerComponent, type Node } from '../../../engine';
import { AdEventKeys, VIEW_PATH } from '../../core/ConstDef';
import { EGameWorkStatus } from '../../core/GameWorkManager';
import { Global } from '../../core/Global';
import { CommonStore } from '../../persistence/CommonStore';
import SliderButtonSwitchBG from '../widgets/SliderButtonSwitchBG';
import { SettingDialogBind } from './SettingDialogBind';
import { GameController } from '../../gameplay/GameController';

type Switch = 'musicState' | 'soundState' | 'shakeState';

/**
 * Settings: music, effects and vibration switches, and continue. Opened during a level it pauses the
 * game and offers home and restart as well.
 */
export default class SettingDialog extends SettingDialogBind {
  /** Whether the game was being played when the dialog opened. */
  isPlaying = false;

  override onOpen(): void {
    const gw = Global.gameWorkManager;
    this.isPlaying = gw.isPlaying;
    if (this.isPlaying) gw.setStatus(EGameWorkStatus.PAUSE);
    if (Global.uiKit.topViewUrl === VIEW_PATH.HomeView) {
      this.m_HomeButton.active = false;
      this.m_ResetButton.active = false;
    }
    this.m_ContinueButton.on(BUTTON_CLICK, this.onContinue, this);
    this.m_HomeButton.on(BUTTON_CLICK, this.onHome, this);
    this.m_ResetButton.on(BUTTON_CLICK, this.onReset, this);
    this.wire(this.m_MusicSlide, 'musicState');
    this.wire(this.m_SoundSlide, 'soundState');
    this.wire(this.m_ShakeSlide, 'shakeState');
    // The level jump lives in the debug box; here it stays hidden.
    this.m_JumpButton.active = false;
    this.m_Jump_EditBox.node.active = false;
  }

  /** A switch shows the stored flag and stores each change (the store tells the audio manager). */
  private wire(node: Node, field: Switch): void {
    const sw = node.getComponent(SliderButtonSwitchBG);
    if (!sw) return;
    const store = CommonStore.ins();
    sw.clickCallBack = (on: boolean) => (store[field] = on);
    sw.isOn = store[field];
  }

  private onContinue(): void {
    this.close();
    if (this.isPlaying) Global.gameWorkManager.setStatus(EGameWorkStatus.PLAYING);
  }

  private onHome(): void {
    void Global.platformManager.GetAdById(AdEventKeys.BackHomeViewBtn);
    this.close();
    GameController.current().gameBackHome();
    void Global.uiKit.openView(VIEW_PATH.HomeView, true);
    Global.gameWorkManager.setStatus(EGameWorkStatus.STOP);
  }

  /** Hands over to the restart dialog; the game stays paused. */
  private onReset(): void {
    this.close();
    void Global.uiKit.openDialog(VIEW_PATH.ResetDialog, false);
  }

  override onClose(): void {
    this.node.walk((n) => n.targetOff(this));
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('SettingDialog', SettingDialog);
