import { BUTTON_CLICK, registerComponent, sys } from '../../../engine';
import { CustomEvents } from '../../core/ConstDef';
import { Global } from '../../core/Global';
import { GameStore } from '../../persistence/GameStore';
import { SideDialogBind } from './SideDialogBind';
import { Enum_EventType } from '../../core/EnumDef';

/** What the runtime tells the game when it comes back to the foreground. */
export interface LaunchInfo {
  scene?: string;
  launch_from?: string;
  location?: string;
}

/** The ByteDance runtime functions the side-bar dialog calls. */
export interface SideBarRuntime {
  onShow?(cb: (info: LaunchInfo) => void): void;
  offShow?(cb: (info: LaunchInfo) => void): void;
  navigateToScene?(opts: { scene: string; success?: (r: unknown) => void; fail?: (e: unknown) => void }): void;
}

/** Money paid once for coming back through the side bar. */
export const SIDE_REWARD = 300;
export const MSG_SIDE_CLAIMED = '领取成功';
export const LABEL_CLAIMED = '已领取';
export const LABEL_CLAIMABLE = '待领取';
export const LABEL_OPEN_SIDEBAR = '打开侧边栏';

/** The side bar's card: this scene, from the home page, at this location. */
export function isSideBarEntry(info: LaunchInfo | null | undefined): boolean {
  return !!info && info.scene === '021036' && info.launch_from === 'homepage' && info.location === 'sidebar_card';
}

/**
 * "侧边栏奖励": on the ByteDance runtime, 300 money once for re-entering the game from the
 * runtime's side bar while this dialog is open.
 */
export default class SideDialog extends SideDialogBind {
  /** The runtime reported a re-entry from the side bar while this dialog was open. */
  _inSide = false;
  private _open = false;

  /** The runtime, on the ByteDance host only. */
  static runtime(): SideBarRuntime | null {
    return sys.isByteDance ? ((Global.platformManager.api as SideBarRuntime | null) ?? null) : null;
  }

  override onOpen(): void {
    this.m_CloseBtn.on(BUTTON_CLICK, () => this.close(), this);
    this.m_RewardBtn.on(BUTTON_CLICK, this.claim, this);
    this._inSide = false;
    this._open = true;
    SideDialog.runtime()?.onShow?.(this.onForeground);
    this.paint();
  }

  /** The runtime's foreground notice; only the side bar's card counts. */
  readonly onForeground = (info: LaunchInfo): void => {
    if (!this._open || !isSideBarEntry(info)) return;
    this._inSide = true;
    this.paint();
  };

  paint(): void {
    const claimed = GameStore.ins().ttSide;
    this.m_Reward_Label.string = claimed ? LABEL_CLAIMED : this._inSide ? LABEL_CLAIMABLE : LABEL_OPEN_SIDEBAR;
  }

  claim(): void {
    const store = GameStore.ins();
    if (store.ttSide) return;
    if (this._inSide) {
      store.ttSide = true;
      store.currency += SIDE_REWARD;
      Global.uiKit.showMessage(MSG_SIDE_CLAIMED);
      Global.eventManager.emit(Enum_EventType.UI, CustomEvents.AddCurrency, this.m_RewardBtn.worldPosition.clone());
      this.paint();
      return;
    }
    SideDialog.runtime()?.navigateToScene?.({
      scene: 'sidebar',
      success: (r) => console.log('navigateToScene success', r),
      fail: (e) => console.log('navigateToScene fail', e),
    });
  }

  override onClose(): void {
    this._open = false;
    SideDialog.runtime()?.offShow?.(this.onForeground);
    this.node.walk((n) => n.targetOff(this));
  }

  override onCover(): void {}

  override onUnCover(): void {}
}

registerComponent('SideDialog', SideDialog);
